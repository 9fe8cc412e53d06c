export { batchUpdate, batchUpdateDiakOrOktato, batchUpdateInaktive, batchUpdateMindenki } from './batch_update';
export { launchReview } from './launch_review';
export { removeTownFromUsers } from './remove_town';

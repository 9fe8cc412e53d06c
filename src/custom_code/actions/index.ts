export {
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
} from './batch_update';
export { launchReview } from './launch_review';
export { raiseUnreadCounters } from './raise_counters';
export { removeTownFromUsers } from './remove_town';

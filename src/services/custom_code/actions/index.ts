export {
  audienceQueries,
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
  mergeByPath,
  type CounterAction,
  type CounterActionName,
  type UserAudience,
} from './batch_update';
export { launchReview } from './launch_review';
export { removeTownFromUsers } from './remove_town';

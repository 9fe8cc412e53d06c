export {
  audienceQueries,
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
  MAX_ANY_OF_VALUES,
  mergeByPath,
  readAudience,
  type CounterAction,
  type CounterActionName,
  type UserAudience,
} from './batch_update';
export { launchReview } from './launch_review';
export { raiseNotificationCounters } from './raise_counters';
export { removeTownFromUsers } from './remove_town';

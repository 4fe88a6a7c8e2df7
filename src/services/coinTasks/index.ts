export {getableCoinsQuery, RECEIVE_MUTATION, taskQuery} from './taskOperations';
export {queryGetableCoins} from './queryGetableCoins';
export {currentTaskOwner, taskCache, type TaskOwner} from './taskCache';
export {getableCoins, selectTasks} from './taskSelection';
export {ROOT} from './taskTypes';
export type {
  CoinTask,
  CoinTaskStats,
  TaskEntry,
  TaskReply,
  TaskSelector,
  TaskState,
  TaskType,
} from './taskTypes';
export {useReceiveTask, type ReceiveResult, type ReceiveState} from './useReceiveTask';
export {useTask, type TaskSource} from './useTask';

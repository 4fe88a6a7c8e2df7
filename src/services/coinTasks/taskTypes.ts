/** The kinds of coin task the server sends; the app knows exactly these four. */
export type TaskType =
  'DAILY_CHECK_IN' | 'PLAY_GAME_COUNT' | 'PLAY_GAME_DURATION' | 'INVITE_FRIEND_COUNT';

/** DEFAULT: not achieved yet; ACHIEVED: the reward can be claimed; RECEIVED: it was claimed. */
export type TaskState = 'DEFAULT' | 'ACHIEVED' | 'RECEIVED';

/** The selector of the whole task reply; the server never sends it. */
export const ROOT = 'ROOT';
export type TaskSelector = TaskType | typeof ROOT;

/** The user's task statistics (whole numbers; `playDuration` in seconds). */
export interface CoinTaskStats {
  inviteCount?: number | null;
  inviteCountPoints?: number | null;
  playCount?: number | null;
  playCountPoints?: number | null;
  playDuration?: number | null;
  playDurationPoints?: number | null;
  checkInTotal?: number | null;
}

/** A root task or one of its sub-tasks, as the server sends it. */
export interface CoinTask {
  taskId: number;
  /** Missing on the sub-tasks of the task query's selection. */
  type?: TaskType | string | null;
  name?: string | null;
  desc?: string | null;
  /** A sub-task's picture address, or a check-in day's label colour. */
  icon?: string | null;
  points?: number | null;
  state?: TaskState | string | null;
  /** Root tasks only: the sub-tasks in display order. */
  tasks?: CoinTask[] | null;
  /** Not sent: the reply's statistics, laid on the root task a view selects. */
  record?: CoinTaskStats | null;
}

/** The reply of the task query. */
export interface TaskReply {
  record?: CoinTaskStats | null;
  taskList?: CoinTask[] | null;
}

/**
 * What a view selects: one root task with `record` laid on it, or the whole reply when the
 * selector is "ROOT" or no root task has that type. Every field may therefore be missing.
 */
export type TaskEntry = Partial<CoinTask> & TaskReply;

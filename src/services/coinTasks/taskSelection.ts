import type {TaskEntry, TaskReply, TaskSelector} from './taskTypes';

/**
 * The first root task of `type` with the reply's `record` laid on it (the cached object itself,
 * so views of other types see the record too), else the whole reply; nothing without a reply.
 */
export function selectTasks(
  reply: TaskReply | null | undefined,
  type: TaskSelector,
): TaskEntry | undefined {
  if (!reply) {
    return undefined;
  }
  const root = reply.taskList?.find(task => task.type === type);
  if (!root) {
    return reply;
  }
  root.record = reply.record;
  return root;
}

/** The coins the root tasks offer now, the daily check-in aside (it has its own screen). */
export function getableCoins(taskList: GetableTask[]): number {
  return taskList.reduce(
    (sum, task) =>
      task?.type === 'DAILY_CHECK_IN' || typeof task?.points !== 'number' ? sum : sum + task.points,
    0,
  );
}

type GetableTask = {points?: number | null; type?: string | null} | null;

import {ROOT, type CoinTask, type TaskEntry, type TaskSelector} from '#/services/coinTasks';
import {rootTaskLook} from './taskTable';

/**
 * The tasks a list shows: the sub-tasks of its type, or the root tasks, without the excluded type
 * and the claimed ones when a type is excluded. Root tasks of a kind the app does not know have
 * no look, screen or action, so they are left out.
 */
export function pickTasks(
  exclude: TaskSelector | undefined,
  subTask: TaskSelector,
  data: TaskEntry | undefined,
): CoinTask[] | undefined {
  if (subTask !== ROOT) {
    return data?.tasks ?? undefined;
  }
  const list = data?.taskList;
  if (!list) {
    return undefined;
  }
  const known = list.filter(task => rootTaskLook(task.type) !== undefined);
  return exclude ? known.filter(task => task.type !== exclude && task.state !== 'RECEIVED') : known;
}

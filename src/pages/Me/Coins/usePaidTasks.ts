import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import type {CoinTask, TaskEntry} from '#/services/coinTasks';

// The tasks the server paid, by the entry they were read from: the cached object every view of
// that kind is given until a task reply replaces it, so a screen opened again sees them too.
const paidIn = new WeakMap<TaskEntry, Set<number>>();

/**
 * The view's task entry with the tasks the server paid reading as claimed ("RECEIVED") until a
 * new task reply replaces the entry: when the tasks asked for after a claim do not come, the
 * paid task would be offered again, and a second claim would only be refused.
 * `markPaid(taskIds)` records a paid claim on the entry the view shows.
 */
export function usePaidTasks(
  data: TaskEntry | undefined,
): [shown: TaskEntry | undefined, markPaid: (taskIds: readonly (number | undefined)[]) => void] {
  const current = useRef(data);
  useEffect(() => {
    current.current = data;
  }, [data]);
  const [marks, setMarks] = useState(0);

  const markPaid = useCallback((taskIds: readonly (number | undefined)[]) => {
    const entry = current.current;
    if (!entry) {
      return;
    }
    const ids = paidIn.get(entry) ?? new Set<number>();
    for (const id of taskIds) {
      if (id !== undefined) {
        ids.add(id);
      }
    }
    paidIn.set(entry, ids);
    setMarks(count => count + 1);
  }, []);

  const shown = useMemo(() => {
    const ids = data && paidIn.get(data);
    return data && ids ? withPaid(data, ids) : data;
    // `marks` counts this view's marks, which change what `paidIn` holds for `data`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, marks]);

  return [shown, markPaid];
}

function withPaid(entry: TaskEntry, ids: ReadonlySet<number>): TaskEntry {
  const paid = <T extends Partial<CoinTask>>(task: T): T =>
    task.taskId !== undefined && ids.has(task.taskId) ? {...task, state: 'RECEIVED'} : task;
  const shown = paid(entry);
  return entry.tasks ? {...shown, tasks: entry.tasks.map(paid)} : shown;
}

import {useCallback, useRef, useState} from 'react';
import {useMountedRef} from '#/components/useMountedRef';
import {currentTaskOwner, taskCache} from './taskCache';
import {requestTasks} from './taskRequests';
import {selectTasks} from './taskSelection';
import type {TaskEntry, TaskSelector} from './taskTypes';

export interface TaskSource {
  /** True while a task query of this view is in flight. */
  loading: boolean;
  /** The failure of this view's last task query. */
  error: unknown;
  /** The selection for the view's type; nothing before the first reply. */
  data: TaskEntry | undefined;
}

/**
 * The task data of one view over the shared task cache. `refresh(force)` sends the task query
 * when forced or when the cache holds nothing for the current account, else reads the cache.
 * Only this view takes the new reply at once; others read the cache at their next refresh.
 */
export function useTask(type: TaskSelector): [(force: boolean) => void, TaskSource] {
  const [data, setData] = useState(() => selectTasks(taskCache.get(), type));
  const [error, setError] = useState<unknown>(undefined);
  const [inFlight, setInFlight] = useState(0);
  const dataOwner = useRef(currentTaskOwner());
  const mounted = useMountedRef();

  const refresh = useCallback(
    (force: boolean) => {
      const owner = currentTaskOwner();
      if (dataOwner.current !== owner) {
        // Another account's tasks are not shown while this one's load.
        dataOwner.current = owner;
        setData(undefined);
        setError(undefined);
      }
      const cached = taskCache.get();
      if (!force && cached) {
        setData(selectTasks(cached, type));
        return;
      }
      setInFlight(count => count + 1);
      requestTasks(force).then(answer => {
        // The other views read the reply from the cache, also when this one is gone (a claim's
        // screen left before the tasks after the claim came); the cache drops one for an account
        // that is no longer signed in.
        const kept = answer.reply
          ? taskCache.put(answer.owner, answer.request, answer.reply)
          : null;
        if (!mounted.current) {
          return;
        }
        setInFlight(count => count - 1);
        if (answer.owner !== currentTaskOwner() || answer.owner !== dataOwner.current) {
          return;
        }
        if (!answer.reply) {
          setError(answer.error);
          return;
        }
        setError(undefined);
        setData(selectTasks(kept, type));
      });
    },
    [type, mounted],
  );

  return [refresh, {loading: inFlight > 0, error, data}];
}

// @ts-check
// The host's `nativeRuntimeScheduler` (react/renderer/runtimescheduler: RuntimeSchedulerBinding,
// RuntimeScheduler_Modern), which React's scheduler uses in place of its own: tasks ordered by
// expiration time, one per turn of the event loop (microtasks drained after it), a function a
// task returns continuing it.

// SchedulerPriority.h and the time-outs of SchedulerPriorityUtils.h.
const PRIORITIES = {immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5};
/** @type {Record<number, number>} */
const TIMEOUT_MS = {1: 0, 2: 250, 3: 5000, 4: 10_000, 5: 300_000};

/** @typedef {{id: number, priority: number, callback: Function | null, expirationTime: number}} Task */

/**
 * @param {() => number} now
 * @param {(where: string, work: () => void) => void} runOnJs
 */
export function createRuntimeScheduler(now, runOnJs) {
  /** @type {Task[]} */
  const queue = [];
  /** @type {Task | null} */
  let current = null;
  let nextId = 1;
  let tickScheduled = false;

  const top = () => {
    while (queue.length > 0 && !queue[0].callback) {
      queue.shift();
    }
    return queue[0];
  };
  const scheduleTick = () => {
    if (!tickScheduled && top()) {
      tickScheduled = true;
      setImmediate(tick);
    }
  };
  function tick() {
    tickScheduled = false;
    const task = top();
    if (task?.callback) {
      const callback = task.callback;
      /** @type {Function | null} */
      let continuation = null;
      current = task;
      runOnJs('scheduler task', () => {
        const result = callback(task.expirationTime <= now());
        continuation = typeof result === 'function' ? result : null;
      });
      current = null;
      // Unless the task cancelled itself.
      if (task.callback === callback) {
        task.callback = continuation;
      }
    }
    scheduleTick();
  }

  return {
    unstable_scheduleCallback(/** @type {number} */ priority, /** @type {Function} */ callback) {
      /** @type {Task} */
      const task = {
        id: nextId++,
        priority,
        callback,
        expirationTime: now() + (TIMEOUT_MS[priority] ?? TIMEOUT_MS[PRIORITIES.normal]),
      };
      const at = queue.findIndex(other => other.expirationTime > task.expirationTime);
      queue.splice(at < 0 ? queue.length : at, 0, task);
      scheduleTick();
      return task;
    },
    unstable_cancelCallback(/** @type {Task} */ task) {
      task.callback = null;
    },
    // Yield when another task is waiting.
    unstable_shouldYield: () => {
      const next = top();
      return next !== undefined && next !== current;
    },
    unstable_requestPaint: () => undefined,
    unstable_now: now,
    unstable_getCurrentPriorityLevel: () => current?.priority ?? PRIORITIES.normal,
    unstable_ImmediatePriority: PRIORITIES.immediate,
    unstable_UserBlockingPriority: PRIORITIES.userBlocking,
    unstable_NormalPriority: PRIORITIES.normal,
    unstable_LowPriority: PRIORITIES.low,
    unstable_IdlePriority: PRIORITIES.idle,
  };
}

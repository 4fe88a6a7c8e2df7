type Cleanup = () => void;

let drawn = false;
const waiting: (() => void)[] = [];

/**
 * The first screen (Home, or the game of a single-game build) has drawn: start-up steps that its
 * drawing does not need run now, in the order they were asked for. Later calls do nothing.
 */
export function firstScreenDrawn(): void {
  if (drawn) {
    return;
  }
  drawn = true;
  for (const run of waiting.splice(0)) {
    run();
  }
}

/**
 * Opens the way after `ms` even when no first screen has drawn (a screen module that cannot load,
 * a screen that never mounts): the held steps include the bundle sync, which may bring the fix.
 * The returned function stops the wait.
 */
export function firstScreenDeadline(ms: number): Cleanup {
  const timer = setTimeout(firstScreenDrawn, ms);
  return () => clearTimeout(timer);
}

/** Whether the first screen has drawn in this process. */
export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/**
 * Runs `step` once the first screen has drawn (at once when it has). The returned function undoes
 * it: it drops a step still waiting, or runs the clean-up the step gave. Made for effects.
 */
export function afterFirstScreen(step: () => Cleanup | void): Cleanup {
  let cleanup: Cleanup | void;
  let cancelled = false;
  const run = () => {
    if (!cancelled) {
      cleanup = step();
    }
  };
  if (drawn) {
    run();
  } else {
    waiting.push(run);
  }
  return () => {
    cancelled = true;
    const at = waiting.indexOf(run);
    if (at >= 0) {
      waiting.splice(at, 1);
    }
    const ranCleanup = cleanup;
    cleanup = undefined;
    ranCleanup?.();
  };
}

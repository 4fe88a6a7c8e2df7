/** Ticks of the slow progress and of the finish ramp. */
export const SLOW_TICK_MS = 100;
export const RAMP_TICK_MS = 50;
/** After this long without a load the cover gives up and closes. */
export const GIVE_UP_MS = 1000000;

const RAMP_STEPS = 20;

/**
 * The percentage shown `elapsed` ms into a load that reports no progress of its own: quick at
 * first, then ever slower, never 100 until the page is loaded (9 after 1 s, 50 after 10 s, 90
 * after 90 s). Null once the cover has waited long enough to give up.
 */
export function slowProgress(elapsed: number): number | null {
  if (elapsed >= GIVE_UP_MS) {
    return null;
  }
  return Math.min(99, Math.floor((elapsed / (elapsed + 10000)) * 100));
}

/** The finish ramp's step from `progress`: 100 is reached in at most 20 ticks. */
export function rampStep(progress: number): number {
  return Math.ceil((100 - progress) / RAMP_STEPS);
}

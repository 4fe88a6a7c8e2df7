/** The clock of day (ms since the epoch) and a steady clock that nobody can set. */
export interface Clocks {
  now(): number;
  steadyNow(): number;
}

/** A moment as both clocks saw it. */
export interface Moment {
  wall: number;
  steady: number;
}

/** The device's clocks: `Date.now()`, and `performance.now()`, which a clock set back leaves alone. */
export const deviceClocks: Clocks = {
  now: () => Date.now(),
  steadyNow: () => performance.now(),
};

export const momentOf = (clocks: Clocks): Moment => ({
  wall: clocks.now(),
  steady: clocks.steadyNow(),
});

/**
 * Milliseconds since `since` by the clock of day, which also counts the time the device slept;
 * when that clock was set back meanwhile it tells less than the steady clock saw pass.
 */
export function elapsedSince(clocks: Clocks, since: Moment): number {
  return Math.max(clocks.now() - since.wall, clocks.steadyNow() - since.steady);
}

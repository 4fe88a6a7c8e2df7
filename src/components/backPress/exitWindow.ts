/** A second back press within this many milliseconds of the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * Whether a press at `now` is the second of a double press that began at `armedAt`; a press that
 * the clock puts before the first (the device time was set back) is not.
 */
export function isSecondPress(armedAt: number | null, now: number): boolean {
  return armedAt !== null && now >= armedAt && now - armedAt <= EXIT_WINDOW_MS;
}

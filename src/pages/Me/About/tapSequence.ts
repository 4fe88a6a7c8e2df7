export const TAP_WINDOW_MS = 2000;
/** Taps counted after the one that opens the window; one more than this completes the sequence. */
export const COUNTED_TAPS = 10;

export interface TapSequence {
  tap(): void;
  /** Drops a window in progress. */
  dispose(): void;
}

/**
 * The hidden sequence: a first tap opens a window of 2000 ms and is not counted; the eleventh
 * counted tap inside the window completes it (twelve taps in all) and starts afresh. When the
 * window closes first, the next tap opens a new one.
 */
export function createTapSequence(
  onComplete: () => void,
  windowMs: number = TAP_WINDOW_MS,
): TapSequence {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    count = 0;
  };
  return {
    tap() {
      if (timer === null) {
        timer = setTimeout(() => {
          timer = null;
          count = 0;
        }, windowMs);
        return;
      }
      count += 1;
      if (count > COUNTED_TAPS) {
        stop();
        onComplete();
      }
    },
    dispose: stop,
  };
}

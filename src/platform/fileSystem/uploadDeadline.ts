import {progressDeadline} from './progressDeadline';

export const UPLOAD_TIMED_OUT = 'Upload timed out';

export interface UploadDeadline {
  /** `work`, or a failure once `ms` pass with neither its end nor a `touch`. */
  guard<T>(work: Promise<T>): Promise<T>;
  /** A sign of progress: the wait starts again. */
  touch(): void;
}

/**
 * The library sets no time-out of its own on uploads: a server that never answers would keep the
 * caller waiting for good. `stop` gives the exchange up when the wait runs out; progress (sent
 * bytes, where the platform reports them) restarts it, so a slow line is not cut off while it
 * still moves. No deadline without `ms`.
 */
export function uploadDeadline(ms: number | undefined, stop: () => void): UploadDeadline {
  if (!ms) {
    return {guard: work => work, touch: () => undefined};
  }
  const deadline = progressDeadline(stop, () => new Error(UPLOAD_TIMED_OUT));
  return {
    touch: () => deadline.arm(ms),
    guard(work) {
      deadline.arm(ms);
      return deadline.guard(work);
    },
  };
}

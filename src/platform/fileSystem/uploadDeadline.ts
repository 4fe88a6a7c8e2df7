export const UPLOAD_TIMED_OUT = 'Upload timed out';

/**
 * The upload's answer, or a failure once `ms` have passed without one, after `stop` has given the
 * exchange up. The library sets no time-out of its own: a server that never answers would keep
 * the caller waiting for good. No deadline without `ms`.
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number | undefined,
  stop: () => void,
): Promise<T> {
  if (!ms) {
    return work;
  }
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(UPLOAD_TIMED_OUT));
    }, ms);
    work.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface ProgressDeadline {
  /** (Re)starts the wait: `ms` from now without another `arm`, the work is given up. */
  arm(ms: number): void;
  /** `work`, or the deadline's failure once a wait runs out before it ends. */
  guard<T>(work: Promise<T>): Promise<T>;
}

/**
 * A transfer that may stop moving without failing: each sign of progress starts the wait again,
 * and when one runs out the transfer fails with `error()` and `stop` gives it up. The failure
 * comes first, so the caller hears why rather than the stop's own failure.
 */
export function progressDeadline(stop: () => void, error: () => Error): ProgressDeadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let expire: (reason: Error) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  return {
    arm(ms) {
      if (settled) {
        return;
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        expire(error());
        stop();
      }, ms);
    },
    guard(work) {
      return Promise.race([work, expired]).finally(() => {
        settled = true;
        clearTimeout(timer);
      });
    },
  };
}

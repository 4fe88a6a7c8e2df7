/**
 * An update that was rolled back is tried again at most once, 24 hours after the rollback. The
 * updater's client applies this rule when it is handed these options. A new bundle takes effect
 * at the next start of the app, unless its release is marked mandatory: the client then installs
 * it and restarts at once.
 */
export const ROLLBACK_RETRY = {delayInHours: 24, maxRetryAttempts: 1} as const;

/** What a host without the updater's native part answers to a sync. */
export const NO_NATIVE_UPDATER = 'NO_NATIVE_UPDATER';

/** Names of the client's sync outcomes, by their codes. */
export const SYNC_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'UP_TO_DATE',
  1: 'UPDATE_INSTALLED',
  2: 'UPDATE_IGNORED',
  3: 'UNKNOWN_ERROR',
  4: 'SYNC_IN_PROGRESS',
  5: 'CHECKING_FOR_UPDATE',
  6: 'AWAITING_USER_ACTION',
  7: 'DOWNLOADING_PACKAGE',
  8: 'INSTALLING_UPDATE',
};

/** The states of a full-screen ad unit; "completed" and "abandoned" are only outcomes. */
export const AdState = {
  NOTREADY: 'notReady',
  LOADING: 'loading',
  LOADED: 'loaded',
  SHOWED: 'showed',
  EARNED: 'earned',
  ABANDONED: 'abandoned',
  COMPLETED: 'completed',
  FAIL: 'fail',
} as const;
export type AdStateValue = (typeof AdState)[keyof typeof AdState];

export type AdStatus = 'completed' | 'abandoned' | 'failure';

/** The answer to one ad request; a request that ended well has no `error`. */
export interface AdResult {
  status: AdStatus;
  error?: string;
}

/** The unit went to notReady while the request waited: time-out, or a preload gave up. */
export const ERROR_REQUEST_TIMEOUT = 'ERROR_REQUEST_TIMEOUT';
/** A newer request for the same unit replaced this one. */
export const ERROR_AD_EXPIRED = 'ERROR_AD_EXPIRED';
/** The ads were unregistered while the request was pending. */
export const ERROR_APP_CLEAR = 'ERROR_APP_CLEAR';
/** The ad position table names no unit for the kind, so nothing can be loaded. */
export const ERROR_NO_AD_UNIT = 'ERROR_NO_AD_UNIT';

/** An `AdResult` with `error` only when there is one. */
export function adResult(status: AdStatus, error?: string): AdResult {
  return error === undefined ? {status} : {status, error};
}

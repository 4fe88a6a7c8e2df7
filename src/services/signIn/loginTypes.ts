/** The sign-in provider, as the server's enum names it; also an account's `provider`. */
export const Provider = {GOOGLE: 'GOOGLE', FACEBOOK: 'FACEBOOK'} as const;
export type Provider = (typeof Provider)[keyof typeof Provider];

/** The outcome of one sign-in press. */
export const LoginStatus = {
  INITIAL: 'initial',
  SUCCESS: 'success',
  FAILURE: 'failure',
  CANCEL: 'cancel',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/**
 * One change of the status. Each press is a new attempt, so two failures in a row are two
 * changes even when React draws them in one go.
 */
export interface LoginStatusChange {
  status: LoginStatus;
  attempt: number;
}

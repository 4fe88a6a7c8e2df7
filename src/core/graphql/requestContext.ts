/** What the caller of an operation may put into its context. */
export interface RequestContext {
  /** A sign-in provider's access token, sent in place of the account token. */
  accessToken?: string;
  /** Extra headers; `Authorization` is always replaced. */
  headers?: Record<string, string>;
}

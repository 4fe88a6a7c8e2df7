/** What the caller of an operation may put into its context. */
export interface RequestContext {
  /** A sign-in provider's access token, sent in place of the account token. */
  accessToken?: string;
  /** The token of the account the operation goes for, in place of the current one's; null: none. */
  accountToken?: string | null;
  /** Extra headers; `Authorization` is always replaced. */
  headers?: Record<string, string>;
}

/** How a Facebook login ended, unless it failed (a failure rejects). */
export type FacebookLoginResult = {type: 'success'} | {type: 'cancelled'};

/** Facebook Login and the Graph API, as the app uses them. */
export interface FacebookLoginService {
  /** Runs the Facebook login asking for these read permissions. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The access token of the current Facebook login, or null. */
  currentAccessToken(): Promise<string | null>;
  /** A Graph API request for `path`; rejects with the Graph error's message. */
  graphRequest(path: string): Promise<Record<string, unknown>>;
}

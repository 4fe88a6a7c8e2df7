/** How one Google sign-in ended, unless it failed (a failure rejects). */
export type GoogleSignInResult =
  | {type: 'success'; accessToken: string}
  /** The user closed the account chooser or refused the access. */
  | {type: 'cancelled'}
  /** Another sign-in call is running; that one goes on. */
  | {type: 'inProgress'};

/** Google Sign-In, as the app uses it. */
export interface GoogleSignInService {
  /** Sets the library up once, with no options of the app's own; later calls do nothing. */
  configure(): void;
  /** Checks Play services, runs the account chooser and gives the account's access token. */
  signIn(): Promise<GoogleSignInResult>;
  /** Whether a Google account is signed in to Google Sign-In on this device. */
  hasSignedInAccount(): Promise<boolean>;
  signOut(): Promise<void>;
}

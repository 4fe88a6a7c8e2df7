import {facebookLogin} from '#/platform/facebookLogin';
import {googleSignIn} from '#/platform/googleSignIn';

/** What a provider's own sign-in gave; its failures reject. */
export type ProviderOutcome =
  | {type: 'token'; accessToken: string}
  | {type: 'cancel'}
  /** An earlier sign-in of the same provider is still open and goes on. */
  | {type: 'inProgress'};

export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile'];
export const FACEBOOK_PROFILE_PATH = '/me?fields=name,picture,gender,email';

/** Play services, the account chooser, then the access token of the chosen Google account. */
export async function googleAccessToken(): Promise<ProviderOutcome> {
  const result = await googleSignIn.signIn();
  switch (result.type) {
    case 'success':
      return {type: 'token', accessToken: result.accessToken};
    case 'cancelled':
      return {type: 'cancel'};
    default:
      return {type: 'inProgress'};
  }
}

/**
 * The Facebook login with the public profile only, then its access token; the Graph API must
 * answer the profile request with that login before the token is used, but its answer is not.
 */
export async function facebookAccessToken(): Promise<ProviderOutcome> {
  const login = await facebookLogin.logIn(FACEBOOK_PERMISSIONS);
  if (login.type === 'cancelled') {
    return {type: 'cancel'};
  }
  const accessToken = await facebookLogin.currentAccessToken();
  if (!accessToken) {
    throw new Error('No current Facebook access token after the login');
  }
  await facebookLogin.graphRequest(FACEBOOK_PROFILE_PATH);
  return {type: 'token', accessToken};
}

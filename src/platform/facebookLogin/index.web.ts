import {createFacebookLogin} from './facebookLoginFlow';
import {StandInFacebookSdk, type FacebookLoginOutcome} from './standInFacebookSdk';

export type {FacebookLoginResult, FacebookLoginService} from './facebookLoginTypes';

const OUTCOMES: readonly string[] = ['cancel', 'fail'];

/**
 * The preview has no Facebook: its login dialog logs in the demo account Bob after a moment. The
 * page address may end it otherwise (`?facebook=cancel` or `fail`) or give another access token
 * for the test API (`?facebook=<token>`).
 */
function fromAddress(): {outcome: FacebookLoginOutcome; accessToken: string} {
  const asked =
    typeof window === 'undefined'
      ? null
      : new URLSearchParams(window.location.search).get('facebook');
  if (asked && OUTCOMES.includes(asked)) {
    return {outcome: asked as FacebookLoginOutcome, accessToken: 'facebook-demo-access'};
  }
  return {outcome: 'complete', accessToken: asked || 'facebook-demo-access'};
}

const {outcome, accessToken} = fromAddress();

const standIn = new StandInFacebookSdk({
  account: {
    userID: '10158283746529183',
    name: 'Preview Player',
    email: 'preview@example.com',
    accessToken,
  },
  outcome,
  dialogMs: 400,
});

export const facebookLogin = createFacebookLogin(async () => standIn.library);

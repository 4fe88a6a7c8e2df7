import {createGoogleSignIn} from './googleSignInFlow';
import {StandInGoogleSignin, type GoogleChooserOutcome} from './standInGoogleSignin';

export type {GoogleSignInResult, GoogleSignInService} from './googleSignInTypes';

const OUTCOMES: readonly string[] = ['cancel', 'fail', 'inProgress'];

/**
 * The preview has no Google: its chooser picks the demo account Alice after a moment. The page
 * address may end it otherwise (`?google=cancel`, `fail` or `inProgress`) or give another access
 * token for the test API (`?google=<token>`).
 */
function fromAddress(): {outcome: GoogleChooserOutcome; accessToken: string} {
  const asked =
    typeof window === 'undefined'
      ? null
      : new URLSearchParams(window.location.search).get('google');
  if (asked && OUTCOMES.includes(asked)) {
    return {outcome: asked as GoogleChooserOutcome, accessToken: 'google-demo-access'};
  }
  return {outcome: 'complete', accessToken: asked || 'google-demo-access'};
}

const {outcome, accessToken} = fromAddress();

const standIn = new StandInGoogleSignin({
  account: {
    id: '104729384756102938475',
    email: 'preview@example.com',
    name: 'Preview Player',
    accessToken,
  },
  outcome,
  chooserMs: 400,
});

export const googleSignIn = createGoogleSignIn(async () => standIn.library);

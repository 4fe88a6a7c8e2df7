import {previewSignInRequest} from '../previewSignIn';
import {createFacebookLogin} from './facebookLoginFlow';
import {StandInFacebookSdk} from './standInFacebookSdk';

export type {FacebookLoginResult, FacebookLoginService} from './facebookLoginTypes';

// The preview has no Facebook: its dialog logs in the demo account Bob after a moment, unless the
// page address says otherwise (`?facebook=cancel`, `fail` or another access token).
const {outcome, accessToken} = previewSignInRequest(
  'facebook',
  ['cancel', 'fail'] as const,
  'facebook-demo-access',
);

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

import {previewSignInRequest} from '../previewSignIn';
import {createGoogleSignIn} from './googleSignInFlow';
import {StandInGoogleSignin} from './standInGoogleSignin';

export type {GoogleSignInResult, GoogleSignInService} from './googleSignInTypes';

// The preview has no Google: its chooser picks the demo account Alice after a moment, unless the
// page address says otherwise (`?google=cancel`, `fail`, `inProgress` or another access token).
const {outcome, accessToken} = previewSignInRequest(
  'google',
  ['cancel', 'fail', 'inProgress'] as const,
  'google-demo-access',
);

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

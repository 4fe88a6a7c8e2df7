import {TurboModuleRegistry} from 'react-native';
import {createGoogleSignIn} from './googleSignInFlow';

export type {GoogleSignInResult, GoogleSignInService} from './googleSignInTypes';

// The library looks its native module up as it loads and throws when the host lacks it.
export const googleSignIn = createGoogleSignIn(async () => {
  if (TurboModuleRegistry.get('RNGoogleSignin') == null) {
    throw new Error('Google Sign-In unavailable: the host lacks RNGoogleSignin');
  }
  return import('@react-native-google-signin/google-signin');
});

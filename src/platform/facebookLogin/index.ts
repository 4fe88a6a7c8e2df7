import {NativeModules} from 'react-native';
import {createFacebookLogin} from './facebookLoginFlow';

export type {FacebookLoginResult, FacebookLoginService} from './facebookLoginTypes';

const NATIVE_MODULES = ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest'];

// The SDK reaches its native modules as it loads; a host built without them fails each call.
export const facebookLogin = createFacebookLogin(async () => {
  const missing = NATIVE_MODULES.filter(name => NativeModules[name] == null);
  if (missing.length > 0) {
    throw new Error(`Facebook Login unavailable: the host lacks ${missing.join(', ')}`);
  }
  // Named, so the Android build takes these four from their own modules, not the SDK entry's
  // whole list (buttons, dialogs, the events logger).
  const {LoginManager, AccessToken, GraphRequest, GraphRequestManager} =
    require('react-native-fbsdk-next') as typeof import('react-native-fbsdk-next');
  return {LoginManager, AccessToken, GraphRequest, GraphRequestManager};
});

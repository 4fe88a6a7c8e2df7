import type {GoogleSignInService} from './googleSignInTypes';

// The real adapter and the library's script over a stand-in of its Android module, which
// rejects as RNGoogleSigninModule does: `promise.reject(code, message)` with the codes of its
// constants, and a later call's code for one that a newer call overtook.
const USER = {
  user: {id: '1047', name: 'Alice Example', givenName: 'Alice', familyName: 'Example'},
  idToken: null,
  serverAuthCode: null,
  scopes: ['https://www.googleapis.com/auth/userinfo.email', 'openid'],
};

const rejection = (code: string, message: string) => Object.assign(new Error(message), {code});

interface AndroidModule {
  playServicesAvailable?: () => Promise<boolean>;
  signIn?: () => Promise<object>;
  getTokens?: () => Promise<object>;
}

function onDevice(behaviour: AndroidModule | null): {
  googleSignIn: GoogleSignInService;
  configured: unknown[];
} {
  const configured: unknown[] = [];
  // A fresh registry: the adapter keeps its library, or the failure to load it, once loaded.
  jest.resetModules();
  const {NativeModules} = jest.requireActual<typeof import('react-native')>('react-native');
  if (behaviour) {
    NativeModules.RNGoogleSignin = {
      getConstants: () => ({
        SIGN_IN_CANCELLED: '12501',
        SIGN_IN_REQUIRED: '4',
        SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_STANDARD: 0,
        BUTTON_SIZE_WIDE: 1,
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
      }),
      configure: async (params: unknown) => {
        configured.push(params);
        return null;
      },
      playServicesAvailable: async () => true,
      signIn: async () => USER,
      getTokens: async () => ({...USER, accessToken: 'ya29.device-access'}),
      ...behaviour,
    };
  }
  return {
    googleSignIn: jest.requireActual<typeof import('./index')>('./index').googleSignIn,
    configured,
  };
}

describe('Google Sign-In on the device', () => {
  it('configures once with no options, then hands over the access token', async () => {
    const {googleSignIn, configured} = onDevice({});
    await expect(googleSignIn.signIn()).resolves.toEqual({
      type: 'success',
      accessToken: 'ya29.device-access',
    });
    await googleSignIn.signIn();
    expect(configured).toEqual([{}]);
  });

  it.each([
    [
      'a closed chooser',
      {signIn: () => Promise.reject(rejection('12501', 'Sign in action cancelled'))},
      {type: 'cancelled'},
    ],
    [
      'a sign-in a newer one overtook',
      {
        signIn: () =>
          Promise.reject(
            rejection(
              'ASYNC_OP_IN_PROGRESS',
              'Warning: previous promise did not settle and was overwritten.',
            ),
          ),
      },
      {type: 'inProgress'},
    ],
  ])('ends %s without a failure', async (_, behaviour, outcome) => {
    await expect(onDevice(behaviour).googleSignIn.signIn()).resolves.toEqual(outcome);
  });

  it.each([
    [
      'Play services missing',
      {
        playServicesAvailable: () =>
          Promise.reject(rejection('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available')),
      },
      'Play services not available',
    ],
    [
      'a failed chooser',
      {signIn: () => Promise.reject(rejection('7', 'NETWORK_ERROR'))},
      'NETWORK_ERROR',
    ],
    [
      // The module rejects a refused recovery under the name of the call that runs.
      'a dismissed token consent screen',
      {
        getTokens: () =>
          Promise.reject(
            rejection(
              'getTokens',
              'Failed authentication recovery attempt, probably user-rejected.',
            ),
          ),
      },
      'Failed authentication recovery attempt, probably user-rejected.',
    ],
  ])('fails on %s', async (_, behaviour, message) => {
    await expect(onDevice(behaviour).googleSignIn.signIn()).rejects.toThrow(message);
  });

  it('fails every call on a host without the module, before the library loads', async () => {
    const {googleSignIn} = onDevice(null);
    googleSignIn.configure();
    await expect(googleSignIn.signIn()).rejects.toThrow('the host lacks RNGoogleSignin');
    await expect(googleSignIn.signOut()).rejects.toThrow('the host lacks RNGoogleSignin');
  });
});

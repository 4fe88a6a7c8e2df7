/*
 * Drives the real Facebook adapter from login to Graph answer with only the native side replaced.
 * `onDevice` resets the module registry, installs the chosen native modules, loads the adapter and
 * returns it with a record of the batches sent. The cases cover success, cancel, both kinds of
 * failure and a host that lacks a module.
 */
import type {FacebookLoginService} from './facebookLoginTypes';

// The real adapter and the SDK's script over stand-ins of its three Android modules, which answer
// as FBLoginManagerModule, FBAccessTokenModule and FBGraphRequestModule do: a Graph batch calls
// back once, with each request's [error map or null, result map] under its index.
const TOKEN = {
  accessToken: 'EAAB-device-access',
  applicationID: '1234567890123456',
  userID: '10158283746529183',
  permissions: ['public_profile'],
  declinedPermissions: [],
  expiredPermissions: [],
  accessTokenSource: 'CHROME_CUSTOM_TAB',
  expirationTime: 1772000000000,
  lastRefreshTime: 1766800000000,
  dataAccessExpirationTime: 1774600000000,
};
const GRAPH_ERROR = {
  requestStatusCode: 400,
  errorCode: 190,
  subErrorCode: 463,
  errorType: 'OAuthException',
  errorMessage: 'Error validating access token: Session has expired.',
};

type GraphAnswer = [Record<string, unknown> | null, Record<string, unknown>];

/**
 * `login` replaces the granting default, `graph` answers every request of a batch, and `modules`
 * names what the host has.
 */
function onDevice(
  answers: {login?: () => Promise<object>; graph?: GraphAnswer} = {},
  modules = ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest'],
) {
  const batches: {requests: unknown; timeout: number}[] = [];
  // A fresh registry: the adapter keeps its SDK, or the failure to load it, once loaded.
  jest.resetModules();
  // Taken after the reset, so that this is the React Native instance the adapter will import.
  const {NativeModules} = jest.requireActual<typeof import('react-native')>('react-native');
  const native: Record<string, object> = {
    FBLoginManager: {
      logInWithPermissions:
        answers.login ??
        (async (granted: string[]) => ({
          isCancelled: false,
          grantedPermissions: granted,
          declinedPermissions: [],
        })),
    },
    FBAccessToken: {
      getCurrentAccessToken: (callback: (token: object | null) => void) => callback(TOKEN),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    FBGraphRequest: {
      start: (
        requests: {graphPath: string; config: object}[],
        timeout: number,
        callback: (error: null, result: object, responses: object) => void,
      ) => {
        // The bridge drops the requests' callbacks: functions inside a map do not cross it.
        batches.push({requests: JSON.parse(JSON.stringify(requests)), timeout});
        // The timer lets `start` return before the answer arrives. Two requests would be answered
        // under "0" and "1".
        setTimeout(() =>
          callback(
            null,
            {result: 'batch finished executing or timed out'},
            Object.fromEntries(
              requests.map((_, index) => [
                String(index),
                answers.graph ?? [null, {id: TOKEN.userID, name: 'Bob'}],
              ]),
            ),
          ),
        );
      },
    },
  };
  // A module left off the list stays undefined, which is what the adapter's check for missing ones
  // looks for.
  for (const name of modules) {
    NativeModules[name] = native[name];
  }
  const {facebookLogin} = jest.requireActual<{facebookLogin: FacebookLoginService}>('./index');
  return {facebookLogin, batches};
}

afterEach(() => {
  const {NativeModules} = jest.requireActual<typeof import('react-native')>('react-native');
  for (const name of ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest']) {
    delete NativeModules[name];
  }
});

describe('Facebook Login on the device', () => {
  it('logs in, reads the current token and sends the profile request as one batch', async () => {
    const {facebookLogin, batches} = onDevice();
    await expect(facebookLogin.logIn(['public_profile'])).resolves.toEqual({type: 'success'});
    await expect(facebookLogin.currentAccessToken()).resolves.toBe(TOKEN.accessToken);
    await expect(
      facebookLogin.graphRequest('/me?fields=name,picture,gender,email'),
    ).resolves.toEqual({
      id: TOKEN.userID,
      name: 'Bob',
    });
    // The adapter passes neither config nor timeout; they reach the native module as an empty map
    // and 0.
    expect(batches).toEqual([
      {requests: [{graphPath: '/me?fields=name,picture,gender,email', config: {}}], timeout: 0},
    ]);
  });

  it('ends a cancelled login as a cancel', async () => {
    // The answer carries no permission lists, as the flow reads `isCancelled` alone.
    const {facebookLogin} = onDevice({login: async () => ({isCancelled: true})});
    await expect(facebookLogin.logIn(['public_profile'])).resolves.toEqual({type: 'cancelled'});
  });

  it('rejects a Graph error with its message, and a failed login with the SDK text', async () => {
    const graph = onDevice({graph: [GRAPH_ERROR, {}]}).facebookLogin;
    // Awaited before the next `onDevice` resets the registry, because the adapter requires the SDK
    // only on its first call.
    await expect(graph.graphRequest('/me')).rejects.toThrow(GRAPH_ERROR.errorMessage);
    const failing = onDevice({
      login: () =>
        Promise.reject(
          Object.assign(new Error('net::ERR_INTERNET_DISCONNECTED'), {code: 'EUNSPECIFIED'}),
        ),
    }).facebookLogin;
    await expect(failing.logIn(['public_profile'])).rejects.toThrow(
      'net::ERR_INTERNET_DISCONNECTED',
    );
  });

  it('fails every call on a host without one of the modules, before the SDK loads', async () => {
    const {facebookLogin} = onDevice({}, ['FBLoginManager', 'FBAccessToken']);
    await expect(facebookLogin.logIn(['public_profile'])).rejects.toThrow(
      'the host lacks FBGraphRequest',
    );
    // The second call meets the same rejection: the adapter keeps the promise of its first load,
    // even a failed one, and does not check the host again.
    await expect(facebookLogin.currentAccessToken()).rejects.toThrow(
      'the host lacks FBGraphRequest',
    );
  });
});

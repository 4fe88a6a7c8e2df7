// @ts-check
// A Facebook sign-in in the release bundle, online in a host of its own: the Login screen opened
// by a deep link, a press on its Facebook button that the user cancels, then one that signs in.
// react-native-fbsdk-next's three Android modules (its android/src/main/java/com/facebook/
// reactnative/androidsdk) answer as on a device: the app's adapter loads the SDK late, and its
// access token reaches the test API's `oauth`, which knows it as the demo account Bob's.
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {recordingKeychain} from './signIn.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 31;
const SDK_MODULES = ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest'];
// The demo account the test API signs in for this Facebook access token (demoData.mjs).
const ACCESS_TOKEN = 'facebook-demo-access';
const ACCOUNT_TOKEN = 'demo-token-bob';
const ACCOUNT_NUMBER = '10000002';
const APPLICATION_ID = '1234567890123456';
const FACEBOOK_USER_ID = '10160000000000002';
// What showError logs with each failure it shows.
const FAILURE_LOG = /^'error', /;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Utility.accessTokenToReactMap (Utility.java:74): strings, the three permission sets as string
 * arrays, the source as its AccessTokenSource name (a web login in a Chrome custom tab, on a
 * device without the Facebook app) and the three dates as doubles of epoch milliseconds.
 * @param {string[]} permissions
 */
function accessTokenMap(permissions) {
  const now = Date.now();
  return {
    accessToken: ACCESS_TOKEN,
    applicationID: APPLICATION_ID,
    userID: FACEBOOK_USER_ID,
    permissions,
    declinedPermissions: [],
    expiredPermissions: [],
    accessTokenSource: 'CHROME_CUSTOM_TAB',
    expirationTime: now + 60 * DAY_MS,
    lastRefreshTime: now,
    dataAccessExpirationTime: now + 90 * DAY_MS,
  };
}

// What the Graph API answers for the user's own node with only `public_profile` granted: no
// email, no gender.
const PUBLIC_PROFILE = {
  id: FACEBOOK_USER_ID,
  name: 'Bob Example',
  picture: {
    data: {
      height: 50,
      is_silhouette: true,
      url: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=10160000000000002',
      width: 50,
    },
  },
};

/**
 * A Graph request's [error, answer] pair as FBGraphRequestModule.java builds it (lines 188, 223):
 * the user's own node for "me", else the Graph API's error, of which only the codes, type and
 * message are kept here.
 * @param {string} graphPath
 * @param {boolean} hasToken
 */
function graphAnswer(graphPath, hasToken) {
  const me = /^\/?me(\?|$)/.test(graphPath);
  if (hasToken && me) {
    return [null, PUBLIC_PROFILE];
  }
  const error = hasToken
    ? {code: 100, type: 'GraphMethodException', message: `Unsupported get request: ${graphPath}`}
    : {
        code: 2500,
        type: 'OAuthException',
        message: 'An active access token must be used to query information about the current user.',
      };
  return [
    {
      requestStatusCode: 400,
      errorCode: error.code,
      subErrorCode: -1,
      errorType: error.type,
      errorMessage: error.message,
    },
    {},
  ];
}

/**
 * @typedef {{
 *   outcomes: ('cancel' | 'grant')[],
 *   logins: unknown[],
 *   tokenReads: number,
 *   batches: {graphPath: unknown, config: unknown, timeout: unknown}[][],
 * }} FacebookRecord
 */

/**
 * The modules FBSDKPackage adds, as the TurboModule interop layer offers them: each class's own
 * @ReactMethod methods, no getConstants (TurboModuleInteropUtils.kt:92 reads declaredMethods). The login answers with the next of
 * `record.outcomes`.
 * @param {FacebookRecord} record
 * @returns {Record<string, (host: Host) => Record<string, unknown>>}
 */
export function facebookSdkModules(record) {
  /** @type {ReturnType<typeof accessTokenMap> | null} */
  let current = null;
  return {
    FBLoginManager: host => ({
      // FBLoginManagerModule.java:139. A cancel resolves ReactNativeFacebookSDKCallback.onCancel's
      // map (line 83), a grant LoginManagerCallback.onSuccess's (line 58), which first makes the
      // login's token the current one; AccessTokenTracker then emits it (FBAccessTokenModule:63).
      logInWithPermissions(/** @type {string[]} */ permissions) {
        const asked = [...permissions];
        record.logins.push(asked);
        if (record.outcomes.shift() !== 'grant') {
          return host.promise({isCancelled: true});
        }
        current = accessTokenMap(asked);
        host.emitDeviceEvent('fbsdk.accessTokenDidChange', current);
        return host.promise({
          isCancelled: false,
          grantedPermissions: asked,
          declinedPermissions: [],
        });
      },
      reauthorizeDataAccess: () => host.pending(),
      logOut() {
        current = null;
      },
      getLoginBehavior: () => host.promise('native_with_fallback'),
      setLoginBehavior: () => undefined,
      getDefaultAudience: () => host.promise('friends'),
      setDefaultAudience: () => undefined,
    }),
    FBAccessToken: host => ({
      // FBAccessTokenModule.java:103: the callback gets the token's map, or null without one.
      getCurrentAccessToken(/** @type {Function} */ callback) {
        record.tokenReads += 1;
        host.reply(callback, current);
      },
      setCurrentAccessToken: () => undefined,
      refreshCurrentAccessTokenAsync: () =>
        current
          ? host.promise(current)
          : Promise.reject(new Error('No current access token to refresh')),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    FBGraphRequest: host => ({
      // FBGraphRequestModule.java:116. Once the batch completes (line 72) the callback gets null,
      // the "result" map and the responses keyed by each request's index as a string, each
      // [error map or null, the answer's JSON] (line 91). A request without an access token in
      // its config is made with the current one (line 144).
      start(
        /** @type {{graphPath: string, config: unknown}[]} */ requests,
        /** @type {number} */ timeout,
        /** @type {Function} */ callback,
      ) {
        record.batches.push(requests.map(({graphPath, config}) => ({graphPath, config, timeout})));
        /** @type {Record<string, unknown[]>} */
        const responses = {};
        requests.forEach(({graphPath}, index) => {
          responses[String(index)] = graphAnswer(graphPath, current !== null);
        });
        host.reply(callback, null, {result: 'batch finished executing or timed out'}, responses);
      },
    }),
  };
}

/**
 * Starts the portal online in a host of its own with the Facebook SDK's modules, cancels one
 * Facebook login on the Login screen and signs in with the next. Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkFacebookSignIn({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {Map<string, string>} */
  const storage = new Map();
  const modules = androidModules({storage, locale});
  /** @type {string[]} */
  const keychainPasswords = [];
  /** @type {FacebookRecord} */
  const record = {outcomes: ['cancel', 'grant'], logins: [], tokenReads: 0, batches: []};
  const host = createHost({
    modules: {
      ...modules,
      ...facebookSdkModules(record),
      RNKeychainManager: recordingKeychain(modules.RNKeychainManager, keychainPasswords),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {failureText, withTestID, until, settled} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const oauthRequests = () =>
    api.state
      .requestsFor('user')
      .filter(({rootFields}) => rootFields?.includes('oauth'))
      .map(({variables, token, status}) => ({variables, token, status}));
  const failureLogs = () => host.logs.filter(({message}) => FAILURE_LOG.test(message));
  const press = (/** @type {string} */ testID) => {
    const node = withTestID(testID).at(-1);
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const ready = await startupSettles(host, Date.now() + DEADLINE_MS);
    const pagesBefore = withTestID('classic-login-page').length;
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'});
    const onLogin = () => withTestID('classic-login-page').length > pagesBefore;
    const opened =
      ready &&
      host.failures.length === 0 &&
      (await until(() => onLogin() && withTestID('login-facebook').length > 0));
    if (!opened) {
      check(
        'facebook: the online start opens the Login screen with its Facebook button',
        false,
        [failureText(), `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`].join(
          '\n',
        ),
      );
      return host;
    }

    // The adapter loads the SDK at the first press, after looking for its modules.
    const sdkModules = () =>
      host
        .requestedModules()
        .filter(({name, present}) => SDK_MODULES.includes(name) && present)
        .map(({name}) => name);
    const askedEarly = sdkModules();
    const cancelPressed = press('login-facebook');
    const answered =
      cancelPressed && (await until(() => record.logins.length === 1)) && (await until(settled));
    check(
      'facebook: the first press loads the Facebook SDK over its three modules; a cancelled ' +
        'Facebook login leaves the user on the Login screen without an error',
      answered &&
        host.failures.length === 0 &&
        onLogin() &&
        withTestID('toast').length === 0 &&
        failureLogs().length === 0 &&
        askedEarly.length === 0 &&
        sdkModules().length === SDK_MODULES.length &&
        record.tokenReads === 0 &&
        record.batches.length === 0 &&
        oauthRequests().length === 0,
      [
        failureText(),
        `SDK modules asked for before the press: ${askedEarly}, after it: ${sdkModules()}`,
        `logins: ${JSON.stringify(record.logins)}, token reads: ${record.tokenReads}`,
        `graph batches: ${record.batches.length}, oauth requests: ${oauthRequests().length}`,
        `toasts: ${withTestID('toast').length}, on the Login screen: ${onLogin()}`,
        ...failureLogs().map(({message}) => message),
      ].join('\n'),
    );

    const tokenKept = () => keychainPasswords.some(password => password.includes(ACCOUNT_TOKEN));
    const signedIn = press('login-facebook') && (await until(() => tokenKept() && !onLogin()));
    const oauth = oauthRequests();
    const batch = record.batches.flat();
    check(
      'facebook: a press on the Facebook button signs in through the late-loaded Facebook SDK ' +
        "(login, current access token, Graph request) and the server's oauth, and leaves the " +
        'Login screen without an error',
      signedIn &&
        host.failures.length === 0 &&
        failureLogs().length === 0 &&
        record.logins.length === 2 &&
        record.tokenReads === 1 &&
        record.batches.length === 1 &&
        batch.length === 1 &&
        oauth.length === 1 &&
        oauth.every(
          ({variables, token, status}) =>
            variables?.provider === 'FACEBOOK' &&
            token === ACCESS_TOKEN &&
            (status === undefined || status === 200),
        ),
      [
        failureText(),
        `logins: ${JSON.stringify(record.logins)}, token reads: ${record.tokenReads}`,
        `graph batches: ${JSON.stringify(record.batches)}`,
        `oauth requests: ${JSON.stringify(oauth)}`,
        `keychain passwords: ${keychainPasswords.length}, on the Login screen: ${onLogin()}`,
        ...failureLogs().map(({message}) => message),
      ].join('\n'),
    );
    const inStorage = [...storage].filter(
      ([, value]) => value.includes(ACCOUNT_TOKEN) || value.includes(ACCESS_TOKEN),
    );
    check(
      "facebook: the signed-in account's token is kept in the keychain, and neither it nor " +
        "Facebook's token in async-storage",
      tokenKept() && inStorage.length === 0,
      `async-storage keys holding one: ${inStorage.map(([key]) => key).join(', ')}`,
    );

    const tab = press('tab-Me');
    const shown = await until(() =>
      withTestID('me-id').some(id => textsOf([id]).join('').includes(ACCOUNT_NUMBER)),
    );
    check(
      `facebook: the Me tab then shows the account ${ACCOUNT_NUMBER} without an error`,
      tab && shown && host.failures.length === 0,
      [failureText(), `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`].join(
        '\n',
      ),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

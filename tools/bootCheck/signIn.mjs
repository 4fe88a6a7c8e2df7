// @ts-check
// A Google sign-in in the online start: the Login screen opened by a deep link, a press on its
// Google button, and the library's Android module (RNGoogleSigninModule.java) answering as on a
// device with Play services and one account that the chooser picks. The app's `oauth` reaches the
// test API with the account's access token, and the account it answers is signed in.
import {allNodes, textsOf} from './fabric.mjs';
import {STEP_DEADLINE_MS} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./host.mjs').NativeModule} NativeModule */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */

// The demo account that the test API signs in for this Google access token (demoData.mjs).
const ACCESS_TOKEN = 'google-demo-access';
const ACCOUNT_TOKEN = 'demo-token-alice';
const ACCOUNT_NAME = 'Alice';

// Utils.getUserProperties: the account's fields, null where the account has none.
const USER_PROPERTIES = {
  user: {
    id: '104700000000000000001',
    name: 'Alice Example',
    givenName: 'Alice',
    familyName: 'Example',
    email: 'alice@example.com',
    photo: null,
  },
  idToken: null,
  serverAuthCode: null,
  scopes: ['https://www.googleapis.com/auth/userinfo.profile', 'email', 'openid'],
};

/**
 * RNGoogleSigninModule.java: its constants, `configure` resolving null, `playServicesAvailable`
 * true, `signIn` the chosen account's properties, `getTokens` them with the access token added,
 * and the synchronous `hasPreviousSignIn`/`getCurrentUser` from the last sign-in. Play services
 * keep the last signed-in account across launches (GoogleSignIn.getLastSignedInAccount,
 * RNGoogleSigninModule.java line 283): a `record` handed to each launch of a device keeps it.
 * @param {{configured: unknown[], signedIn?: boolean}} record
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const googleSigninModule = record => host => {
  const notConfigured = () =>
    Promise.reject(
      Object.assign(new Error('apiClient is null - call configure first'), {code: 'signIn'}),
    );
  return {
    getConstants: () =>
      host.toJs({
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_STANDARD: 0,
        BUTTON_SIZE_WIDE: 1,
        SIGN_IN_CANCELLED: '12501',
        SIGN_IN_REQUIRED: '4',
        SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      }),
    configure(/** @type {unknown} */ config) {
      record.configured.push(config);
      return host.promise(null);
    },
    playServicesAvailable: () => host.promise(true),
    signIn() {
      if (record.configured.length === 0) {
        return notConfigured();
      }
      record.signedIn = true;
      return host.promise(USER_PROPERTIES);
    },
    getTokens: () =>
      record.signedIn
        ? host.promise({...USER_PROPERTIES, accessToken: ACCESS_TOKEN})
        : Promise.reject(
            Object.assign(new Error('getTokens requires a user to be signed in'), {
              code: 'getTokens',
            }),
          ),
    hasPreviousSignIn: () => record.signedIn === true,
    getCurrentUser: () => (record.signedIn ? host.toJs(USER_PROPERTIES) : null),
    signOut() {
      record.signedIn = false;
      return host.promise(null);
    },
  };
};

/**
 * react-native-keychain's module, with each password it is handed kept for the check.
 * @param {(host: Host) => NativeModule} keychain
 * @param {string[]} passwords
 * @returns {(host: Host) => NativeModule}
 */
export const recordingKeychain = (keychain, passwords) => host => {
  const module = keychain(host);
  const setPassword = /** @type {Function} */ (module.setGenericPasswordForOptions);
  return {
    ...module,
    setGenericPasswordForOptions(
      /** @type {unknown} */ options,
      /** @type {string} */ username,
      /** @type {string} */ password,
    ) {
      passwords.push(password);
      return setPassword(options, username, password);
    },
  };
};

/**
 * Signs in with Google from the Home tab's Login screen, then shows the account on the Me tab.
 * @param {{
 *   host: Host,
 *   fabric: Fabric,
 *   rootTag: number,
 *   check: (name: string, ok: boolean, detail?: string) => boolean,
 *   failureText: () => string,
 *   waitFor: (done: () => boolean, deadline: number) => Promise<boolean>,
 *   configured: unknown[],
 *   keychainPasswords: string[],
 *   storage: Map<string, string>,
 *   oauthRequests: () => {variables?: unknown, status?: number}[],
 * }} run
 */
export async function checkGoogleSignIn({
  host,
  fabric,
  rootTag,
  check,
  failureText,
  waitFor,
  configured,
  keychainPasswords,
  storage,
  oauthRequests,
}) {
  const nodes = () => [...allNodes(fabric.committedTree(rootTag))];
  const withTestID = (/** @type {string} */ testID) =>
    nodes().filter(node => node.props.testID === testID);
  const until = (/** @type {() => boolean} */ done) =>
    waitFor(() => done() || host.failures.length > 0, Date.now() + STEP_DEADLINE_MS);

  const pagesBefore = withTestID('classic-login-page').length;
  host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'});
  const opened = await until(
    () =>
      withTestID('classic-login-page').length > pagesBefore &&
      withTestID('login-google').length > 0,
  );
  const button = withTestID('login-google').at(-1);
  if (!opened || !button) {
    check('online: the Login screen opens with its Google button', false, failureText());
    return;
  }
  host.later('touch', () => fabric.tap(button, rootTag, host.toJs));
  const tokenKept = () => keychainPasswords.some(password => password.includes(ACCOUNT_TOKEN));
  const signedIn = await until(
    () => tokenKept() && withTestID('classic-login-page').length === pagesBefore,
  );
  const inStorage = [...storage].filter(([, value]) => value.includes(ACCOUNT_TOKEN));
  const oauth = oauthRequests();
  check(
    'online: a press on the Google button signs in through the late-loaded Google Sign-In ' +
      "module and the server's oauth, and leaves the Login screen without an error",
    signedIn &&
      host.failures.length === 0 &&
      configured.length === 1 &&
      oauth.length === 1 &&
      oauth.every(({status}) => status === undefined || status === 200),
    [
      failureText(),
      `configured: ${JSON.stringify(configured)}`,
      `oauth requests: ${JSON.stringify(oauth)}`,
      `keychain passwords: ${keychainPasswords.length}`,
    ].join('\n'),
  );
  check(
    "online: the signed-in account's token is kept in the keychain, not in async-storage",
    tokenKept() && inStorage.length === 0,
    `async-storage keys holding it: ${inStorage.map(([key]) => key).join(', ')}`,
  );
  const tab = withTestID('tab-Me').at(-1);
  if (tab) {
    host.later('touch', () => fabric.tap(tab, rootTag, host.toJs));
  }
  const shown = await until(() =>
    withTestID('me-screen').some(screen => textsOf([screen]).includes(ACCOUNT_NAME)),
  );
  check(
    `online: the Me tab then shows the account "${ACCOUNT_NAME}" without an error`,
    Boolean(tab) && shown && host.failures.length === 0,
    [failureText(), `texts drawn: ${textsOf(fabric.committedTree(rootTag)).join(' | ')}`].join(
      '\n',
    ),
  );
}

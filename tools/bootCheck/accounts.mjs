// @ts-check
// The sign-in flows after a first one, in the release bundle online against the test API, over
// three launches of one device (its async-storage and keystore kept between them). First launch:
// the guest entry of the Login screen; a Google sign-in (Alice); Settings' log-out to the root's
// Login screen, whose account picker offers Alice; "None of the above" and a Facebook sign-in of
// a new account (Bob), led to profile completion, filled and saved; a log-out, then a Google
// sign-in the server fails. Second launch: the picker's Alice signs in with the keystore's token,
// and after a log-out the picker's Bob. Third launch: Bob comes back signed in.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {facebookSdkModules} from './facebookSignIn.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {imageCropPicker} from './pickerModules.mjs';
import {googleSigninModule} from './signIn.mjs';
import {deviceFolders} from './singleGame.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe, textTyper} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 51;
// An English device, whose install is of the group that sees the guest entry (34 to 65).
const LOCALE = 'en_US';
const VISITOR_BUCKET = 40;
const TOKEN_ENTRY = 'zevra.accountTokens';
const USER_DATA = 'zevra_name_space:user_data';
const APP_DATA = 'zevra_name_space:app_data';
// The test API's demo accounts (demoData.mjs): Alice's Google sign-in, Bob's Facebook one, whose
// profile is not complete.
const ALICE = {userNo: '10000001', token: 'demo-token-alice', nickname: 'Alice'};
const BOB = {userNo: '10000002', token: 'demo-token-bob', nickname: 'Bobby Tester'};
const SECRETS = [ALICE.token, BOB.token, 'google-demo-access', 'facebook-demo-access'];
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);
const SERVER_ERROR = 'Server is error, please retry later';

/**
 * Signs in and out over three launches of one device. Answers the hosts.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkAccounts({bundle, filename, check, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const folders = deviceFolders();
  const external = path.join(folders.root, 'storage/emulated/0/Android/data/com.zevra.app');
  /** @type {Map<string, string>} */
  const storage = new Map();
  /** @type {Map<string, {username: string, password: string}>} */
  const secrets = new Map();
  const profile = {...JSON.parse(String(launchProps.profile)), random_id: VISITOR_BUCKET};
  /** @type {Host[]} */
  const hosts = [];

  // What the device holds: the accounts' tokens by number in the keystore's one entry, the
  // accounts without them under "user_data", and no token anywhere else.
  const keychainTokens = () => JSON.parse(secrets.get(TOKEN_ENTRY)?.password ?? 'null');
  const storedAccounts = () => {
    const text = storage.get(USER_DATA);
    return /** @type {Record<string, unknown>[] | null} */ (text ? JSON.parse(text).value : null);
  };
  const signedInNumbers = () =>
    (storedAccounts() ?? [])
      .filter(({isLogining}) => isLogining === true)
      .map(({userNo}) => userNo);
  const strayTokens = () => [
    ...[...storage]
      .filter(([, value]) => SECRETS.some(secret => value.includes(secret)))
      .map(([key]) => `async-storage ${key}`),
    ...[...secrets]
      .filter(
        ([service, {password}]) =>
          service !== TOKEN_ENTRY && SECRETS.some(secret => password.includes(secret)),
      )
      .map(([service]) => `keychain ${service}`),
  ];
  const deviceText = () =>
    [
      `keychain: ${JSON.stringify([...secrets])}`,
      `user_data: ${JSON.stringify(storedAccounts())}`,
      `app_data: ${storage.get(APP_DATA)}`,
    ].join('\n');
  /** The device holds these tokens and accounts, only the `signedIn` one signed in. */
  const deviceHolds = (
    /** @type {(typeof ALICE)[]} */ accounts,
    /** @type {typeof ALICE | null} */ signedIn,
  ) =>
    JSON.stringify(keychainTokens()) ===
      JSON.stringify(Object.fromEntries(accounts.map(({userNo, token}) => [userNo, token]))) &&
    JSON.stringify((storedAccounts() ?? []).map(({userNo}) => userNo)) ===
      JSON.stringify(accounts.map(({userNo}) => userNo)) &&
    JSON.stringify(signedInNumbers()) === JSON.stringify(signedIn ? [signedIn.userNo] : []) &&
    strayTokens().length === 0;

  /** Starts the bundle on the device, with the sign-in libraries, the gallery and the network. */
  async function launch() {
    const fabric = createFabricUIManager(WINDOW_DP);
    /** @type {import('./facebookSignIn.mjs').FacebookRecord} */
    const facebook = {outcomes: ['grant'], logins: [], tokenReads: 0, batches: []};
    const host = createHost({
      modules: {
        ...androidModules({storage, locale: LOCALE, secrets}),
        RNGoogleSignin: googleSigninModule({configured: []}),
        ...facebookSdkModules(facebook),
        ReactNativeFs: reactNativeFs({
          ...folders,
          external: path.join(external, 'files'),
          reachable: url =>
            url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url,
        }),
        RNCImageCropPicker: imageCropPicker({
          cache: folders.cache,
          externalCache: path.join(external, 'cache'),
          pictures: path.join(external, 'files/Pictures'),
          photo: PHOTO,
          picks: [],
        }),
        Networking: onlineNetworking(api.baseUrl),
        NativeDOMCxx: fabric.nativeDOM,
      },
      uiManager: fabric.uiManager,
    });
    hosts.push(host);
    started(host);
    const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
    const {withTestID, until} = probe;
    const since = api.state.nextSeq();
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, {...launchProps, profile: JSON.stringify(profile)});
    const ready =
      (await startupSettles(host, Date.now() + DEADLINE_MS)) && host.failures.length === 0;
    return {
      ...probe,
      host,
      ready,
      facebook,
      tap(/** @type {ShadowNode | undefined} */ node) {
        if (node) {
          host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
        }
        return Boolean(node);
      },
      press(/** @type {string} */ testID) {
        return this.tap(withTestID(testID).at(-1));
      },
      /** The newest text view under the newest `within` that reads `text`. */
      textView: (/** @type {string} */ within, /** @type {string} */ text) =>
        [...allNodes(withTestID(within).slice(-1))].find(
          node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
        ),
      /** Text typed into an input, as an EditText reports its change. */
      type: textTyper({host, fabric}),
      shows: (/** @type {string} */ testID, /** @type {string} */ text) =>
        withTestID(testID).some(node => textsOf([node]).join('').includes(text)),
      screenText: () => textsOf(fabric.committedTree(ROOT_TAG)).join(' | '),
      /** The user endpoint's requests of this launch for a root field. */
      asked: (/** @type {string} */ field) =>
        api.state.requestsFor('user', since).filter(({rootFields}) => rootFields?.includes(field)),
      /** Waits until the app settled again after a step. */
      rest: () => until(probe.settled),
    };
  }
  /** @typedef {Awaited<ReturnType<typeof launch>>} Launch */

  /** The Me tab, showing `account` with its details asked in this launch under its token. */
  const meShows = (/** @type {Launch} */ app, /** @type {typeof ALICE} */ account) =>
    app.press('tab-Me') &&
    app.until(
      () =>
        app.shows('me-id', account.userNo) &&
        app.shows('me-screen', account.nickname) &&
        app.asked('detail').some(({token, status}) => token === account.token && status === 200),
    );

  /** Settings' log-out, confirmed in its dialog, to the root's Login screen and its picker. */
  async function logOut(/** @type {Launch} */ app) {
    app.host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    await app.until(() => app.withTestID('settings-log-out').length > 0);
    app.press('settings-log-out');
    await app.until(() => app.textView('confirm-dialog', 'LOG OUT') !== undefined);
    return (
      app.tap(app.textView('confirm-dialog', 'LOG OUT')) &&
      (await app.until(
        () =>
          app.withTestID('classic-login-page').length > 0 &&
          app.withTestID('account-picker').length > 0 &&
          app.withTestID('settings-screen').length === 0,
      ))
    );
  }

  /** The picker's rows, by account number. */
  const pickerRows = (/** @type {Launch} */ app) =>
    app
      .nodes()
      .map(node => String(node.props.testID ?? ''))
      .filter(testID => /^account-\d+$/.test(testID))
      .map(testID => testID.slice('account-'.length));

  try {
    // First launch, nothing stored.
    const first = await launch();
    const home = () => first.withTestID('home-screen').length > 0;
    const loginShown = () => first.withTestID('classic-login-page').length > 0;
    first.host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'});
    const guestOffered =
      first.ready && (await first.until(() => first.withTestID('guest-login').length > 0));
    const asGuest =
      guestOffered &&
      first.press('guest-login') &&
      (await first.until(
        () =>
          home() && !loginShown() && storage.get(APP_DATA)?.includes('"isVisitor":true') === true,
      ));
    check(
      "accounts: the Login screen's guest entry goes to Home and marks the install a visitor's, " +
        'with no account or token stored',
      asGuest &&
        first.host.failures.length === 0 &&
        secrets.size === 0 &&
        !storage.has(USER_DATA) &&
        first.asked('oauth').length === 0,
      [first.failureText(), `guest entry: ${guestOffered}`, deviceText(), first.screenText()].join(
        '\n',
      ),
    );
    if (!asGuest) {
      return hosts;
    }

    // A Google sign-in from the tab's Login screen.
    first.host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'});
    await first.until(() => first.withTestID('login-google').length > 0);
    const alice =
      first.press('login-google') &&
      (await first.until(() => !loginShown() && deviceHolds([ALICE], ALICE)));
    check(
      "accounts: a Google sign-in keeps Alice's token in the keychain's one entry and her " +
        'account without it',
      alice && first.host.failures.length === 0,
      [first.failureText(), deviceText()].join('\n'),
    );
    await first.rest();

    // Settings' log-out: the root's Login screen offers the remembered account.
    const aliceOut = (await logOut(first)) && deviceHolds([ALICE], null);
    check(
      "accounts: Settings' log-out, confirmed, ends the server session and opens the root's Login " +
        'screen, whose picker offers Alice; her token stays in the keychain, she is signed out',
      aliceOut &&
        JSON.stringify(pickerRows(first)) === JSON.stringify([ALICE.userNo]) &&
        first.shows('account-picker', ALICE.nickname) &&
        api.state.mutations.some(({field, token}) => field === 'logout' && token === ALICE.token) &&
        first.host.failures.length === 0,
      [first.failureText(), `picker: ${pickerRows(first)}`, deviceText(), first.screenText()].join(
        '\n',
      ),
    );
    if (!aliceOut) {
      return hosts;
    }

    // None of them: a new account by Facebook, led to profile completion.
    first.press('none-of-the-above');
    await first.until(() => first.withTestID('account-picker').length === 0);
    await first.rest();
    const bobIn =
      first.press('login-facebook') &&
      (await first.until(
        () => first.withTestID('user-info-screen').length > 0 && deviceHolds([ALICE, BOB], BOB),
      ));
    check(
      'accounts: after "None of the above", a Facebook sign-in of an account whose profile is ' +
        'not complete opens profile completion, Bob signed in and Alice remembered, both tokens ' +
        "in the keychain's one entry",
      bobIn && first.host.failures.length === 0 && first.facebook.logins.length === 1,
      [first.failureText(), deviceText(), first.screenText()].join('\n'),
    );
    if (!bobIn) {
      return hosts;
    }
    await first.rest();

    // The avatar from the gallery, uploaded; the nickname; a gender; Done.
    first.press('avatar-picker');
    await first.until(() => first.textView('action-sheet', 'Choose From Gallery') !== undefined);
    first.tap(first.textView('action-sheet', 'Choose From Gallery'));
    const uploaded = await first.until(() =>
      api.state.requestsFor('avatar').some(({status}) => status === undefined || status === 200),
    );
    first.type(first.withTestID('user-info-nickname').at(-1), BOB.nickname);
    first.press('gender-MALE');
    await first.rest();
    // The server had the upload before the app heard its answer: Done takes a press once the
    // app holds the avatar's address and the nickname.
    await first.until(() => {
      const state = first.withTestID('user-info-done').at(-1)?.props.accessibilityState;
      return /** @type {{disabled?: unknown} | undefined} */ (state)?.disabled === false;
    });
    first.press('user-info-done');
    const bobOnServer = () => api.state.accountByToken(BOB.token)?.user;
    const completed = await first.until(
      () =>
        home() &&
        first.withTestID('user-info-screen').length === 0 &&
        bobOnServer()?.edited === true &&
        (storedAccounts() ?? []).some(
          ({userNo, nickname, edited}) =>
            userNo === BOB.userNo && nickname === BOB.nickname && edited === true,
        ),
    );
    const server = bobOnServer();
    check(
      'accounts: profile completion, filled (an uploaded avatar, a nickname, a gender) and saved, ' +
        'updates the account on the server and on the device and opens the tabs',
      uploaded &&
        completed &&
        server?.nickname === BOB.nickname &&
        server?.gender === 'MALE' &&
        String(server?.avatar).includes('/uploads/') &&
        deviceHolds([ALICE, BOB], BOB) &&
        first.host.failures.length === 0,
      [
        first.failureText(),
        `server: ${JSON.stringify(server)}`,
        deviceText(),
        first.screenText(),
      ].join('\n'),
    );
    if (!completed) {
      return hosts;
    }
    const bobShown = await meShows(first, BOB);
    check(
      `accounts: the Me tab then shows "${BOB.nickname}" with its details asked under Bob's token`,
      bobShown && first.host.failures.length === 0,
      [first.failureText(), first.screenText()].join('\n'),
    );
    await first.rest();

    // Signed out again, a Google sign-in the server fails.
    const bobOut = (await logOut(first)) && deviceHolds([ALICE, BOB], null);
    const offered = pickerRows(first);
    first.press('none-of-the-above');
    await first.until(() => first.withTestID('account-picker').length === 0);
    await first.rest();
    const held = deviceText();
    api.state.failNext('user', 500, {operation: 'oauth'});
    const oauthBefore = first.asked('oauth').length;
    const toast = () => first.shows('toast', SERVER_ERROR);
    const failed =
      bobOut &&
      first.press('login-google') &&
      (await first.until(
        () =>
          toast() &&
          first
            .asked('oauth')
            .slice(oauthBefore)
            .some(({status}) => status === 500),
      ));
    await first.rest();
    check(
      "accounts: with both signed out, a Google sign-in the server fails shows the app's toast " +
        `"${SERVER_ERROR}" and leaves the user on the Login screen, the device's accounts and ` +
        'tokens as they were',
      failed &&
        JSON.stringify(offered) === JSON.stringify([ALICE.userNo, BOB.userNo]) &&
        loginShown() &&
        deviceText() === held &&
        deviceHolds([ALICE, BOB], null) &&
        first.host.failures.length === 0,
      [
        first.failureText(),
        `picker: ${offered}, toast: ${toast()}`,
        `oauth: ${JSON.stringify(first.asked('oauth').map(({status}) => status))}`,
        `before: ${held}`,
        deviceText(),
        first.screenText(),
      ].join('\n'),
    );
    first.host.dispose();

    // Second launch, nobody signed in: the picker's Alice, then after a log-out its Bob.
    const second = await launch();
    second.host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'});
    const picked =
      second.ready &&
      (await second.until(() => pickerRows(second).length === 2)) &&
      second.press(`account-${ALICE.userNo}`) &&
      (await second.until(
        () =>
          second.withTestID('classic-login-page').length === 0 && deviceHolds([ALICE, BOB], ALICE),
      ));
    const aliceShown = picked && (await meShows(second, ALICE));
    check(
      'accounts, next launch: the Login screen offers both accounts; choosing Alice signs her in ' +
        "without a sign-in, and the Me tab shows her with her details asked under the keychain's token",
      aliceShown && second.asked('oauth').length === 0 && second.host.failures.length === 0,
      [
        second.failureText(),
        `picker: ${pickerRows(second)}`,
        deviceText(),
        second.screenText(),
      ].join('\n'),
    );
    await second.rest();
    const switched =
      aliceShown &&
      (await logOut(second)) &&
      second.press(`account-${BOB.userNo}`) &&
      (await second.until(
        () =>
          second.withTestID('classic-login-page').length === 0 && deviceHolds([ALICE, BOB], BOB),
      )) &&
      (await meShows(second, BOB));
    check(
      "accounts, next launch: after Alice's log-out the picker's Bob signs in, and the Me tab " +
        'shows him with his details asked under his token',
      switched && second.asked('oauth').length === 0 && second.host.failures.length === 0,
      [second.failureText(), deviceText(), second.screenText()].join('\n'),
    );
    await second.rest();
    second.host.dispose();

    // Third launch: Bob restored.
    const third = await launch();
    const restored = third.ready && (await meShows(third, BOB));
    check(
      'accounts, launch after: Bob is signed in again from what the device holds, the Me tab ' +
        'shows him with his details asked under his token, with no Login screen or sign-in',
      restored &&
        third.withTestID('classic-login-page').length === 0 &&
        third.asked('oauth').length === 0 &&
        deviceHolds([ALICE, BOB], BOB) &&
        third.host.failures.length === 0,
      [third.failureText(), deviceText(), third.screenText()].join('\n'),
    );
  } finally {
    for (const host of hosts) {
      host.dispose();
    }
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return hosts;
}

// @ts-check
// A web game played in the portal, online against the test API: a press on a Home card opens the
// game's page (an https address of the test API, as the build's API host names it) in the game
// screen's web view, and the page's side of the bridge (bridge.mjs) asks each request a web game
// asks, from its own origin, as Android's WebMessageListener reports a frame of the game address.
// The answers are read from the view's injectJavaScript commands; the sign-in sheet signs in with
// Google (signIn.mjs), the share card shares through RNShare (shareModules.mjs), the Languages
// screen is left by the back key, and React Native's Android Vibration module and the host's
// analytics module record what reaches them. A frame of another origin is answered nothing and
// starts nothing. The page's loads are asked about as RNCWebViewClient.shouldOverrideUrlLoading
// asks: another domain's top-frame load opens the in-app web page once the first load has ended.
// Then the back key inside a later page of the game's, and a page still posting once the Game
// tab was left.
import {GAMES} from '../test-api/demoData.mjs';
import {gameRecord} from '../test-api/gameRecords.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {googleSigninModule, recordingKeychain} from './signIn.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  startupSettles,
  surfaceProbe,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/** @typedef {{module: string, method: string, args: unknown[]}} NativeCall */

const ROOT_TAG = 51;
// A web game (no zip package) of the Home lists.
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const GAME_PAGE = `${API_HOST}games/${GAME.id}/index.html`;
// WebMessageListener's source origin (Uri.toString of the frame's origin): scheme, host, port.
const PAGE_ORIGIN = new URL(GAME_PAGE).origin;
const FOREIGN_ORIGIN = 'https://ads.example';
// An own-scheme deep link of a running app (the device event "url"), as screens.mjs sends it.
const HOME_TAB_LINK = 'zevra://open/SwitchMain/TabHome';
// A later page of the game's own site.
const LATER_PAGE = `${PAGE_ORIGIN}/games/${GAME.id}/level2.html`;
const OTHER_DOMAIN_PAGE = 'https://news.example/article?id=7';
// The Google account the test API signs in (signIn.mjs).
const ACCOUNT_TOKEN = 'demo-token-alice';
const SHARED = {url: 'https://share.example/zevra/level-3', title: 'Level 3'};
const TRACKED = {event: 'boot_level_up', properties: {level: 3, mode: 'hard'}};
const VIBRATION_PATTERN = [0, 120, 60, 120];
// Turns enough for an answer that would come (a notice's, a foreign frame's): the answers of
// this page come within a few.
const QUIET_MS = 100;
// The page comes over the network after the web view is mounted, once the view's effects (the
// library's message and load-request listeners) have run: some frames.
const PAGE_ARRIVES_MS = 100;

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * React Native's VibrationModule.kt (NativeVibrationSpec): `vibrate(duration)` a one-shot,
 * `vibrateByPattern(pattern, repeat)` a waveform repeating from index `repeat` (-1 none),
 * `cancel()`; all void, the constants empty. Each call is kept.
 * @param {NativeCall[]} calls
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const vibrationModule = calls => host => {
  const keep =
    (/** @type {string} */ method) =>
    (/** @type {unknown[]} */ ...args) => {
      calls.push({module: 'Vibration', method, args: JSON.parse(JSON.stringify(args))});
    };
  return {
    getConstants: () => host.toJs({}),
    vibrate: keep('vibrate'),
    vibrateByPattern: keep('vibrateByPattern'),
    cancel: keep('cancel'),
  };
};

/**
 * The host's analytics module (no library: the host's own RNSensorsAnalyticsModule, whose void
 * @ReactMethods hostOwnModules.mjs lists), keeping each `track(event, properties)`.
 * @param {NativeCall[]} calls
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const analyticsModule = calls => () => {
  /** @type {Record<string, unknown>} */
  const module = {};
  for (const method of [
    'track',
    'login',
    'logout',
    'profileSet',
    'trackInstallation',
    'flush',
    'registerSuperProperties',
  ]) {
    module[method] = (/** @type {unknown[]} */ ...args) => {
      calls.push({
        module: 'RNSensorsAnalyticsModule',
        method,
        args: JSON.parse(JSON.stringify(args)),
      });
    };
  }
  return module;
};

/**
 * RNCWebViewModule.java: `shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier)` sets the
 * held load's lock (RNCWebViewModule.java:188-196), which shouldOverrideUrlLoading then answers.
 * @param {Map<number, boolean>} decisions
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const webViewModule = decisions => () => ({
  shouldStartLoadWithLockIdentifier(
    /** @type {boolean} */ shouldStart,
    /** @type {number} */ lockIdentifier,
  ) {
    decisions.set(lockIdentifier, shouldStart);
  },
});

/**
 * Plays a web game from Home online in a host of its own. Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkPortalGame({bundle, filename, check, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  /** @type {Map<string, string>} */
  const storage = new Map([
    // The coins guide was seen on an earlier run, so no popup covers Home.
    coinsGuideSeen(),
  ]);
  const modules = androidModules({storage, locale: 'en_US'});
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {string[]} */
  const keychainPasswords = [];
  /** @type {NativeCall[]} */
  const calls = [];
  /** @type {Map<number, boolean>} */
  const loadDecisions = new Map();
  /** @type {import('./shareModules.mjs').ShareDevice} */
  const shareDevice = {clip: null, chooser: []};
  const host = createHost({
    modules: {
      ...modules,
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNKeychainManager: recordingKeychain(modules.RNKeychainManager, keychainPasswords),
      RNGoogleSignin: googleSigninModule({configured: []}),
      RNCClipboard: clipboardModule(shareDevice),
      RNShare: shareModule(shareDevice),
      Vibration: vibrationModule(calls),
      RNSensorsAnalyticsModule: analyticsModule(calls),
      RNCWebViewModule: webViewModule(loadDecisions),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {failureText, withTestID, until} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const press = (/** @type {string} */ testID) => {
    const node = withTestID(testID).at(-1);
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  // DeviceEventManagerModule.emitHardwareBackPressed: the device event with no arguments.
  const backKey = () => host.emitDeviceEvent('hardwareBackPress', null);
  const gamePages = () =>
    withTestID('game-web-view').map(
      view => /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri ?? '',
    );
  const webPages = () =>
    withTestID('web-page-screen').flatMap(screen =>
      webViewPages([...allNodes([screen])]).map(page => page ?? ''),
    );

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    const card = await until(() => cardOf(withTestID, GAME.id) !== undefined);
    const cardNode = cardOf(withTestID, GAME.id);
    if (!settled || !card || !cardNode || host.failures.length > 0) {
      check(
        `portal game: the online start settles and Home draws a card of game ${GAME.id}`,
        false,
        [failureText(), `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`].join(
          '\n',
        ),
      );
      return host;
    }
    host.later('touch', () => fabric.tap(cardNode, ROOT_TAG, host.toJs));
    const opened = await until(() => gamePages().some(page => page.split('?')[0] === GAME_PAGE));
    check(
      `portal game: a press on Home's "${cardNode.props.testID}" opens the web game's page "${GAME_PAGE}" in the game's web view`,
      opened && host.failures.length === 0,
      [failureText(), `game pages: ${gamePages()}`].join('\n'),
    );
    await pause(PAGE_ARRIVES_MS);
    const page = opened ? connectPage({host, fabric, rootTag: ROOT_TAG}) : null;
    if (!page) {
      return host;
    }
    const view = /** @type {ShadowNode} */ (withTestID('game-web-view').at(-1));
    await playPage({
      host,
      page,
      view,
      check,
      failureText,
      until,
      press,
      backKey,
      withTestID,
      webPages,
      leaveGame: () => host.emitDeviceEvent('url', {url: HOME_TAB_LINK}),
      viewCommands: () =>
        fabric
          .commands()
          .filter(({node}) => node.tag === view.tag)
          .map(({name}) => name),
      playing: () => gamePages().some(shown => shown.split('?')[0] === GAME_PAGE),
      calls,
      loadDecisions,
      shareDevice,
      keychainPasswords,
      game: gameRecord(GAME, API_HOST),
    });
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/** A Home card of the game: its banner, newest, grid or recent card. */
export const cardOf = (
  /** @type {(testID: string) => ShadowNode[]} */ withTestID,
  /** @type {number} */ id,
) =>
  ['banner-card', 'newest-card', 'grid-card', 'recent-card']
    .flatMap(kind => withTestID(`${kind}-${id}`))
    .at(-1);

/**
 * The page's requests and notices, each checked by what the page is posted and what the native
 * modules heard.
 * @param {{
 *   host: Host,
 *   page: NonNullable<ReturnType<typeof connectPage>>,
 *   view: ShadowNode,
 *   check: Check,
 *   failureText: () => string,
 *   until: (done: () => boolean) => Promise<boolean>,
 *   press: (testID: string) => boolean,
 *   backKey: () => void,
 *   withTestID: (testID: string) => ShadowNode[],
 *   webPages: () => string[],
 *   leaveGame: () => void,
 *   viewCommands: () => string[],
 *   playing: () => boolean,
 *   calls: NativeCall[],
 *   loadDecisions: Map<number, boolean>,
 *   shareDevice: import('./shareModules.mjs').ShareDevice,
 *   keychainPasswords: string[],
 *   game: {id: number, icon: string, title: string},
 * }} run
 */
async function playPage({
  host,
  page,
  view,
  check,
  failureText,
  until,
  press,
  backKey,
  withTestID,
  webPages,
  leaveGame,
  viewCommands,
  playing,
  calls,
  loadDecisions,
  shareDevice,
  keychainPasswords,
  game,
}) {
  let uids = 0;
  /**
   * Posts `message` from `from` and answers what the page is posted since: once `done` holds, or
   * after some quiet turns for a message that is to get no answer.
   */
  async function ask(
    /** @type {{type: string, data?: Record<string, unknown>}} */ message,
    {
      from = PAGE_ORIGIN,
      answered = true,
      done = (/** @type {unknown[]} */ posted) => posted.length > 0,
      during = async () => undefined,
    } = {},
  ) {
    uids += 1;
    const uid = `boot-game-${uids}`;
    const before = page.posted().length;
    page.post({uid, ...message}, from);
    await during();
    if (answered) {
      await until(() => done(page.posted().slice(before)));
    } else {
      await pause(QUIET_MS);
    }
    return {uid, posted: page.posted().slice(before)};
  }
  const callsSince = (/** @type {number} */ at) => calls.slice(at);
  const vibrations = (/** @type {NativeCall[]} */ made) =>
    made.filter(({module}) => module === 'Vibration');
  /** `name` holds when nothing failed since `failuresBefore` and `ok` holds. */
  const checkStep = (
    /** @type {string} */ name,
    /** @type {number} */ failuresBefore,
    /** @type {boolean} */ ok,
    /** @type {unknown[]} */ posted,
    /** @type {string[]} */ more = [],
  ) =>
    check(
      `portal game: ${name}`,
      ok && host.failures.length === failuresBefore,
      [failureText(), `posted to the page: ${JSON.stringify(posted)}`, ...more].join('\n'),
    );

  // Android can deliver a page's first messages ahead of its load start.
  page.post({type: 'load.begin'}, PAGE_ORIGIN);
  let failures = host.failures.length;
  const context = await ask({type: 'context.game'});
  checkStep(
    '"context.game", posted before the page\'s load start as Android may deliver it, is answered with the game\'s id, icon and title',
    failures,
    same(context.posted, [
      {
        uid: context.uid,
        type: 'context.game',
        data: {id: game.id, icon: game.icon, title: game.title},
      },
    ]),
    context.posted,
  );

  // Before the first load end, a top-frame load of another domain stays in the web view.
  let lockIdentifier = 0;
  let pageLoaded = false;
  const askToLoad = (/** @type {string} */ url) => {
    lockIdentifier += 1;
    // RNCWebViewClient.shouldOverrideUrlLoading (89-124): createWebViewEvent (307-318) of the
    // address to load, with the lock's id, sent through
    // RNCWebView.dispatchDirectShouldStartLoadWithRequest (459-466) to the messaging module; the
    // load waits for the lock. "loading" is the page's progress short of 100, "title" its title.
    host.callFunction('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
      {
        nativeEvent: {
          target: view.tag,
          url,
          loading: !pageLoaded,
          title: pageLoaded ? 'Game' : '',
          canGoBack: false,
          canGoForward: false,
          lockIdentifier,
        },
        messagingModuleName: view.props.messagingModuleName,
      },
    ]);
    return lockIdentifier;
  };
  failures = host.failures.length;
  const early = askToLoad(OTHER_DOMAIN_PAGE);
  await until(() => loadDecisions.has(early));
  checkStep(
    `before the page's first load end, a top-frame load of "${OTHER_DOMAIN_PAGE}" is let through (shouldStartLoadWithLockIdentifier(true)) and opens no web page`,
    failures,
    loadDecisions.get(early) === true && withTestID('web-page-screen').length === 0,
    [],
    [`decisions: ${JSON.stringify([...loadDecisions])}`],
  );

  const commandsBefore = viewCommands().length;
  await page.load();
  pageLoaded = true;
  failures = host.failures.length;
  const cleared = await until(() => viewCommands().slice(commandsBefore).includes('clearHistory'));
  checkStep(
    "the page's first load end clears the web view's history (its clearHistory command), so no earlier game's page is behind it",
    failures,
    cleared,
    [],
    [`commands: ${viewCommands().slice(commandsBefore)}`],
  );

  // A frame of another origin asks for the token, a vibration and the sign-in sheet: nothing
  // answers or runs. Nor for a frame without an origin (Android's "null": a sandboxed or file
  // frame), which a web game never takes.
  failures = host.failures.length;
  let at = calls.length;
  const foreignToken = await ask({type: 'token'}, {from: FOREIGN_ORIGIN, answered: false});
  const foreignVibrate = await ask(
    {type: 'hardware.vibrate', data: {duration: 300}},
    {from: FOREIGN_ORIGIN, answered: false},
  );
  const foreignLogin = await ask({type: 'auth.login'}, {from: FOREIGN_ORIGIN, answered: false});
  const originless = await ask({type: 'token'}, {from: 'null', answered: false});
  checkStep(
    `a frame of "${FOREIGN_ORIGIN}" asking "token", "hardware.vibrate" and "auth.login" gets no answer, runs no motor and opens no sheet, and a frame reported as "null" no token`,
    failures,
    foreignToken.posted.length === 0 &&
      foreignVibrate.posted.length === 0 &&
      foreignLogin.posted.length === 0 &&
      originless.posted.length === 0 &&
      vibrations(callsSince(at)).length === 0 &&
      withTestID('game-login-sheet').length === 0,
    [
      ...foreignToken.posted,
      ...foreignVibrate.posted,
      ...foreignLogin.posted,
      ...originless.posted,
    ],
    [`calls: ${JSON.stringify(callsSince(at))}`],
  );

  // Signed out, "token" is answered "unauthenticated".
  failures = host.failures.length;
  const signedOut = await ask({type: 'token'});
  checkStep(
    `signed out, the page's "token" is answered "unauthenticated" from its origin "${PAGE_ORIGIN}"`,
    failures,
    same(signedOut.posted, [
      {uid: signedOut.uid, type: 'token', data: {status: 'unauthenticated'}},
    ]),
    signedOut.posted,
  );

  // "auth.login" opens the sheet; its Google button signs in and the page hears the account.
  failures = host.failures.length;
  const login = await ask(
    {type: 'auth.login'},
    {
      done: posted => posted.some(answer => dataOf(answer).status === 'success'),
      during: async () => {
        if (await until(() => withTestID('game-login-sheet').length > 0)) {
          await until(() => withTestID('login-google').length > 0);
          press('login-google');
        }
      },
    },
  );
  const success = login.posted.find(answer => dataOf(answer).status === 'success');
  const account = /** @type {{token?: unknown, nickname?: unknown}} */ (dataOf(success).user);
  await until(() => withTestID('game-login-sheet').length === 0);
  checkStep(
    '"auth.login" opens the sign-in sheet; its Google button signs in and the page is answered "success" with the account, its token and "GOOGLE", and the sheet closes',
    failures,
    login.posted.length === 1 &&
      dataOf(success).platform === 'GOOGLE' &&
      dataOf(success).token === ACCOUNT_TOKEN &&
      account?.token === ACCOUNT_TOKEN &&
      keychainPasswords.some(password => password.includes(ACCOUNT_TOKEN)) &&
      withTestID('game-login-sheet').length === 0,
    login.posted,
  );

  failures = host.failures.length;
  const signedIn = await ask({type: 'token'});
  checkStep(
    'signed in, "token" is answered "authenticated" with the account\'s token',
    failures,
    same(signedIn.posted, [
      {
        uid: signedIn.uid,
        type: 'token',
        data: {token: ACCOUNT_TOKEN, status: 'authenticated'},
      },
    ]),
    signedIn.posted,
  );

  // "share" opens the share card; its "more" button shares through the chooser.
  failures = host.failures.length;
  const shared = await ask(
    {type: 'share', data: SHARED},
    {
      during: async () => {
        if (await until(() => withTestID('share-more').length > 0)) {
          press('share-more');
        }
      },
    },
  );
  const [chosen] = shareDevice.chooser;
  // The card stays open after a share; the back key closes it, and the page hears no more.
  backKey();
  await until(() => withTestID('share-card').length === 0);
  await pause(QUIET_MS);
  const sharedAfter = page.posted().filter(answer => uidOf(answer) === shared.uid);
  checkStep(
    `"share" opens the share card, whose "more" shares "${SHARED.url}" through RNShare's chooser; the page is answered "success" once, also after the back key closes the card`,
    failures,
    same(shared.posted, [{uid: shared.uid, type: 'share', data: {status: 'success'}}]) &&
      sharedAfter.length === 1 &&
      shareDevice.chooser.length === 1 &&
      chosen?.options.url === SHARED.url &&
      withTestID('share-card').length === 0,
    sharedAfter,
    [`chooser: ${JSON.stringify(shareDevice.chooser)}`],
  );

  // "setting.localize" opens the Languages screen; the back key leaves it: "cancel".
  failures = host.failures.length;
  const localize = await ask(
    {type: 'setting.localize'},
    {
      during: async () => {
        if (await until(() => withTestID('languages-screen').length > 0)) {
          backKey();
        }
      },
    },
  );
  await until(() => withTestID('languages-screen').length === 0);
  checkStep(
    '"setting.localize" opens the Languages screen; left by the back key, the page is answered "cancel" with the language in use, back on the game',
    failures,
    same(localize.posted, [
      {uid: localize.uid, type: 'setting.localize', data: {lng: 'en', status: 'cancel'}},
    ]) && withTestID('languages-screen').length === 0,
    localize.posted,
  );

  // "hardware.vibrate" runs Android's motor, a pattern repeating from its start; a request that
  // never runs the motor is none; "hardware.vibrate.cancel" stops it. None is answered.
  failures = host.failures.length;
  at = calls.length;
  const quiet = {answered: false};
  const vibrate = await ask({type: 'hardware.vibrate', data: {duration: 200}}, quiet);
  const pattern = await ask(
    {type: 'hardware.vibrate', data: {duration: VIBRATION_PATTERN, repeat: true}},
    quiet,
  );
  const none = await ask({type: 'hardware.vibrate', data: {duration: 0}}, quiet);
  const cancel = await ask({type: 'hardware.vibrate.cancel'}, quiet);
  const vibrated = vibrations(callsSince(at));
  checkStep(
    '"hardware.vibrate" runs Vibration.vibrate(200), then vibrateByPattern([0, 120, 60, 120], 0) for a repeating pattern, nothing for a length of 0, and "hardware.vibrate.cancel" Vibration.cancel(), none answered',
    failures,
    same(
      vibrated.map(({method, args}) => [method, ...args]),
      [['vibrate', 200], ['vibrateByPattern', VIBRATION_PATTERN, 0], ['cancel']],
    ) && [vibrate, pattern, none, cancel].every(({posted}) => posted.length === 0),
    [vibrate, pattern, none, cancel].flatMap(({posted}) => posted),
    [`calls: ${JSON.stringify(vibrated)}`],
  );

  // "event.track" reaches the host's analytics module; no answer.
  failures = host.failures.length;
  at = calls.length;
  const track = await ask({type: 'event.track', data: TRACKED}, quiet);
  const tracked = callsSince(at).filter(
    ({module, method}) => module === 'RNSensorsAnalyticsModule' && method === 'track',
  );
  checkStep(
    `"event.track" reaches the analytics module as track("${TRACKED.event}", its properties), unanswered`,
    failures,
    same(tracked, [
      {
        module: 'RNSensorsAnalyticsModule',
        method: 'track',
        args: [TRACKED.event, TRACKED.properties],
      },
    ]) && track.posted.length === 0,
    track.posted,
    [`calls: ${JSON.stringify(callsSince(at))}`],
  );

  // After the first load end: a load of the game's own domain stays in the player; one of
  // another domain is held back and opens the in-app web page, which stops the vibration the
  // page started; a second while that page is shown opens nothing more.
  failures = host.failures.length;
  await ask({type: 'hardware.vibrate', data: {duration: VIBRATION_PATTERN, repeat: true}}, quiet);
  at = calls.length;
  const own = askToLoad(LATER_PAGE);
  await until(() => loadDecisions.has(own));
  const away = askToLoad(OTHER_DOMAIN_PAGE);
  const openedPage = await until(
    () => loadDecisions.has(away) && webPages().includes(OTHER_DOMAIN_PAGE),
  );
  const again = askToLoad('https://promo.example/');
  await until(() => loadDecisions.has(again));
  await pause(QUIET_MS);
  checkStep(
    `after the first load end, a top-frame load of the game's domain goes on in the player, one of "${OTHER_DOMAIN_PAGE}" is held back (shouldStartLoadWithLockIdentifier(false)) and opens the in-app web page screen, which stops the page's vibration; another meanwhile opens no second page`,
    failures,
    openedPage &&
      loadDecisions.get(own) === true &&
      loadDecisions.get(away) === false &&
      loadDecisions.get(again) === false &&
      same(webPages(), [OTHER_DOMAIN_PAGE]) &&
      same(
        vibrations(callsSince(at)).map(({method}) => method),
        ['cancel'],
      ),
    [],
    [
      `decisions: ${JSON.stringify([...loadDecisions])}`,
      `web pages: ${JSON.stringify(webPages())}`,
      `calls: ${JSON.stringify(callsSince(at))}`,
    ],
  );

  // The back key goes back to the player; the next load of another domain opens a page again.
  failures = host.failures.length;
  backKey();
  const back = await until(() => webPages().length === 0);
  const next = askToLoad(OTHER_DOMAIN_PAGE);
  const reopened = await until(
    () => loadDecisions.has(next) && webPages().includes(OTHER_DOMAIN_PAGE),
  );
  checkStep(
    'the back key closes the web page and shows the player, where the next load of another domain opens the web page again',
    failures,
    back && reopened && loadDecisions.get(next) === false && same(webPages(), [OTHER_DOMAIN_PAGE]),
    [],
    [
      `decisions: ${JSON.stringify([...loadDecisions])}`,
      `web pages: ${JSON.stringify(webPages())}`,
    ],
  );
  backKey();
  await until(() => webPages().length === 0);

  // On a later page of the game's the back key goes back inside the page.
  failures = host.failures.length;
  const before = viewCommands().length;
  await page.load(LATER_PAGE, true);
  backKey();
  const wentBack = await until(() => viewCommands().slice(before).includes('goBack'));
  await pause(QUIET_MS);
  checkStep(
    `on the game's later page "${LATER_PAGE}", whose web view can go back, the back key sends the view's goBack command once and stays on the player`,
    failures,
    wentBack &&
      viewCommands()
        .slice(before)
        .filter(name => name === 'goBack').length === 1 &&
      playing() &&
      webPages().length === 0,
    [],
    [`commands: ${viewCommands().slice(before)}`],
  );
  await page.load();

  // Leaving the Game tab ends the session: the page, posting as it unloads, still has its
  // notice tracked, but its requests start nothing and nobody answers them.
  failures = host.failures.length;
  leaveGame();
  const left = await until(() => !playing());
  at = calls.length;
  const lateTrack = await ask({type: 'event.track', data: TRACKED}, quiet);
  const lateLogin = await ask({type: 'auth.login'}, quiet);
  const lateVibrate = await ask({type: 'hardware.vibrate', data: {duration: 200}}, quiet);
  const lateCalls = callsSince(at);
  checkStep(
    'once the Game tab is left, the unloading page\'s "event.track" is still tracked, while its "auth.login" opens no sheet and its "hardware.vibrate" runs no motor, none answered',
    failures,
    left &&
      same(
        lateCalls.filter(({method}) => method === 'track'),
        [
          {
            module: 'RNSensorsAnalyticsModule',
            method: 'track',
            args: [TRACKED.event, TRACKED.properties],
          },
        ],
      ) &&
      vibrations(lateCalls).length === 0 &&
      withTestID('game-login-sheet').length === 0 &&
      [lateTrack, lateLogin, lateVibrate].every(({posted}) => posted.length === 0),
    [lateTrack, lateLogin, lateVibrate].flatMap(({posted}) => posted),
    [`left: ${left}`, `calls: ${JSON.stringify(lateCalls)}`],
  );

  const unexpected = page.posted().filter(answer => 'unexpectedTarget' in Object(answer));
  check(
    'portal game: every answer is posted to the page\'s window with the target "*"',
    unexpected.length === 0,
    JSON.stringify(unexpected),
  );
}

const same = (/** @type {unknown} */ actual, /** @type {unknown} */ expected) =>
  JSON.stringify(actual) === JSON.stringify(expected);

const dataOf = (/** @type {unknown} */ answer) =>
  /** @type {Record<string, unknown>} */ (
    /** @type {{data?: unknown}} */ (Object(answer)).data ?? {}
  );

const uidOf = (/** @type {unknown} */ answer) =>
  /** @type {{uid?: unknown}} */ (Object(answer)).uid;

// @ts-check
// Deep links in the release bundle, online to the test API, as Android hands them to React
// Native: the link that started the app is the activity intent's data, which Linking reads once
// through IntentModule.getInitialURL (IntentModule.kt:47: Uri.toString of an ACTION_VIEW intent's
// data, else null; with no activity yet, :78 waits for onHostResume and answers then; a failure
// rejects with "Could not get the initial URL : ..."); a link sent to the running app comes as
// the device event "url" with `{url}` (DeviceEventManagerModule.kt:44 emitNewIntentReceived).
// Uri.toString gives back the text the sender wrote, so every link below reaches the app as is.
// Where a link lands is the screen a user sees: the shown tab's screen, the top of each stack
// (react-native-screens' RNSScreenContainer shows the RNSScreen of activityState 2, a
// RNSScreenStack its last one); popups draw above the navigator.
import fs from 'node:fs';
import {demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {nativeAnswer, rejection, reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {keychainHolding, signedInDevice} from './profile.mjs';
import {deviceFolders, offlineNetworking, webViewModule} from './singleGame.mjs';
import {rnZipArchive} from './zipModule.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  singleGameLaunchProps,
  startupSettles,
  surfaceProbe,
  textTyper,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {ReturnType<typeof createFabricUIManager>} Fabric */
/** @typedef {Awaited<ReturnType<typeof startTestApi>>} TestApi */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} StartOptions
 */

const ROOT_TAG = 61;
const LABEL = 'deep links';
const SCHEME = 'zevra';
const link = (/** @type {string} */ path) => `${SCHEME}://open/${path}`;
const GAME_PAGE = (/** @type {number} */ id) => `${API_HOST}games/${id}/index.html`;
const APP_EXIT_TOAST = 'Tap again to exit Zevra';
const GAME_EXIT_TOAST = 'Tap again to exit game';
const TEN_THOUSAND = 'a'.repeat(10_000);
// A link is routed on the next animation frame after its event: within a few turns.
const QUIET_MS = 100;
const SIGNED_IN = {nickname: 'Dale', edited: true, balance: 240};
// Claimable coins, so that the coins popup shows on Home.
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const NICKNAME = 'Nobody';
const SERVER_ERROR = 'Server is error, please retry later';
const UPDATE_SUCCESS = 'Update success';
// The single-game upgrade's end on a device that cannot reach the server.
const UPGRADE_ENDED_LOG = '"action":"check.fail"';

/**
 * IntentModule as Android answers getInitialURL: at once with the intent's link, or (`later`)
 * once the activity resumes, or rejecting as the module does when reading the intent fails.
 * @param {{url: string | null, later?: Promise<void>, fails?: boolean}} intent
 * @returns {(host: Host) => Record<string, unknown>}
 */
const intentModule = intent => host => ({
  getInitialURL: () =>
    nativeAnswer(host, async () => {
      await intent.later;
      if (intent.fails) {
        // IntentModule.kt:72; PromiseImpl.reject(Throwable) gives the code "EUNSPECIFIED".
        throw rejection('EUNSPECIFIED', 'Could not get the initial URL : Intent data unreadable');
      }
      return intent.url;
    }),
  canOpenURL: () => host.promise(false),
  openURL: () => host.promise(undefined),
  openSettings: () => host.promise(undefined),
  sendIntent: () => host.promise(undefined),
});

/**
 * The screens a user sees, outermost first: in a screen container the shown screen, in a stack
 * its top; a testID ending "-screen" or "-page" names a screen.
 * @param {ShadowNode[]} roots
 */
function shownScreens(roots) {
  /** @type {string[]} */
  const shown = [];
  const visit = (/** @type {ShadowNode} */ node) => {
    const testID = node.props.testID;
    if (typeof testID === 'string' && /-(screen|page)$/.test(testID)) {
      shown.push(testID);
    }
    const screens = node.children.filter(child => child.viewName === 'RNSScreen');
    /** @type {ShadowNode[]} */
    let next = node.children;
    if (node.viewName === 'RNSScreenContainer') {
      next = screens.filter(screen => screen.props.activityState === 2).slice(-1);
    } else if (node.viewName === 'RNSScreenStack') {
      next = screens.slice(-1);
    }
    next.forEach(visit);
  };
  roots.forEach(visit);
  return shown;
}

/**
 * One started surface and what a user does on it.
 * @param {{
 *   host: Host,
 *   fabric: Fabric,
 *   describe: (error: unknown) => string,
 *   leaves: number[],
 *   rootTag?: number,
 * }} surface
 */
function surfaceDriver({host, fabric, describe, leaves, rootTag = ROOT_TAG}) {
  const probe = surfaceProbe({host, fabric, rootTag, describe});
  const count = (/** @type {string} */ testID) => probe.withTestID(testID).length;
  const landed = () => shownScreens(fabric.committedTree(rootTag)).at(-1);
  const pages = () => webViewPages(probe.nodes()).filter(page => page && page !== 'about:blank');
  /** The text views drawing `text`, by tag: a toast shown anew draws a new one. */
  const textTags = (/** @type {string} */ text) =>
    new Set(
      probe
        .nodes()
        .filter(node => node.viewName === 'RCTRawText' && node.props.text === text)
        .map(node => node.tag),
    );
  const badLogs = () =>
    host.logs
      .filter(({level}) => level === 'error' || level === 'warn')
      .map(({message}) => message);
  return {
    ...probe,
    count,
    landed,
    pages,
    textTags,
    badLogs,
    texts: () => textsOf(fabric.committedTree(rootTag)),
    /** DeviceEventManagerModule.emitNewIntentReceived. */
    send: (/** @type {string} */ url) => host.emitDeviceEvent('url', {url}),
    /** AppStateModule.kt:61: "appStateDidChange" with `{app_state}`. */
    appState: (/** @type {string} */ state) =>
      host.emitDeviceEvent('appStateDidChange', {app_state: state}),
    /** Turns enough for a link to be routed, also one that changes nothing a user sees. */
    quiet: () => new Promise(resolve => setTimeout(resolve, QUIET_MS)),
    /** DeviceEventManagerModule.emitHardwareBackPressed. */
    back: () => host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()}),
    tap(/** @type {string} */ testID) {
      const node = probe.withTestID(testID).at(-1);
      if (node) {
        host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
      }
      return Boolean(node);
    },
    type: textTyper({host, fabric}),
    /** Taps the text view reading `text` under the newest `within`. */
    tapText(/** @type {string} */ within, /** @type {string} */ text) {
      const node = [...allNodes(probe.withTestID(within).slice(-1))].find(
        view => view.viewName === 'RCTText' && textsOf(view.children).join('') === text,
      );
      if (node) {
        host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
      }
      return Boolean(node);
    },
    /** Waits until the app settled after a step: nothing of its own due soon. */
    settle: () => probe.until(probe.settled),
    detail: (/** @type {string} */ text) =>
      [
        probe.failureText(),
        ...badLogs(),
        text,
        `shown: ${shownScreens(fabric.committedTree(rootTag)).join(' > ')}`,
        `web pages: ${pages().join(', ')}`,
        `app left: ${leaves.length} time(s)`,
      ].join('\n'),
  };
}

/**
 * A portal host on a device of its own, online to the test API.
 * @param {{
 *   api: TestApi,
 *   storage: Map<string, string>,
 *   intent?: {url: string | null, later?: Promise<void>, fails?: boolean},
 *   modules?: Record<string, (host: Host) => Record<string, unknown>>,
 * }} device
 */
function portalHost({api, storage, intent = {url: null}, modules = {}}) {
  const fabric = createFabricUIManager(WINDOW_DP);
  /** Each call of DeviceEventManager.invokeDefaultBackPressHandler: the app left. */
  /** @type {number[]} */
  const leaves = [];
  const base = androidModules({storage, locale: 'en_US'});
  const host = createHost({
    modules: {
      ...base,
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(),
      IntentAndroid: intentModule(intent),
      DeviceEventManager: () => ({invokeDefaultBackPressHandler: () => leaves.push(Date.now())}),
      ...modules,
    },
    uiManager: fabric.uiManager,
  });
  return {host, fabric, leaves, base};
}

/**
 * The first screen a start is on: Home, its start-up steps run to the end and settled.
 * @param {Host} host
 */
async function startPortal(
  /** @type {StartOptions} */ {bundle, filename, launchProps},
  /** @type {Host} */ host,
) {
  host.evaluate(bundle, filename);
  host.startSurface('Zevra', ROOT_TAG, launchProps);
  return startupSettles(host, Date.now() + DEADLINE_MS);
}

/** The route paths of the screen views the app reported, in order (its analytics log). */
const screenViews = (/** @type {Host} */ host) =>
  host.logs
    .map(({message}) => /\$AppViewScreen', '\{"screen_name":"\w+","url":"([^"]+)"/.exec(message))
    .flatMap(match => (match ? [match[1]] : []));

/**
 * Where a press of the back key goes from a landing: `screen` shown, or `toast` shown (the key
 * held back on Home or in a game).
 * @typedef {{screen?: string, toast?: string}} BackTo
 */

/**
 * Presses the back key once and waits for `to`.
 * @param {ReturnType<typeof surfaceDriver>} app
 * @param {BackTo} to
 */
async function backGoes(app, to) {
  const toasts = to.toast ? app.textTags(to.toast) : new Set();
  app.back();
  return app.until(() =>
    to.toast
      ? [...app.textTags(to.toast)].some(tag => !toasts.has(tag))
      : app.landed() === to.screen && app.count('confirm-dialog') === 0,
  );
}

// The game's press-twice rule: a toast, then the game left for Home (which also ends the rule's
// window, shared by every press-twice rule of the app).
/** @type {BackTo[]} */
const LEAVE_GAME = [{toast: GAME_EXIT_TOAST}, {screen: 'home-screen'}];

/**
 * Cold starts: the app started by a link.
 * @typedef {{
 *   name: string,
 *   url: string | null,
 *   later?: boolean,
 *   fails?: boolean,
 *   lands: string,
 *   route: string,
 *   page?: string,
 *   back: BackTo,
 * }} ColdCase
 */
/** @type {ColdCase[]} */
const COLD_CASES = [
  {
    name: 'a game by id',
    url: link('SwitchMain/TabGame/Game?id=1001'),
    lands: 'game-screen',
    route: 'SwitchMain/TabGame/Game',
    page: GAME_PAGE(1001),
    back: {toast: GAME_EXIT_TOAST},
  },
  {
    name: 'a tab',
    url: link('SwitchMain/TabMe'),
    lands: 'me-screen',
    route: 'SwitchMain/TabMe/Me',
    back: {screen: 'home-screen'},
  },
  {
    name: 'a nested page',
    url: link('SwitchMain/TabMe/Settings'),
    lands: 'settings-screen',
    route: 'SwitchMain/TabMe/Settings',
    back: {screen: 'me-screen'},
  },
  {
    name: 'a nested page, answered once the activity resumes',
    url: link('SwitchMain/TabHome/Feedback'),
    later: true,
    lands: 'feedback-screen',
    route: 'SwitchMain/TabHome/Feedback',
    back: {screen: 'home-screen'},
  },
  {
    name: 'a web address',
    url: 'https://example.com/SwitchMain/TabMe/Coins',
    lands: 'home-screen',
    route: 'SwitchMain/TabHome/Home',
    back: {toast: APP_EXIT_TOAST},
  },
  {
    name: 'an intent whose link cannot be read',
    url: link('SwitchMain/TabMe/Settings'),
    fails: true,
    lands: 'home-screen',
    route: 'SwitchMain/TabHome/Home',
    back: {toast: APP_EXIT_TOAST},
  },
];

/**
 * @param {StartOptions} options
 * @param {TestApi} api
 * @param {ColdCase} cold
 */
async function coldStart(options, api, cold) {
  /** @type {() => void} */
  let resume = () => undefined;
  const later = cold.later
    ? new Promise(resolve => (resume = () => resolve(undefined)))
    : undefined;
  const {host, fabric, leaves} = portalHost({
    api,
    storage: new Map([coinsGuideSeen()]),
    intent: {url: cold.url, later, fails: cold.fails},
  });
  options.started(host);
  const app = surfaceDriver({host, fabric, describe: options.describe, leaves});
  const name = `${LABEL}: started by ${cold.name} (${cold.url})`;
  try {
    const settled = await startPortal(options, host);
    resume();
    const shown = await app.until(
      () =>
        app.landed() === cold.lands &&
        (!cold.page || app.pages()[0]?.startsWith(cold.page) === true),
    );
    await app.settle();
    const views = screenViews(host);
    // Home's screen view comes first: the link waits for Home's first drawing.
    const homeFirst = views[0] === 'SwitchMain/TabHome/Home' && views.at(-1) === cold.route;
    const failed = cold.fails === true;
    const errorLogged = host.logs.some(
      ({level, message}) =>
        level === 'info' &&
        message.startsWith("'An error occurred'") &&
        message.includes('Could not get the initial URL'),
    );
    check(
      options.check,
      `${name}: lands on "${cold.lands}"${cold.page ? ` playing ${cold.page}` : ''} after Home, and the start-up steps run to the end`,
      settled && shown && homeFirst && errorLogged === failed && app.badLogs().length === 0,
      app.detail(`settled: ${settled}, screen views: ${views.join(', ')}, logged: ${errorLogged}`),
      host,
    );
    const back = await backGoes(app, cold.back);
    check(
      options.check,
      `${name}: the back key then goes to ${cold.back.screen ? `"${cold.back.screen}"` : `the toast "${cold.back.toast}"`}`,
      shown && back && leaves.length === 0,
      app.detail(`landed first: ${shown}`),
      host,
    );
    await app.settle();
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * The process still running when a link starts the app again: the system destroyed the activity
 * in the background (AppStateModule's "background", the surface stopped), and the new activity's
 * surface starts with the link as its intent's data.
 * @param {StartOptions} options
 * @param {TestApi} api
 */
async function relaunchedByLink(options, api) {
  /** @type {{url: string | null}} */
  const intent = {url: null};
  const {host, fabric, leaves} = portalHost({api, storage: new Map([coinsGuideSeen()]), intent});
  options.started(host);
  const first = surfaceDriver({host, fabric, describe: options.describe, leaves});
  const again = surfaceDriver({
    host,
    fabric,
    describe: options.describe,
    leaves,
    rootTag: ROOT_TAG + 1,
  });
  const url = link('SwitchMain/TabGame/Game?id=1001');
  try {
    const ready = await startPortal(options, host);
    first.appState('background');
    await first.quiet();
    host.stopSurface(ROOT_TAG);
    const stopped = await first.until(() => first.nodes().length === 0);
    intent.url = url;
    const viewsBefore = screenViews(host).length;
    host.startSurface('Zevra', ROOT_TAG + 1, options.launchProps);
    again.appState('active');
    const shown = await again.until(
      () =>
        again.landed() === 'game-screen' && again.pages()[0]?.startsWith(GAME_PAGE(1001)) === true,
    );
    await again.settle();
    const gameViewed = screenViews(host).slice(viewsBefore).at(-1) === 'SwitchMain/TabGame/Game';
    let back = shown;
    for (const to of LEAVE_GAME) {
      back = back && (await backGoes(again, to));
    }
    check(
      options.check,
      `${LABEL}: the process running, a new activity started by ${url} lands on "game-screen" playing ${GAME_PAGE(1001)}; the back key shows "${GAME_EXIT_TOAST}", then leaves the game for Home`,
      ready &&
        stopped &&
        shown &&
        back &&
        gameViewed &&
        leaves.length === 0 &&
        again.badLogs().length === 0,
      again.detail(`ready: ${ready}, first surface gone: ${stopped}, shown: ${shown}`),
      host,
    );
    await again.settle();
    // The new root hears the links and the key.
    const views = screenViews(host).length;
    const about = await opened(again, 'SwitchMain/TabMe/About', 'about-screen');
    const aboutViews = screenViews(host).slice(views);
    const meBack = about && (await backGoes(again, {screen: 'me-screen'}));
    check(
      options.check,
      `${LABEL}: in the new activity, ${link('SwitchMain/TabMe/About')} lands on "about-screen" and the back key goes to "me-screen"`,
      about &&
        meBack &&
        aboutViews.every(view => view === 'SwitchMain/TabMe/About') &&
        leaves.length === 0 &&
        again.badLogs().length === 0,
      again.detail(`screen views: ${aboutViews.join(', ')}`),
      host,
    );
    await again.settle();
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * A check that also fails on any failure of the host.
 * @param {Check} report
 * @param {string} name
 * @param {boolean} ok
 * @param {string} detail
 * @param {Host} host
 */
const check = (report, name, ok, detail, host) =>
  report(name, ok && host.failures.length === 0, detail);

/**
 * A link to the running app in a state a user can be in.
 * @typedef {{
 *   state: string,
 *   setup: (app: ReturnType<typeof surfaceDriver>) => Promise<boolean>,
 *   links: string[],
 *   then?: (app: ReturnType<typeof surfaceDriver>) => void,
 *   lands: string,
 *   keeps?: string,
 *   drawnOnce?: string,
 *   page?: string,
 *   back: BackTo[],
 * }} WarmCase
 */

/**
 * Opens `path` and waits until `screen` is shown.
 * @param {ReturnType<typeof surfaceDriver>} app
 */
const opened = async (app, /** @type {string} */ path, /** @type {string} */ screen) => {
  app.send(link(path));
  return (await app.until(() => app.landed() === screen)) && app.settle();
};

/** @type {WarmCase[]} */
const WARM_CASES = [
  {
    state: 'on another tab',
    setup: async app => app.tap('tab-Me') && app.until(() => app.landed() === 'me-screen'),
    links: [link('SwitchMain/TabHome/Feedback')],
    lands: 'feedback-screen',
    back: [{screen: 'home-screen'}],
  },
  {
    state: 'with the language dialog up over Languages',
    setup: async app =>
      (await opened(app, 'SwitchMain/TabMe/Languages', 'languages-screen')) &&
      app.tap('language-es') &&
      app.until(() => app.count('confirm-dialog') > 0),
    links: [link('SwitchMain/TabMe/About')],
    lands: 'about-screen',
    // The dialog draws above the screens; the key closes it first.
    keeps: 'confirm-dialog',
    back: [{screen: 'about-screen'}, {screen: 'languages-screen'}, {screen: 'me-screen'}],
  },
  {
    state: 'while a game plays',
    setup: async app => {
      app.send(link('SwitchMain/TabGame/Game?id=1003'));
      return app.until(() => app.pages()[0]?.startsWith(GAME_PAGE(1003)) === true);
    },
    links: [link('SwitchMain/TabMe/About')],
    lands: 'about-screen',
    back: [{screen: 'me-screen'}],
  },
  {
    state: 'while a game plays, a page of the Game stack',
    setup: async app => {
      app.send(link('SwitchMain/TabGame/Game?id=1003'));
      return app.until(() => app.pages()[0]?.startsWith(GAME_PAGE(1003)) === true);
    },
    links: [link('SwitchMain/TabGame/WebView?url=https://example.com/help')],
    lands: 'web-page-screen',
    page: 'https://example.com/help',
    back: [{screen: 'game-screen'}, ...LEAVE_GAME],
  },
  {
    // Android delivers the new intent (onNewIntent) before the activity resumes (onResume).
    state: 'from the background, before the app is active again',
    setup: async app => {
      const home = await opened(app, 'SwitchMain/TabHome', 'home-screen');
      app.appState('background');
      return home;
    },
    links: [link('SwitchMain/TabGame/Game?id=1001')],
    then: app => app.appState('active'),
    lands: 'game-screen',
    page: GAME_PAGE(1001),
    back: LEAVE_GAME,
  },
  {
    state: 'twice in a row quickly',
    setup: async app => opened(app, 'SwitchMain/TabHome', 'home-screen'),
    links: [link('SwitchMain/TabHome/Feedback'), link('SwitchMain/TabMe/About')],
    lands: 'about-screen',
    back: [{screen: 'me-screen'}],
  },
  {
    state: 'the same link twice quickly',
    setup: async app => opened(app, 'SwitchMain/TabHome', 'home-screen'),
    links: [link('SwitchMain/TabMe/Settings'), link('SwitchMain/TabMe/Settings')],
    lands: 'settings-screen',
    drawnOnce: 'settings-screen',
    back: [{screen: 'me-screen'}],
  },
  {
    state: 'the same link again on its own screen',
    setup: async app => opened(app, 'SwitchMain/TabMe/Settings', 'settings-screen'),
    links: [link('SwitchMain/TabMe/Settings')],
    lands: 'settings-screen',
    drawnOnce: 'settings-screen',
    back: [{screen: 'me-screen'}],
  },
];

/**
 * Links the running app must survive, sent on About (over the Me screen): a link that opens
 * nothing leaves the user there.
 * @typedef {{link: string, lands: string, page?: string, back?: BackTo[]}} OddCase
 */
const STAY = 'about-screen';
// eslint-disable-next-line no-script-url
const SCRIPT_SCHEME = 'javascript:';
const SCRIPT = `${SCRIPT_SCHEME}alert(1)`;
/** @type {OddCase[]} */
const ODD_CASES = [
  {link: link('Nowhere/At/All'), lands: STAY},
  {link: link('SwitchMain/TabMe/Nowhere'), lands: STAY},
  {link: link(''), lands: STAY},
  {link: '', lands: STAY},
  {link: link('SwitchMain/TabGame/Game'), lands: STAY},
  {link: link('SwitchMain/TabGame/Game?id='), lands: STAY},
  {link: link('SwitchMain/TabGame/Game?id=abc'), lands: STAY},
  {link: link('SwitchMain/TabGame/Game?id=-5'), lands: STAY},
  {link: link('SwitchMain/TabGame/Game?id=1e3'), lands: STAY},
  {link: link('SwitchMain/TabGame/Game?id=99999999999999999999'), lands: STAY},
  {
    link: link('SwitchMain/TabGame/Game?id=1001&id=1003'),
    lands: 'game-screen',
    page: GAME_PAGE(1003),
    back: LEAVE_GAME,
  },
  {
    link: link('SwitchMain/TabMe/Term?url=https://a.example/&url=https://b.example/'),
    lands: 'web-page-screen',
    page: 'https://b.example/',
  },
  {
    link: link('SwitchMain/TabMe/Term?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=%E6%9D%A1'),
    lands: 'web-page-screen',
    page: 'https://example.com/a?b=1',
  },
  {
    link: link('SwitchMain/TabMe/Term?url=https://example.com/100%&title=50%off'),
    lands: 'web-page-screen',
    page: 'https://example.com/100%',
  },
  {link: link('SwitchMain/TabMe/%zz'), lands: STAY},
  {link: link('SwitchMain/Tab%Me/Settings'), lands: STAY},
  {link: link(`SwitchMain/TabMe/Settings?pad=${TEN_THOUSAND.slice(23)}`), lands: 'settings-screen'},
  {link: link(`SwitchMain/${TEN_THOUSAND.slice(24)}`), lands: STAY},
  {link: link('SwitchMain/TabMe/Coins?screen=Edit&params=%7B%7D'), lands: 'coins-screen'},
  {link: link('SwitchMain/TabMe/Settings#top'), lands: 'settings-screen'},
  {link: `${SCHEME}://any-word/SwitchMain/TabMe/Settings`, lands: 'settings-screen'},
  {link: `${SCHEME}://SwitchMain/TabMe/Coins`, lands: STAY},
  {link: `${SCHEME}:///SwitchMain/TabMe/Coins`, lands: STAY},
  {link: `${SCHEME}x://open/SwitchMain/TabMe/Coins`, lands: STAY},
  {link: 'https://example.com/SwitchMain/TabMe/Coins', lands: STAY},
  {link: `${API_HOST}open/SwitchMain/TabMe/Coins`, lands: STAY},
  {link: 'http://zevra.example/open/SwitchMain/TabMe/Coins', lands: STAY},
  {link: `intent://open/SwitchMain/TabMe/Coins#Intent;scheme=${SCHEME};end`, lands: STAY},
  {link: 'market://details?id=com.zevra.app', lands: STAY},
  {link: 'file:///sdcard/Download/index.html', lands: STAY},
  {link: SCRIPT, lands: STAY},
  {link: `${SCRIPT_SCHEME}//open/SwitchMain/TabMe/Coins`, lands: STAY},
  {link: link(`SwitchMain/TabMe/Term?url=${SCRIPT}`), lands: STAY},
  {link: link('SwitchMain/TabMe/Term?url=javascript%3Aalert(document.cookie)'), lands: STAY},
  {link: link(`SwitchMain/TabGame/WebView?url=${SCRIPT}`), lands: STAY},
  // A game the server does not know: the player goes back to the start route, Home.
  {
    link: link('SwitchMain/TabGame/Game?id=999999999999999'),
    lands: 'home-screen',
    back: [{toast: APP_EXIT_TOAST}],
  },
];

/**
 * The running app, signed out: links in the states a user can be in, then the links it must
 * survive, then the routes that want an account.
 * @param {StartOptions} options
 * @param {TestApi} api
 */
async function warmLinks(options, api) {
  const {host, fabric, leaves} = portalHost({api, storage: new Map([coinsGuideSeen()])});
  options.started(host);
  const app = surfaceDriver({host, fabric, describe: options.describe, leaves});
  try {
    const ready = await startPortal(options, host);
    if (
      !check(options.check, `${LABEL}: the running app starts on Home`, ready, app.detail(''), host)
    ) {
      return host;
    }
    for (const warm of WARM_CASES) {
      const set = await warm.setup(app);
      await app.settle();
      const drawnBefore = warm.drawnOnce ? app.count(warm.drawnOnce) : 0;
      warm.links.forEach(app.send);
      await app.quiet();
      warm.then?.(app);
      const landed = await app.until(
        () =>
          app.landed() === warm.lands &&
          (!warm.page || app.pages().some(page => page?.startsWith(warm.page ?? ''))),
      );
      await app.settle();
      const kept = !warm.keeps || app.count(warm.keeps) > 0;
      const once = !warm.drawnOnce || app.count(warm.drawnOnce) === Math.max(drawnBefore, 1);
      let back = true;
      for (const to of warm.back) {
        back = back && (await backGoes(app, to));
      }
      check(
        options.check,
        `${LABEL}: ${warm.links.join(' then ')} ${warm.state} lands on "${warm.lands}"${warm.keeps ? `, "${warm.keeps}" still up` : ''}${warm.drawnOnce ? ', drawn once' : ''}; the back key goes to ${warm.back.map(to => to.screen ?? to.toast).join(', then ')}`,
        set && landed && kept && once && back && leaves.length === 0 && app.badLogs().length === 0,
        app.detail(
          `set up: ${set}, landed: ${landed}, kept: ${kept}, drawn once: ${once}, back: ${back}`,
        ),
        host,
      );
      await app.settle();
    }
    await oddLinks(options, app, host, leaves);
    await signedOutAccountRoutes(options, api, app, host);
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * @param {StartOptions} options
 * @param {ReturnType<typeof surfaceDriver>} app
 * @param {Host} host
 * @param {number[]} leaves
 */
async function oddLinks(options, app, host, leaves) {
  /** @type {string[]} */
  const missed = [];
  for (const odd of ODD_CASES) {
    const failuresBefore = host.failures.length;
    const badBefore = app.badLogs().length;
    const viewsBefore = screenViews(host).length;
    const base = await opened(app, 'SwitchMain/TabMe/About', STAY);
    const viewsAtBase = screenViews(host).length;
    app.send(odd.link);
    await app.quiet();
    const landed = await app.until(
      () =>
        app.landed() === odd.lands &&
        (odd.lands === STAY || screenViews(host).length > viewsAtBase) &&
        (!odd.page || app.pages().some(page => page?.startsWith(odd.page ?? ''))),
    );
    await app.settle();
    // A link that opens nothing moves nothing: no screen view is reported.
    const stayed = odd.lands !== STAY || screenViews(host).length === viewsAtBase;
    let back = true;
    for (const to of odd.back ?? [{screen: odd.lands === STAY ? 'me-screen' : STAY}]) {
      back = back && (await backGoes(app, to));
    }
    await app.settle();
    const clean = host.failures.length === failuresBefore && app.badLogs().length === badBefore;
    if (!(base && landed && stayed && back && clean && leaves.length === 0)) {
      missed.push(
        `${odd.link.slice(0, 120)}: base ${base}, landed ${landed} (${app.landed()}), stayed ${stayed}, back ${back}, clean ${clean}, views ${screenViews(host).slice(viewsBefore).join(' ')}`,
      );
    }
  }
  check(
    options.check,
    `${LABEL}: ${ODD_CASES.length} odd links sent on About (unknown paths, missing, empty, non-numeric, negative, huge and unknown game ids, repeated and encoded parameters, "%" without hex, 10,000 characters, other schemes and hosts, "javascript:") each land where expected without an error, and the back key goes on from there`,
    missed.length === 0,
    app.detail(missed.join('\n')),
    host,
  );
}

/**
 * The anonymous requests of `field` the server received since `since`.
 * @param {TestApi} api
 * @param {string} field
 * @param {number} since
 */
const anonymous = (api, field, since) =>
  api.state
    .requestsFor('user', since)
    .filter(({token, rootFields}) => !token && rootFields?.includes(field));

/**
 * Coins and Edit profile signed out: Coins shows the balance 0 and asks for its tasks; a change
 * on Edit profile goes to the server without an account, which refuses it, and the user is told.
 * @param {StartOptions} options
 * @param {TestApi} api
 * @param {ReturnType<typeof surfaceDriver>} app
 * @param {Host} host
 */
async function signedOutAccountRoutes(options, api, app, host) {
  const since = api.state.lastRequest('user')?.seq ?? 0;
  const coins = await opened(app, 'SwitchMain/TabMe/Coins', 'coins-screen');
  const asked = await app.until(() => anonymous(api, 'taskList', since).length > 0);
  await app.settle();
  const balance = textsOf(app.withTestID('coins-balance').slice(-1)).join('');
  const coinsBack = await backGoes(app, {screen: 'me-screen'});
  check(
    options.check,
    `${LABEL}: signed out, "${link('SwitchMain/TabMe/Coins')}" opens Coins with the balance 0 and asks for the task list; the back key goes to "me-screen"`,
    coins && asked && balance === '0' && coinsBack && app.badLogs().length === 0,
    app.detail(`balance shown: ${balance}, task list asked: ${asked}, back: ${coinsBack}`),
    host,
  );

  const edit = await opened(app, 'SwitchMain/TabMe/Edit', 'edit-profile-screen');
  const typed =
    edit &&
    app.tap('edit-row-nickname') &&
    (await app.until(() => app.count('input-dialog-input') > 0)) &&
    app.type(app.withTestID('input-dialog-input').at(-1), NICKNAME) &&
    (await app.until(() => app.texts().includes(`${NICKNAME.length}/32 `)));
  const confirmed = typed && app.tapText('input-dialog', 'CONFIRM');
  const refused =
    confirmed &&
    (await app.until(
      () => anonymous(api, 'update', since).length > 0 && app.texts().includes(SERVER_ERROR),
    ));
  await app.settle();
  const editBack = await backGoes(app, {screen: 'me-screen'});
  check(
    options.check,
    `${LABEL}: signed out, "${link('SwitchMain/TabMe/Edit')}" opens Edit profile; a nickname confirmed there is refused by the server and shows "${SERVER_ERROR}", not "${UPDATE_SUCCESS}"; the back key goes to "me-screen"`,
    refused && !app.texts().includes(UPDATE_SUCCESS) && editBack && app.badLogs().length === 0,
    app.detail(`opened: ${edit}, typed: ${typed}, confirmed: ${confirmed}, refused: ${refused}`),
    host,
  );
}

/**
 * Signed in, on a device whose coins popup never showed: a link while the popup is up, then the
 * routes that want an account show the account.
 * @param {StartOptions} options
 * @param {TestApi} api
 */
async function signedInLinks(options, api) {
  const account = api.state.createAccount(SIGNED_IN, PROGRESS);
  const {storage, tokens} = signedInDevice({...account.user});
  storage.delete(coinsGuideSeen()[0]);
  const base = androidModules({storage, locale: 'en_US'});
  const {host, fabric, leaves} = portalHost({
    api,
    storage,
    modules: {RNKeychainManager: keychainHolding(base.RNKeychainManager, tokens)},
  });
  options.started(host);
  const app = surfaceDriver({host, fabric, describe: options.describe, leaves});
  try {
    const ready = await startPortal(options, host);
    const popup = ready && (await app.until(() => app.count('coins-guide-dialog') > 0));
    app.send(link('SwitchMain/TabMe/Coins'));
    const landed = popup && (await app.until(() => app.landed() === 'coins-screen'));
    await app.settle();
    const kept = app.count('coins-guide-dialog') > 0;
    const balance = () => textsOf(app.withTestID('coins-balance').slice(-1)).join('');
    const shownBalance = await app.until(() => balance() === String(account.user.balance));
    app.back();
    const popupClosed = await app.until(
      () => app.count('coins-guide-dialog') === 0 && app.landed() === 'coins-screen',
    );
    const back = popupClosed && (await backGoes(app, {screen: 'me-screen'}));
    check(
      options.check,
      `${LABEL}: signed in, "${link('SwitchMain/TabMe/Coins')}" with the coins popup up over Home lands on Coins with the server's balance ${account.user.balance}, the popup still up; the back key closes the popup, then goes to "me-screen"`,
      popup && landed && kept && shownBalance && back && app.badLogs().length === 0,
      app.detail(
        `popup: ${popup}, landed: ${landed}, kept: ${kept}, balance: ${balance()}, popup closed: ${popupClosed}`,
      ),
      host,
    );
    await app.settle();
    const edit = await opened(app, 'SwitchMain/TabMe/Edit', 'edit-profile-screen');
    const named = textsOf(app.withTestID('edit-profile-screen').slice(-1)).includes(
      SIGNED_IN.nickname,
    );
    const editBack = await backGoes(app, {screen: 'me-screen'});
    check(
      options.check,
      `${LABEL}: signed in, "${link('SwitchMain/TabMe/Edit')}" opens Edit profile showing the account's nickname "${SIGNED_IN.nickname}"; the back key goes to "me-screen"`,
      edit && named && editBack && app.badLogs().length === 0,
      app.detail(`opened: ${edit}, nickname shown: ${named}`),
      host,
    );
    await app.settle();
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * The single-game build, where the Game stack is the whole tree: started by a link to one of its
 * routes, then sent a link to each.
 * @typedef {{link: string, lands: string, page?: string}} SingleGameCase
 */
const SINGLE_GAME = demoSingleGameConfig(API_HOST);
const singleLink = (/** @type {string} */ path) => `${SINGLE_GAME.schema}://open/${path}`;
/** @type {SingleGameCase[]} */
const SINGLE_GAME_CASES = [
  {
    link: singleLink('WebView?url=https://example.com/help&title=Help'),
    lands: 'web-page-screen',
    page: 'https://example.com/help',
  },
  {link: singleLink('Languages'), lands: 'languages-screen'},
  // Only a beta build opens the scanner from outside.
  {link: singleLink('QRCode'), lands: 'game-screen'},
  // The host's game plays on: the player takes no other game in this build.
  {link: singleLink('Game?id=1001'), lands: 'game-screen'},
  {link: singleLink('Game'), lands: 'game-screen'},
  {link: singleLink('SwitchMain/TabMe/Coins'), lands: 'game-screen'},
  {link: singleLink('Nowhere'), lands: 'game-screen'},
  {link: link('WebView?url=https://example.com/help'), lands: 'game-screen'},
  {link: singleLink(`WebView?url=${SCRIPT}`), lands: 'game-screen'},
];

/**
 * @param {StartOptions} options
 */
async function singleGameLinks(options) {
  const folders = deviceFolders();
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {number[]} */
  const leaves = [];
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map(), locale: 'en_US'}),
      Networking: offlineNetworking(),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs(folders),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: webViewModule(),
      IntentAndroid: intentModule({url: singleLink('Languages')}),
      DeviceEventManager: () => ({invokeDefaultBackPressHandler: () => leaves.push(Date.now())}),
    },
    uiManager: fabric.uiManager,
  });
  options.started(host);
  const app = surfaceDriver({host, fabric, describe: options.describe, leaves});
  const installed = `file://${folders.files}/contents/game/${SINGLE_GAME.game.version}/index.html`;
  const playing = () => app.pages().some(page => page?.startsWith(installed));
  try {
    host.evaluate(options.bundle, options.filename);
    host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(SINGLE_GAME));
    const started = await app.until(
      () => app.landed() === 'languages-screen' && playing(),
      DEADLINE_MS,
    );
    const settled = await app.until(
      () => host.logs.some(({message}) => message.includes(UPGRADE_ENDED_LOG)) && app.settled(),
      DEADLINE_MS,
    );
    const back = await backGoes(app, {screen: 'game-screen'});
    check(
      options.check,
      `${LABEL}: the single-game build started by "${singleLink('Languages')}" shows Languages over the host's game, its upgrade ends offline, and the back key goes to "game-screen"`,
      started && settled && back && playing() && leaves.length === 0 && app.badLogs().length === 0,
      app.detail(`started: ${started}, settled: ${settled}, back: ${back}`),
      host,
    );
    /** @type {string[]} */
    const missed = [];
    for (const one of SINGLE_GAME_CASES) {
      const failuresBefore = host.failures.length;
      const badBefore = app.badLogs().length;
      app.send(one.link);
      await app.quiet();
      const landed = await app.until(
        () => app.landed() === one.lands && (!one.page || app.pages().includes(one.page)),
      );
      await app.settle();
      const stayed = app.landed() === one.lands;
      const toGame = one.lands === 'game-screen' || (await backGoes(app, {screen: 'game-screen'}));
      await app.settle();
      if (
        !(landed && stayed && toGame && playing()) ||
        host.failures.length > failuresBefore ||
        app.badLogs().length > badBefore ||
        leaves.length > 0
      ) {
        missed.push(`${one.link}: landed ${landed} (${app.landed()}), back to the game ${toGame}`);
      }
    }
    check(
      options.check,
      `${LABEL}: in the single-game build, "WebView" and "Languages" links open over the host's game and the back key returns to it; "QRCode", "Game" with or without an id, portal paths, unknown paths, another scheme and a "javascript:" page leave the host's game playing`,
      missed.length === 0,
      app.detail(missed.join('\n')),
      host,
    );
  } finally {
    host.dispose();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return host;
}

/**
 * Runs every deep-link start. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkDeepLinks(options) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  /** @type {Host[]} */
  const hosts = [];
  try {
    for (const cold of COLD_CASES) {
      hosts.push(await coldStart(options, api, cold));
    }
    hosts.push(await relaunchedByLink(options, api));
    hosts.push(await warmLinks(options, api));
    hosts.push(await signedInLinks(options, api));
    hosts.push(await singleGameLinks(options));
  } finally {
    await api.close();
  }
  return hosts;
}

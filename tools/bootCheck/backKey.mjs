// @ts-check
// The Android back key and the app's life cycle in the release bundle, in a portal host of its
// own, online to the test API. The key arrives as DeviceEventManagerModule.kt:36
// (emitHardwareBackPressed) sends it: the device event "hardwareBackPress" with `{timeStamp}`; a
// press that no JS handler takes ends in DeviceEventManager.invokeDefaultBackPressHandler
// (BackHandler.android.js:36 and :78), which the host counts as the app leaving. Presses go back from screens pushed over a tab, close a dialog
// before its screen, leave a game for Home, go back inside a game page only among its own pages,
// and on Home follow the press-twice-to-leave window. While the game plays, the app goes to the
// background and back (AppStateModule.kt) and the window changes size (DeviceInfoModule.kt).
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {webViewModule} from './singleGame.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe, waitFor} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 41;
const LABEL = 'back key';
const GAME_ID = 1001;
const GAME_PATH = `SwitchMain/TabGame/Game?id=${GAME_ID}`;
// The app's press-twice-to-leave texts (the root's exit rule with the host's app name, the
// player's), and its window (src/components/backPress/exitWindow.ts).
const APP_EXIT_TOAST = 'Tap again to exit Zevra';
const GAME_EXIT_TOAST = 'Tap again to exit game';
const EXIT_WINDOW_MS = 2000;
const BLANK_URL = 'about:blank';
// A turned phone, as DeviceInfoModule.kt:126 emits it: DisplayMetricsHolder.kt:91's two maps,
// each with getPhysicalPixelsWritableMap's fields (:107), width and height swapped.
const LANDSCAPE = {width: 2400, height: 1080, scale: 2.625, fontScale: 1, densityDpi: 420};

/**
 * The game web view as react-native-webview's Android code reports it: a back and forward list,
 * each new source the app gives the view added to it (loadUrl); a page load reported by
 * RNCWebViewClient.java:68 doUpdateVisitedHistory (topLoadingStart, `loading` while the progress
 * is below 100) and :50 onPageFinished (topLoadingFinish), each event made by :307
 * createWebViewEvent with `canGoBack` and `canGoForward` from the list; an in-page navigation
 * (history.pushState) reported by doUpdateVisitedHistory alone; the "goBack" and "clearHistory"
 * commands (RNCWebViewManager.kt:767, :827) acting on the list as android.webkit.WebView's
 * goBack() and clearHistory() do.
 * @param {{host: Host, fabric: ReturnType<typeof createFabricUIManager>}} surface
 */
function historyWebView({host, fabric}) {
  /** @type {ShadowNode | null} */
  let view = null;
  /** @type {string[]} */
  let entries = [];
  let index = -1;
  /** @type {string | null} */
  let loadedSource = null;
  let commandsSeen = fabric.commands().length;
  /** @type {string[]} */
  const commandNames = [];

  const gameView = () =>
    [...allNodes(fabric.committedTree(ROOT_TAG))].find(
      node => node.viewName === 'RNCWebView' && node.props.testID === 'game-web-view',
    ) ?? null;
  const sourceOf = (/** @type {ShadowNode | null} */ node) =>
    /** @type {{uri?: string} | undefined} */ (node?.props.newSource)?.uri ?? null;
  const send = (/** @type {string} */ type, /** @type {boolean} */ loading) => {
    if (!view) {
      return;
    }
    const event = {
      target: view.tag,
      url: entries[index],
      loading,
      title: loading ? '' : 'Game',
      canGoBack: index > 0,
      canGoForward: index < entries.length - 1,
    };
    const node = view;
    host.later(type, () => fabric.dispatchEvent(node, type, host.toJs(event)));
  };
  const add = (/** @type {string} */ url) => {
    entries = [...entries.slice(0, index + 1), url];
    index = entries.length - 1;
  };

  return {
    /** The address the app gave the view, once it is a web page. */
    source: () => {
      const uri = sourceOf(gameView());
      return uri && uri !== BLANK_URL ? uri : null;
    },
    blank: () => sourceOf(gameView()) === BLANK_URL,
    /** A new source the app gives the view joins its list, as loadUrl adds it; a new view starts afresh. */
    follow() {
      const node = gameView();
      const uri = sourceOf(node);
      if (!node || !uri) {
        return;
      }
      if (node.tag !== view?.tag) {
        entries = [];
        index = -1;
        loadedSource = null;
      }
      view = node;
      if (uri !== loadedSource) {
        loadedSource = uri;
        add(uri);
      }
    },
    /** Applies the commands the app dispatched to the view since the last call. */
    sync() {
      const commands = fabric.commands();
      for (const {node, name} of commands.slice(commandsSeen)) {
        if (node.tag !== view?.tag) {
          continue;
        }
        commandNames.push(name);
        if (name === 'goBack' && index > 0) {
          index -= 1;
          send('topLoadingStart', true);
          send('topLoadingFinish', false);
        } else if (name === 'clearHistory') {
          entries = [entries[index]];
          index = 0;
        }
      }
      commandsSeen = commands.length;
    },
    commandNames: () => [...commandNames],
    loadStarts: () => send('topLoadingStart', true),
    loadEnds: () => send('topLoadingFinish', false),
    /** The page's script moves inside its document (pushState) while it still loads. */
    pushState(/** @type {string} */ hash, loading = true) {
      add(`${entries[index].split('#')[0]}#${hash}`);
      send('topLoadingStart', loading);
    },
    /** A link of the page to another page of the game. */
    open(/** @type {string} */ relative) {
      add(new URL(relative, entries[index]).href);
      send('topLoadingStart', true);
      send('topLoadingFinish', false);
    },
    shown: () => entries[index],
  };
}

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

/**
 * Presses the back key through the portal's screens, dialogs, a game and Home. Answers the host.
 * @param {StartOptions} options
 */
export async function checkBackKey({bundle, filename, check, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const fabric = createFabricUIManager(WINDOW_DP);
  /** Each call of DeviceEventManager.invokeDefaultBackPressHandler: the app left. */
  /** @type {number[]} */
  const leaves = [];
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map(), locale: 'en_US'}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(),
      // NativeDeviceEventManager's one method; DeviceEventManagerModule.kt:55 hands it to the
      // activity's default back handling on the UI thread, which moves the app away.
      DeviceEventManager: () => ({
        invokeDefaultBackPressHandler: () => {
          leaves.push(Date.now());
        },
      }),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {failureText, nodes, withTestID, until, settled} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const count = (/** @type {string} */ testID) => withTestID(testID).length;
  /** The text nodes drawing `text`, by tag: a toast shown anew draws a new one. */
  const textTags = (/** @type {string} */ text) =>
    new Set(
      nodes()
        .filter(node => node.viewName === 'RCTRawText' && node.props.text === text)
        .map(node => node.tag),
    );
  const newToast = (/** @type {string} */ text, /** @type {Set<number>} */ before) =>
    [...textTags(text)].some(tag => !before.has(tag));
  const settle = () => until(settled);
  // DeviceEventManagerModule.emitHardwareBackPressed: System.nanoTime() in milliseconds.
  const pressBack = () => host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()});
  const open = (/** @type {string} */ path) =>
    host.emitDeviceEvent('url', {url: `zevra://open/${path}`});
  const tap = (/** @type {string} */ testID) => {
    const node = withTestID(testID).at(-1);
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  const detail = (/** @type {string} */ text) =>
    [failureText(), text, `app left: ${leaves.length} time(s)`].join('\n');

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const ready =
      (await waitFor(() => count('banner-card-1001') > 0 || host.failures.length > 0, deadline)) &&
      (await startupSettles(host, deadline));
    if (
      !check(
        `${LABEL}: the portal starts online on Home`,
        ready && host.failures.length === 0,
        failureText(),
      )
    ) {
      return host;
    }

    // A screen pushed over Home, then a web page: the key pops each, and the app stays.
    for (const [path, screen] of [
      ['SwitchMain/TabHome/Feedback', 'feedback-screen'],
      ['SwitchMain/TabHome/Term?url=https://example.com/terms&title=Terms', 'web-page-screen'],
    ]) {
      const before = count(screen);
      open(path);
      const shown = await until(() => count(screen) > before);
      pressBack();
      const popped = shown && (await until(() => count(screen) === before));
      check(
        `${LABEL}: on "${screen}" pushed over Home, a press goes back to Home and the app stays`,
        popped && leaves.length === 0 && host.failures.length === 0,
        detail(`shown: ${shown}, popped: ${popped}`),
      );
    }

    // A dialog over a screen: the first press closes the dialog alone, the next the screen.
    const languagesBefore = count('languages-screen');
    open('SwitchMain/TabMe/Languages');
    const dialogShown =
      (await until(() => count('languages-screen') > languagesBefore)) &&
      tap('language-es') &&
      (await until(() => count('confirm-dialog') > 0));
    pressBack();
    const dialogClosed =
      dialogShown &&
      (await until(() => count('confirm-dialog') === 0)) &&
      count('languages-screen') > languagesBefore;
    pressBack();
    const screenClosed =
      dialogClosed && (await until(() => count('languages-screen') === languagesBefore));
    check(
      `${LABEL}: with the language dialog open over Languages, a press closes the dialog and the screen stays; the next press closes the screen`,
      screenClosed && leaves.length === 0 && host.failures.length === 0,
      detail(
        `dialog shown: ${dialogShown}, closed alone: ${dialogClosed}, screen closed: ${screenClosed}`,
      ),
    );
    await settle();

    await playWithBackKey({
      host,
      fabric,
      check,
      open,
      pressBack,
      until,
      count,
      leaves,
      textTags,
      newToast,
      detail,
    });

    // Home: the first press shows the toast; one after the window shows it again; a press
    // within the window lets the key go to Android.
    let toasts = textTags(APP_EXIT_TOAST);
    pressBack();
    const firstToast = await until(() => newToast(APP_EXIT_TOAST, toasts));
    const armedAt = Date.now();
    check(
      `${LABEL}: on Home, a first press shows "${APP_EXIT_TOAST}" and the app stays`,
      firstToast && leaves.length === 0 && host.failures.length === 0,
      detail(`toast: ${firstToast}`),
    );
    await new Promise(resolve => setTimeout(resolve, armedAt + EXIT_WINDOW_MS + 100 - Date.now()));
    toasts = textTags(APP_EXIT_TOAST);
    pressBack();
    const againToast = await until(() => newToast(APP_EXIT_TOAST, toasts));
    check(
      `${LABEL}: on Home, a press after the window shows "${APP_EXIT_TOAST}" again and the app stays`,
      againToast && leaves.length === 0 && host.failures.length === 0,
      detail(`toast again: ${againToast}`),
    );
    pressBack();
    const left = await until(() => leaves.length > 0);
    check(
      `${LABEL}: on Home, a second press within the window leaves the app through invokeDefaultBackPressHandler, once`,
      left && leaves.length === 1 && host.failures.length === 0,
      detail(''),
    );
    await settle();
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * The game: the key before the page's first load end, inside the page's own pages, at its start
 * page; the app's trip to the background and a window size change while it plays.
 * @param {{
 *   host: Host,
 *   fabric: ReturnType<typeof createFabricUIManager>,
 *   check: Check,
 *   open: (path: string) => void,
 *   pressBack: () => void,
 *   until: (done: () => boolean) => Promise<boolean>,
 *   count: (testID: string) => number,
 *   leaves: number[],
 *   textTags: (text: string) => Set<number>,
 *   newToast: (text: string, before: Set<number>) => boolean,
 *   detail: (text: string) => string,
 * }} run
 */
async function playWithBackKey({
  host,
  fabric,
  check,
  open,
  pressBack,
  until,
  count,
  leaves,
  textTags,
  newToast,
  detail,
}) {
  const view = historyWebView({host, fabric});
  const following = (/** @type {() => boolean} */ done) =>
    until(() => {
      view.follow();
      view.sync();
      return done();
    });
  const goBacks = () => view.commandNames().filter(name => name === 'goBack').length;
  const commandsText = () => `view commands: ${view.commandNames().join(', ')}`;

  // First visit: a press before the first load end takes the exit rule, never the page's history.
  open(GAME_PATH);
  const opened = await following(() => view.source() !== null);
  view.loadStarts();
  // The page's router moves to its intro while the page still loads: the view could go back.
  view.pushState('intro');
  const toasts = textTags(GAME_EXIT_TOAST);
  pressBack();
  const toast = await following(() => newToast(GAME_EXIT_TOAST, toasts));
  pressBack();
  const leftGame = await following(() => view.blank());
  check(
    `${LABEL}: before the game page's first load end (its history already one page long), a press shows "${GAME_EXIT_TOAST}" and a second leaves the game for Home, neither going back in the page`,
    opened && toast && leftGame && goBacks() === 0 && host.failures.length === 0,
    detail(`opened: ${opened}, toast: ${toast}, left the game: ${leftGame}, ${commandsText()}`),
  );
  if (!leftGame) {
    return;
  }

  // Second visit: the page loads, and its load end clears the earlier pages from the view.
  open(GAME_PATH);
  const reopened = await following(() => view.source() !== null);
  const historyBefore = view.commandNames().length;
  view.loadStarts();
  view.loadEnds();
  const cleared = await following(() =>
    view.commandNames().slice(historyBefore).includes('clearHistory'),
  );
  check(
    `${LABEL}: the game opened again loads, and its first load end clears the web view's earlier pages`,
    reopened && cleared && host.failures.length === 0,
    detail(`reopened: ${reopened}, ${commandsText()}`),
  );
  const page = connectPage({host, fabric, rootTag: ROOT_TAG});
  if (!page) {
    check(`${LABEL}: the game page's web view is drawn`, false, detail(''));
    return;
  }

  // AppStateModule.kt:46 onHostPause and :41 onHostResume: "appStateDidChange" with
  // `{app_state}` (:60).
  const notices = () =>
    page
      .posted()
      .filter(message => /** @type {{type?: unknown}} */ (message)?.type === 'state.active')
      .map(message => /** @type {{data?: {state?: unknown}}} */ (message).data?.state);
  host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
  const paused = await following(() => notices().includes('background'));
  host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
  const resumed = await following(() => notices().length > 1);
  check(
    `${LABEL}: while the game plays, the app going to the background sends the page its "background" notice, and coming back its "foreground" one`,
    paused &&
      resumed &&
      JSON.stringify(notices()) === JSON.stringify(['background', 'foreground']) &&
      host.failures.length === 0,
    detail(`notices posted to the page: ${JSON.stringify(notices())}`),
  );

  // DeviceInfoModule.emitUpdateDimensionsEvent: the phone turned while the game plays. React
  // Native's Dimensions takes it; the app sizes its views from the metrics at load, so nothing
  // it draws changes, and the screens drawn next (the page below) must come without an error.
  const commitsBefore = fabric.commitCount();
  host.emitDeviceEvent('didUpdateDimensions', {
    windowPhysicalPixels: LANDSCAPE,
    screenPhysicalPixels: LANDSCAPE,
  });

  // Away again, and a deep link's web page comes over the player before the app is active: the
  // paused game is resumed all the same, and the key closes the page over the game.
  const pagesBefore = count('web-page-screen');
  const playing = view.source();
  host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
  const pausedAgain = await following(() => notices().length > 2);
  open('SwitchMain/TabGame/WebView?url=https://example.com/help');
  const covered = await following(() => count('web-page-screen') > pagesBefore);
  host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
  const resumedCovered = await following(() => notices().length > 3);
  pressBack();
  const uncovered = await following(() => count('web-page-screen') === pagesBefore);
  check(
    `${LABEL}: a game paused for the background is resumed on the return under a web page a deep link pushed over it meanwhile, and a press closes that page, the game playing on`,
    pausedAgain &&
      covered &&
      resumedCovered &&
      uncovered &&
      JSON.stringify(notices().slice(2)) === JSON.stringify(['background', 'foreground']) &&
      view.source() === playing &&
      leaves.length === 0 &&
      host.failures.length === 0,
    detail(
      `covered: ${covered}, uncovered: ${uncovered}, notices posted to the page: ${JSON.stringify(notices())}, shown: ${view.source()}`,
    ),
  );

  check(
    `${LABEL}: after a window size change ("didUpdateDimensions") while the game plays, the screens draw on without an error`,
    fabric.commitCount() > commitsBefore && host.failures.length === 0,
    detail(`commits after the change: ${fabric.commitCount() - commitsBefore}`),
  );

  // A level of the game on a page of its own: the key goes back to the start page, not past it.
  view.open('level-2.html');
  await following(() => view.shown().endsWith('level-2.html'));
  pressBack();
  const wentBack = await following(() => goBacks() === 1 && view.shown() !== undefined);
  const atStart = view.shown() === view.source();
  check(
    `${LABEL}: on the game's second page (the view reports canGoBack), a press goes back inside the page to its start page`,
    wentBack && atStart && host.failures.length === 0,
    detail(`${commandsText()}, shown: ${view.shown()}`),
  );
  const startToasts = textTags(GAME_EXIT_TOAST);
  pressBack();
  const startToast = await following(() => newToast(GAME_EXIT_TOAST, startToasts));
  pressBack();
  const leftAgain = await following(() => view.blank());
  check(
    `${LABEL}: on the game's start page a press shows "${GAME_EXIT_TOAST}" instead of going back, and a second leaves the game for Home`,
    startToast && leftAgain && goBacks() === 1 && host.failures.length === 0,
    detail(`toast: ${startToast}, left: ${leftAgain}, ${commandsText()}`),
  );
}

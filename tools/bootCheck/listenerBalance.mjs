// @ts-check
// A long session in the portal, online to the test API and signed in with Google: each round trip
// a user makes is made many times over, and what the app holds (holdings.mjs: the emitters'
// listeners by event, BackHandler's handlers, React Navigation's screen listeners, the route
// callbacks, the status bar stacks, the preloader's listeners, pending timers, intervals and
// frames, committed views and web views, the overlay layer's entries, Apollo's watched queries)
// must not grow with the trips past its level after the first; what the first trip adds and keeps
// is a cache. The trips: a web game opened from Home, its page's requests answered (Languages and
// the points dialog left with the back key, DeviceEventManagerModule.kt's "hardwareBackPress"),
// and the game left with the key; the Download tab opened and left; Me › Settings and back; the
// language dialog shown and dismissed with the key; a trip to the background (AppStateModule.kt's
// "appStateDidChange") and back; the language switched there and back from Settings; Settings'
// log-out and the Login screen's picker signing the account in again.
import {GAMES} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {watchHoldings} from './holdings.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {cardOf} from './portalGame.mjs';
import {googleSigninModule} from './signIn.mjs';
import {webViewModule} from './singleGame.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  STEP_DEADLINE_MS,
  startupSettles,
  surfaceProbe,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {ReturnType<typeof createFabricUIManager>} Fabric */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 71;
const LABEL = 'long session';
// Each trip this many times: a count that grows per trip stands out from one that grew once.
const ROUNDS = 10;
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const GAME_PAGE = `${API_HOST}games/${GAME.id}/index.html`;
// WebMessageListener's source origin of the page's own frame.
const PAGE_ORIGIN = new URL(GAME_PAGE).origin;
const BLANK_URL = 'about:blank';
// The Google account the test API signs in (signIn.mjs), as the Login screen's picker lists it.
const ACCOUNT_ROW = 'account-10000001';
// A count read once can catch a timer or a frame between two others: what a trip holds is the
// least of the counts after the last few.
const LAST_READS = 3;
// A count may still rise once or twice after the first trip without a leak: a mounted animation
// first driven natively (React Native then listens for "onUserDrivenAnimationEnded" for it) or a
// carousel page turning. A leak rises with the trips, far past this.
const LATE_RISE = 2;
// A trip has ended once the app has settled and drawn nothing new for this long: a tab's focus
// effects (the Home carousel's autoplay) run a few turns after the press.
const QUIET_MS = 50;

/**
 * Makes each round trip many times, checking that nothing the app holds grows with them.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkListenerBalance({
  bundle,
  filename,
  check,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map([coinsGuideSeen()]), locale: 'en_US'}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(),
      RNGoogleSignin: googleSigninModule({configured: []}),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const holdings = watchHoldings({host, bundle, filename});
  const driver = sessionDriver({host, fabric, rootTag: ROOT_TAG, describe});
  const {withTestID, until, settled, count, tap, gamePages} = driver;
  const {pressThen, openSettings, backFrom, toHome, textView} = driver;
  let language = 'en';

  /** @type {Trip[]} */
  const trips = [
    {
      name: `a web game opened from Home's card, its page answered "context.game", "setting.localize" (Languages left with the back key) and "respawn" (the points dialog dismissed with it), and the game left with the key (the exit toast, then the press that leaves)`,
      run: async () => {
        const opened =
          tap(cardOf(withTestID, GAME.id)) &&
          (await until(() => gamePages().some(page => page?.split('?')[0] === GAME_PAGE))) &&
          (await until(settled));
        const page = opened ? connectPage({host, fabric, rootTag: ROOT_TAG}) : null;
        if (!page) {
          return false;
        }
        await page.load();
        // The page asks for its context, opens Languages, and asks to respawn: the back key
        // leaves Languages and dismisses the points dialog, and each request is answered.
        const asked = (/** @type {string} */ type, /** @type {object} */ data = {}) => {
          page.post({uid: `${type}-${page.posted().length}`, type, data}, PAGE_ORIGIN);
          return true;
        };
        const answered =
          asked('context.game') &&
          (await until(() => page.posted().length === 1)) &&
          asked('setting.localize') &&
          (await until(() => count('languages-screen') > 0)) &&
          (await backFrom('languages-screen')) &&
          (await until(() => page.posted().length === 2)) &&
          asked('respawn', {gameID: GAME.id}) &&
          (await until(() => count('points-dialog') > 0)) &&
          (await backFrom('points-dialog')) &&
          (await until(() => page.posted().length === 3)) &&
          (await until(settled));
        if (!answered) {
          return false;
        }
        return driver.leaveGame();
      },
    },
    {
      name: 'the Download tab opened and Home pressed again',
      run: async () =>
        (await pressThen('tab-Download', () => count('download-screen') > 0)) && toHome(),
    },
    {
      name: 'Me › Settings, left with the back key',
      run: async () => (await openSettings()) && (await backFrom('settings-screen')) && toHome(),
    },
    {
      name: 'the language dialog over Me › Settings › Languages, dismissed with the back key, then each screen closed with it',
      run: async () =>
        (await openSettings()) &&
        (await pressThen('settings-row-Languages', () => count('languages-screen') > 0)) &&
        (await pressThen('language-es', () => count('confirm-dialog') > 0)) &&
        (await backFrom('confirm-dialog')) &&
        (await backFrom('languages-screen')) &&
        (await backFrom('settings-screen')) &&
        toHome(),
    },
    {
      name: 'a trip to the background and back on Home',
      run: async () => {
        host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
        await until(settled);
        host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
        return until(settled);
      },
    },
    {
      name: 'the language switched from Settings (to Spanish, then back to English)',
      rounds: ROUNDS / 2,
      run: async () => {
        for (const code of ['es', 'en']) {
          const switched =
            (await openSettings()) &&
            (await pressThen('settings-row-Languages', () => count('languages-screen') > 0)) &&
            (await pressThen(`language-${code}`, () => count('confirm-dialog') > 0)) &&
            // The dialog's last button is its OK.
            tap(
              [...allNodes(withTestID('confirm-dialog').slice(-1))]
                .filter(node => node.viewName === 'RCTText')
                .at(-1),
            ) &&
            (await until(() => count('languages-screen') === 0)) &&
            (await backFrom('settings-screen')) &&
            (await toHome());
          if (!switched) {
            return false;
          }
          language = code;
        }
        return true;
      },
    },
    {
      name: "Settings' log-out to the root's Login screen, and the account signed in again from its picker",
      run: async () =>
        (await openSettings()) &&
        (await pressThen(
          'settings-log-out',
          () => textView('confirm-dialog', 'LOG OUT') !== undefined,
        )) &&
        tap(textView('confirm-dialog', 'LOG OUT')) &&
        (await pressThen(ACCOUNT_ROW, () => count('classic-login-page') === 0)) &&
        toHome(),
    },
  ];

  try {
    const ready = await startSignedIn({
      host,
      driver,
      bundle,
      filename,
      launchProps,
      gameId: GAME.id,
      rootTag: ROOT_TAG,
    });
    if (holdingsFound({check, label: LABEL, host, holdings, driver, ready, gameId: GAME.id})) {
      await balanceTrips({
        host,
        fabric,
        rootTag: ROOT_TAG,
        holdings,
        driver,
        check,
        label: LABEL,
        trips,
        context: () => `language ${language}`,
      });
    }
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * A round trip: `run` makes it once and answers whether it went as a user sees it; `rounds`
 * times over (ROUNDS unless told); `faults`, when given, names what the trips did wrong besides.
 * @typedef {{name: string, rounds?: number, run: () => Promise<boolean>, faults?: () => string[]}} Trip
 */

/**
 * Lookups, touches and keys over a long session's surface.
 * @param {{host: Host, fabric: Fabric, rootTag: number, describe: (error: unknown) => string}} surface
 */
export function sessionDriver({host, fabric, rootTag, describe}) {
  const probe = surfaceProbe({host, fabric, rootTag, describe});
  const {withTestID, until, settled} = probe;
  const count = (/** @type {string} */ testID) => withTestID(testID).length;
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
    }
    return Boolean(node);
  };
  const press = (/** @type {string} */ testID) => tap(withTestID(testID).at(-1));
  // DeviceEventManagerModule.emitHardwareBackPressed: `{timeStamp}`.
  const pressBack = () => host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()});
  /** Presses `testID` once it is drawn and waits for `done`. */
  const pressThen = async (/** @type {string} */ testID, /** @type {() => boolean} */ done) =>
    (await until(() => count(testID) > 0)) && press(testID) && until(done);
  /** The back key until `testID` is gone. */
  const backFrom = async (/** @type {string} */ testID) => {
    pressBack();
    return until(() => count(testID) === 0);
  };
  return {
    ...probe,
    count,
    tap,
    press,
    pressBack,
    pressThen,
    backFrom,
    gamePages: () =>
      webViewPages(withTestID('game-web-view').flatMap(view => [...allNodes([view])])),
    /** Me › Settings, from any tab. */
    openSettings: async () =>
      (await pressThen('tab-Me', () => count('me-screen') > 0)) &&
      pressThen('me-row-settings', () => count('settings-screen') > 0),
    toHome: () => pressThen('tab-Home', () => count('home-screen') > 0),
    /** The newest text view under the newest `within` that reads `text`. */
    textView: (/** @type {string} */ within, /** @type {string} */ text) =>
      [...allNodes(withTestID(within).slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
      ),
    /** The game left with the back key: the exit toast, then the press that leaves. */
    leaveGame: async () => {
      pressBack();
      await until(() => textsOf(fabric.committedTree(rootTag)).includes('Tap again to exit game'));
      pressBack();
      return until(() =>
        webViewPages(withTestID('game-web-view')).every(shown => shown === BLANK_URL),
      );
    },
    /** Waits until the app has settled and has committed nothing for a while. */
    rest: async () => {
      const deadline = Date.now() + STEP_DEADLINE_MS;
      let commits = -1;
      while (commits !== fabric.commitCount() && Date.now() < deadline) {
        commits = fabric.commitCount();
        if (!(await until(settled))) {
          return false;
        }
        await new Promise(resolve => setTimeout(resolve, QUIET_MS));
      }
      return commits === fabric.commitCount();
    },
  };
}
/** @typedef {ReturnType<typeof sessionDriver>} Driver */

/**
 * Starts the portal, waits for Home's card of `gameId` and signs in with Google from the Home
 * tab's Login screen.
 * @param {{
 *   host: Host,
 *   driver: Driver,
 *   bundle: string,
 *   filename: string,
 *   launchProps: Record<string, unknown>,
 *   gameId: number,
 *   rootTag: number,
 * }} start
 */
export async function startSignedIn({
  host,
  driver,
  bundle,
  filename,
  launchProps,
  gameId,
  rootTag,
}) {
  const {withTestID, until, settled, count, pressThen} = driver;
  host.evaluate(bundle, filename);
  host.startSurface('Zevra', rootTag, launchProps);
  return (
    (await startupSettles(host, Date.now() + DEADLINE_MS)) &&
    (await until(() => cardOf(withTestID, gameId) !== undefined)) &&
    (host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabHome/Login'}), true) &&
    (await pressThen('login-google', () => count('classic-login-page') === 0)) &&
    until(settled)
  );
}

/**
 * The start's first check: started and signed in, with every module the counting watches found.
 * @param {{check: Check, label: string, host: Host, holdings: ReturnType<typeof watchHoldings>, driver: Driver, ready: boolean, gameId: number}} start
 */
export function holdingsFound({check, label, host, holdings, driver, ready, gameId}) {
  const {defines, named, missing} = holdings.complete();
  return check(
    `${label}: the portal starts online on Home with a card of game ${gameId}, and every module the counting watches is found in the bundle as it loads`,
    ready && host.failures.length === 0 && defines === named && missing.length === 0,
    [driver.failureText(), `defines: ${defines} of ${named} named, not loaded: ${missing}`].join(
      '\n',
    ),
  );
}

/**
 * Makes each trip its rounds, one trip after another, and checks each: what the app holds after
 * the last rounds is back at its level after the first.
 * @param {{
 *   host: Host,
 *   fabric: Fabric,
 *   rootTag: number,
 *   holdings: ReturnType<typeof watchHoldings>,
 *   driver: Driver,
 *   check: Check,
 *   label: string,
 *   trips: Trip[],
 *   context: () => string,
 *   recover?: () => Promise<unknown>,
 * }} session `recover`: back to where the trips start, after a trip that stopped short
 */
export async function balanceTrips({
  host,
  fabric,
  rootTag,
  holdings,
  driver,
  check,
  label,
  trips,
  context,
  recover,
}) {
  for (const trip of trips) {
    const rounds = trip.rounds ?? ROUNDS;
    /** @type {Map<string, number>[]} */
    const levels = [];
    let made = 0;
    while (made < rounds && (await trip.run()) && (await driver.rest())) {
      made += 1;
      if (made === 1 || made > rounds - LAST_READS) {
        levels.push(holdings.count(fabric, rootTag));
      }
    }
    const [first = new Map(), ...lastReads] = levels;
    const held = (/** @type {string} */ key) =>
      Math.min(...lastReads.map(read => read.get(key) ?? 0));
    const grown = [...new Set(lastReads.flatMap(read => [...read.keys()]))]
      .map(key => /** @type {[string, number]} */ ([key, held(key)]))
      .filter(([key, value]) => value > (first.get(key) ?? 0) + LATE_RISE);
    const faults = trip.faults?.() ?? [];
    check(
      `${label}: ${trip.name}, ${rounds} times: no listener, handler, timer, view, overlay entry or watched query count grows with the trips past its level after the first`,
      made === rounds && grown.length === 0 && faults.length === 0 && host.failures.length === 0,
      [
        driver.failureText(),
        `made ${made} of ${rounds}, ${context()}`,
        ...faults,
        ...grown.map(
          ([key, value]) =>
            `${key}: ${first.get(key) ?? 0} after the first, ${value} after the last ones; held from ${holdings.addedAt(key)}`,
        ),
      ].join('\n'),
    );
    if (made < rounds) {
      await recover?.();
    }
  }
}

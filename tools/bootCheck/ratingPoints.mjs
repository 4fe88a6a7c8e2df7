// @ts-check
// The rating prompt and a game page's points dialog in the release bundle. The prompt: a Spanish
// device whose stored counters hold two long plays (the first step of the built-in list) raises
// it over Home once the coins popup declines; five stars go to the host's store overlay
// (ZevraUI.showGPOverlay, the host's own module as hostOwnModules.mjs builds it) and the store
// listing (IntentAndroid.openURL), fewer to Feedback, and either way the stored record says rated.
// The points dialog: signed in and online against the test API, a web game played from Home asks
// "respawn"; the dialog shows the game's points, OK spends them through the server's "consume"
// and the page hears "continuable"; a second respawn, with fewer coins left than the game costs,
// is answered "ended" and spends nothing.
import path from 'node:path';
import {GAMES} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {importAppSources, root} from './appSources.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {HOST_METHODS, callsOf, describeCalls, recordingModule} from './hostOwnModules.mjs';
import {onlineNetworking} from './network.mjs';
import {keychainHolding, signedInDevice} from './profile.mjs';
import {webViewModule} from './singleGame.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./hostOwnModules.mjs').HostCall} HostCall */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   seededStorage: () => Promise<Map<string, string>>,
 *   started: (host: Host) => void,
 * }} Options
 */

const RATING_ROOT_TAG = 61;
const POINTS_ROOT_TAG = 62;
const RATING_KEY = 'zevra_name_space:store_rate';
// The store listing the bundle was built with (its build setting, else the built-in default).
const STORE_PAGE =
  process.env.ZEVRA_STORE_PAGE ||
  'https://link.zevra.example/?link=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom.zevra.premium';
// A web game of the Home lists that costs points to continue.
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source, points}) => !zip && source === 'zevra' && points > 0)
);
const GAME_PAGE_ORIGIN = new URL(`${API_HOST}games/${GAME.id}/index.html`).origin;
// Alice of the test API, signed in on the device; she can pay one respawn and not a second.
const ACCOUNT_TOKEN = 'demo-token-alice';
const BALANCE = 2 * GAME.points - 1;
// The page comes over the network once the web view's effects have run: some frames.
const PAGE_ARRIVES_MS = 100;

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * @typedef {{
 *   androidMethod: (name: string, parameters: import('./hostOwnModules.mjs').JavaParameter[], run?: Function) => Function,
 *   es: Record<string, string>,
 * }} AppSources
 */
async function appSources() {
  const module = await importAppSources('rating-points', [
    `export {androidMethod} from ${JSON.stringify(path.join(root, 'src/platform/hostModules/testing.ts'))};`,
    `export {es} from ${JSON.stringify(path.join(root, 'src/core/i18n/tables/es.ts'))};`,
  ]);
  return /** @type {AppSources} */ (module);
}

/**
 * A host of `modules` with a surface of its own, started; its lookups, and a press on the newest
 * view of a test id.
 * @param {{
 *   modules: Record<string, (host: Host) => unknown>,
 *   rootTag: number,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
function startHost({modules, rootTag, describe, started}) {
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {...modules, NativeDOMCxx: fabric.nativeDOM},
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag, describe});
  return {
    host,
    fabric,
    ...probe,
    press: (/** @type {string} */ testID) => {
      const node = probe.withTestID(testID).at(-1);
      if (node) {
        host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
      }
      return Boolean(node);
    },
  };
}

/**
 * Both starts, each in a host of its own. Answers the hosts.
 * @param {Options} options
 */
export async function checkRatingAndPoints(options) {
  const sources = await appSources();
  return [
    await checkRatingPrompt(options, sources, 5),
    await checkRatingPrompt(options, sources, 3),
    await checkRespawn(options),
  ];
}

/**
 * Raises the rating prompt over Home and chooses `stars`.
 * @param {Options} options
 * @param {AppSources} sources
 * @param {number} stars
 */
async function checkRatingPrompt(
  {bundle, filename, check, locale, launchProps, describe, seededStorage, started},
  {androidMethod, es},
  stars,
) {
  const storage = await seededStorage();
  // Two plays longer than the threshold, counted on earlier runs; never prompted yet.
  storage.set(
    RATING_KEY,
    JSON.stringify({created: new Date().toISOString(), value: {playCount: 2}}),
  );
  const modules = androidModules({storage, locale});
  /** @type {HostCall[]} */
  const calls = [];
  /** @type {string[]} */
  const missing = [];
  /** @type {string[]} */
  const opened = [];
  const own = Object.fromEntries(
    ['ZevraUI', 'RNSensorsAnalyticsModule'].map(name => [
      name,
      (/** @type {Host} */ made) =>
        recordingModule({
          host: made,
          name,
          methods: HOST_METHODS[name],
          androidMethod,
          calls,
          missing,
        }),
    ]),
  );
  const {host, failureText, withTestID, until, press} = startHost({
    modules: {
      ...modules,
      ...own,
      IntentAndroid: made => ({
        .../** @type {Record<string, unknown>} */ (modules.IntentAndroid(made)),
        // IntentModule.kt openURL: an ACTION_VIEW intent started, the promise resolved true.
        openURL: (/** @type {string} */ url) => {
          opened.push(url);
          return made.promise(true);
        },
      }),
    },
    rootTag: RATING_ROOT_TAG,
    describe,
    started,
  });
  const stored = () =>
    /** @type {{playCount?: unknown, rated?: unknown, triggerCount?: unknown} | undefined} */ (
      JSON.parse(storage.get(RATING_KEY) ?? 'null')?.value
    );
  const clicked = () =>
    callsOf(calls, 'RNSensorsAnalyticsModule', 'track').filter(
      ({args: [event, properties]}) =>
        event === 'Click' &&
        /** @type {{screen_name?: unknown}} */ (properties)?.screen_name === 'Enjoy.zevra',
    );
  const name = `rating prompt, ${stars} stars`;
  const since = Date.now();
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', RATING_ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    const shown = settled && (await until(() => withTestID('rating-dialog').length > 0));
    check(
      `${name}: a device with two long plays stored gets the prompt over Home, the record counting it shown`,
      shown &&
        host.failures.length === 0 &&
        (await until(() => stored()?.triggerCount === 1 && stored()?.playCount === 0)),
      [failureText(), `stored: ${storage.get(RATING_KEY)}`].join('\n'),
    );
    if (!shown || host.failures.length > 0) {
      return host;
    }
    const chosen =
      press(`rating-star-${stars}`) && (await until(() => withTestID('rating-confirm').length > 0));
    const label = [...allNodes(withTestID('rating-confirm').slice(-1))]
      .filter(node => node.viewName === 'RCTText')
      .map(node => textsOf(node.children).join(''))
      .join('');
    const five = stars === 5;
    const confirmed = chosen && press('rating-confirm');
    const closed = confirmed && (await until(() => withTestID('rating-dialog').length === 0));
    const rated = closed && (await until(() => stored()?.rated === true));
    const reported = clicked().some(
      ({args: [, properties]}) =>
        /** @type {{rate_star?: unknown}} */ (properties)?.rate_star === stars,
    );
    const overlay = callsOf(calls, 'ZevraUI', 'showGPOverlay');
    // Five stars: the host's store overlay with the Spanish texts and the store listing; fewer:
    // Feedback, the store left alone.
    const outcome = five
      ? label === es.RATE &&
        overlay.length === 1 &&
        overlay[0].args[0] === es['Please support us by rating 5 stars!'] &&
        overlay[0].args[1] === es.OK &&
        (await until(() => opened.length > 0)) &&
        JSON.stringify(opened) === JSON.stringify([STORE_PAGE]) &&
        withTestID('feedback-screen').length === 0
      : label === es.Feedback &&
        closed &&
        (await until(() => withTestID('feedback-screen').length > 0)) &&
        overlay.length === 0 &&
        opened.length === 0;
    check(
      five
        ? `${name}: "${es.RATE}" raises the host's store overlay with the Spanish texts, opens the store listing, closes the prompt and stores it rated`
        : `${name}: "${es.Feedback}" opens Feedback, closes the prompt and stores it rated, leaving the store alone`,
      outcome && rated && reported && host.failures.length === 0,
      [
        failureText(),
        `button: ${label}, closed: ${closed}, stored: ${storage.get(RATING_KEY)}`,
        `opened: ${JSON.stringify(opened)}`,
        describeCalls(calls, since),
      ].join('\n'),
    );
    check(
      `${name}: each call reached an existing method of the host's modules with arguments Android converts`,
      calls.length > 0 &&
        calls.every(call => !call.refused) &&
        missing.length === 0 &&
        host.failures.length === 0,
      [
        failureText(),
        ...missing.map(method => `no such method: ${method}`),
        describeCalls(
          calls.filter(call => call.refused),
          since,
        ),
      ].join('\n'),
    );
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * Plays a web game signed in and online, and asks "respawn" three times.
 * @param {Options} options
 */
async function checkRespawn({bundle, filename, check, locale, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  account.user.balance = BALANCE;
  const {storage, tokens} = signedInDevice(account.user);
  const modules = androidModules({storage, locale});
  const {host, fabric, failureText, withTestID, until, press} = startHost({
    modules: {
      ...modules,
      RNKeychainManager: keychainHolding(modules.RNKeychainManager, tokens),
      Networking: onlineNetworking(api.baseUrl),
      RNCWebViewModule: webViewModule(),
    },
    rootTag: POINTS_ROOT_TAG,
    describe,
    started,
  });
  const consumed = () =>
    api.state.mutations.filter(({field, token}) => field === 'consume' && token === ACCOUNT_TOKEN);
  // The points line: the dialog's first text.
  const dialogText = () => textsOf(withTestID('points-dialog').slice(-1))[0];
  const storedBalance = () =>
    /** @type {{balance?: unknown}[] | undefined} */ (
      JSON.parse(storage.get('zevra_name_space:user_data') ?? 'null')?.value
    )?.[0]?.balance;
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', POINTS_ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    const card = ['banner-card', 'newest-card', 'grid-card']
      .flatMap(kind => withTestID(`${kind}-${GAME.id}`))
      .at(-1);
    if (card) {
      host.later('touch', () => fabric.tap(card, POINTS_ROOT_TAG, host.toJs));
    }
    const playing =
      settled &&
      Boolean(card) &&
      (await until(() =>
        withTestID('game-web-view').some(
          view =>
            /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri?.startsWith(
              `${API_HOST}games/${GAME.id}/`,
            ) ?? false,
        ),
      ));
    await pause(PAGE_ARRIVES_MS);
    const page = playing ? connectPage({host, fabric, rootTag: POINTS_ROOT_TAG}) : null;
    if (!page || host.failures.length > 0) {
      check(
        `points dialog: signed in and online, a press on Home's card of game ${GAME.id} opens its page`,
        false,
        [
          failureText(),
          `texts drawn: ${textsOf(fabric.committedTree(POINTS_ROOT_TAG)).join(' | ')}`,
        ].join('\n'),
      );
      return host;
    }
    await page.load();
    page.post({type: 'load.begin'}, GAME_PAGE_ORIGIN);
    const answerTo = (/** @type {string} */ uid) =>
      page.posted().find(message => /** @type {{uid?: unknown}} */ (message)?.uid === uid);

    // The first respawn: the dialog, OK, the server's consume, "continuable".
    page.post({uid: 'boot-respawn-1', type: 'respawn', data: {gameID: GAME.id}}, GAME_PAGE_ORIGIN);
    const asked = await until(() => withTestID('points-dialog').length > 0);
    const shownText = dialogText();
    const okPressed = asked && press('points-dialog-ok');
    const first = okPressed && (await until(() => answerTo('boot-respawn-1') !== undefined));
    check(
      `points dialog: a "respawn" shows the game's ${GAME.points} points; OK spends them through the server's "consume" and the page hears "continuable"`,
      asked &&
        shownText === `points:${GAME.points}` &&
        first &&
        JSON.stringify(answerTo('boot-respawn-1')) ===
          JSON.stringify({uid: 'boot-respawn-1', type: 'respawn', data: {status: 'continuable'}}) &&
        consumed().length === 1 &&
        account.user.balance === BALANCE - GAME.points &&
        (await until(() => withTestID('points-dialog').length === 0)) &&
        host.failures.length === 0,
      [
        failureText(),
        `dialog: ${shownText}, balance: ${account.user.balance}, consumes: ${consumed().length}`,
        `posted to the page: ${JSON.stringify(page.posted())}`,
      ].join('\n'),
    );

    // The second, with fewer coins left than the game costs: the app judges by the balance it
    // holds, which it refreshes at the start and at each return to the foreground, so the dialog
    // may show again; OK then meets the server's refusal. Either way: "ended", nothing spent.
    const consumedBefore = consumed().length;
    page.post({uid: 'boot-respawn-2', type: 'respawn', data: {gameID: GAME.id}}, GAME_PAGE_ORIGIN);
    let secondDialog = false;
    const second = await until(() => {
      if (!secondDialog && withTestID('points-dialog').length > 0) {
        secondDialog = press('points-dialog-ok');
      }
      return answerTo('boot-respawn-2') !== undefined;
    });
    check(
      'points dialog: a second "respawn" with too few coins left on the server is answered "ended" and spends nothing',
      second &&
        JSON.stringify(answerTo('boot-respawn-2')) ===
          JSON.stringify({uid: 'boot-respawn-2', type: 'respawn', data: {status: 'ended'}}) &&
        consumed().length === consumedBefore + (secondDialog ? 1 : 0) &&
        account.user.balance === BALANCE - GAME.points &&
        (await until(() => withTestID('points-dialog').length === 0)) &&
        host.failures.length === 0,
      [
        failureText(),
        `dialog shown: ${secondDialog}, balance: ${account.user.balance}`,
        `posted to the page: ${JSON.stringify(page.posted())}`,
      ].join('\n'),
    );

    // AppStateModule.kt's "appStateDidChange": back from the background, the app holds the
    // server's balance, and a respawn it cannot pay is answered "ended" without a dialog.
    host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
    host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
    const refreshed = await until(() => storedBalance() === BALANCE - GAME.points);
    const consumedThen = consumed().length;
    page.post({uid: 'boot-respawn-3', type: 'respawn', data: {gameID: GAME.id}}, GAME_PAGE_ORIGIN);
    let thirdDialog = false;
    const third = await until(() => {
      thirdDialog ||= withTestID('points-dialog').length > 0;
      return answerTo('boot-respawn-3') !== undefined;
    });
    check(
      'points dialog: once the app holds the lower balance, a "respawn" it cannot pay is answered "ended" without a dialog',
      refreshed &&
        third &&
        !thirdDialog &&
        JSON.stringify(answerTo('boot-respawn-3')) ===
          JSON.stringify({uid: 'boot-respawn-3', type: 'respawn', data: {status: 'ended'}}) &&
        consumed().length === consumedThen &&
        host.failures.length === 0,
      [
        failureText(),
        `stored balance: ${storedBalance()}, dialog shown: ${thirdDialog}`,
        `posted to the page: ${JSON.stringify(page.posted())}`,
      ].join('\n'),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

// @ts-check
// Bad server answers on the release bundle: the network module reaches the test API through a
// proxy of the check's own (badProxy.mjs), which answers the operations a step picks badly. For
// each kind of bad answer one device walks the screens a user opens: Home with nothing cached, the
// Download tab, a game opened from Home, a Google sign-in, the Me tab signed in, Coins, the
// recommended games sheet of a coin level to play, an Edit profile save and a Feedback report; another device starts Home with the lists of an earlier
// run. At each step the user meets what the screen does with a failed request (its error view
// with the retry tap, the server's toast, the data it held), no loading cover left up, no error,
// and once the server answers well the screen works again.
import {PLACEMENTS} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {startBadProxy} from './badProxy.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking, writtenOperations} from './network.mjs';
import {googleSigninModule, recordingKeychain} from './signIn.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  STEP_DEADLINE_MS,
  SETTLED_HORIZON_MS,
  STEPS_DONE_LOG,
  surfaceProbe,
  textTyper,
  waitFor,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./badProxy.mjs').BadKind} BadKind */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 *   seededStorage: () => Promise<Map<string, string>>,
 * }} StartOptions
 */

const WALK_ROOT_TAG = 61;
const CACHED_ROOT_TAG = 62;
const GAME_DATA = 'zevra_name_space:game_data';
const USER_DATA = 'zevra_name_space:user_data';
const ACCOUNT_TOKEN = 'demo-token-alice';
const ACCOUNT_NAME = 'Alice';
const SERVER_ERROR = 'Server is error, please retry later';
const FEEDBACK_RECEIVED = 'Feedback received.Thank you for your support!';
const HOME_TAB_LINK = 'zevra://open/SwitchMain/TabHome';
const LOGIN_LINK = 'zevra://open/SwitchMain/TabHome/Login';
const CONFIRM = 'CONFIRM';
// The app's request time-out (src/core/graphql/timeoutLink.ts) and some turns after it.
const TIMEOUT_MS = 15000;
const PAST_TIMEOUT_MS = TIMEOUT_MS + 3000;
// Turns in which a late toast, answer or error would come.
const QUIET_MS = 150;

/** Answers with no data the screen can use. */
const FAILING = /** @type {BadKind[]} */ (['502', '503', 'truncated', 'errors', 'never']);
/** Answers whose data is broken. */
const BROKEN_DATA = /** @type {BadKind[]} */ (['nulls', 'wrongType', 'huge']);
const ALL_KINDS = [...FAILING, ...BROKEN_DATA];
/** Answers the proxy makes from the server's own, so a mutation has run on the server. */
const REACHES_SERVER = /** @type {BadKind[]} */ (['truncated', ...BROKEN_DATA]);

const SETTLES = 'the walk settles without an error';

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

// What the app logs, meaning it, when a kind of answer reaches a screen: Home's lists of 5,000
// games each do not fit Android's read window, so the cache refuses and logs the write
// (src/core/cache/appCache.ts), and the stored copy stays as it was.
/** @type {Partial<Record<BadKind, RegExp[]>>} */
export const MEANT_LOGS = {huge: [/The record "game_data" is too long to be read back/]};

/** The host's failures but the logs the app means for `kind`. */
const failuresBut = (/** @type {Host} */ host, /** @type {BadKind} */ kind) =>
  host.failures.filter(
    ({error, where}) =>
      where !== 'reported' ||
      !(MEANT_LOGS[kind] ?? []).some(meant => meant.test(String(error).split('\n')[0])),
  );

/**
 * The walk's steps, each an operation answered badly on one screen, the kinds it is tried with
 * (broken data only where the operation's answer holds what the kind breaks) and what the user
 * must meet. `bad` runs the screen under the bad answer, `good` once the server answers well
 * (null where the screen asks nothing again), `pass` where the kind is not tried, for the walk
 * to go on; `well` (else `pass`) runs it with the server well before a later step's device.
 * @typedef {{
 *   screen: string,
 *   operations: string[],
 *   kinds: BadKind[],
 *   expect: string,
 *   recovers: string,
 *   bad: (walk: Walk, kind: BadKind) => Promise<{ok: boolean, detail: string}>,
 *   good?: (walk: Walk, kind: BadKind) => Promise<{ok: boolean, detail: string} | null>,
 *   pass?: (walk: Walk) => Promise<{ok: boolean, detail: string}>,
 *   well?: (walk: Walk) => Promise<{ok: boolean, detail: string}>,
 * }} Step
 */

/** @type {Step[]} */
const STEPS = [
  {
    screen: 'Home, nothing cached',
    operations: ['homeQuery'],
    kinds: ALL_KINDS,
    expect:
      'a failed load shows the error view (connection, or "No service" for errors without data) and nothing is stored; broken data draws the games that are games and stores only them (lists of 5,000 are too long to store)',
    recovers: 'a tap on the error view loads and draws the lists and stores them',
    async bad(walk, kind) {
      const {app, storage} = walk;
      const failing = FAILING.includes(kind);
      const errorView = kind === 'errors' ? 'home-error-server' : 'home-error-connection';
      // The time-out runs from the request, which a busy machine's start sends later: the
      // start's own deadline, since the devices of a kind start side by side in one process.
      await app.until(
        () => walk.proxy.served().some(({operation}) => walk.isOperation(operation, 'homeQuery')),
        DEADLINE_MS,
      );
      const shown = await app.until(
        () => (failing ? app.shown(errorView) : app.gameCards().length > 0) && !app.covered(),
        kind === 'never' ? PAST_TIMEOUT_MS : undefined,
      );
      const stored = storedLists(storage);
      return {
        ok:
          shown &&
          (failing
            ? stored === undefined && app.gameCards().length === 0
            : brokenListsHeld(kind, stored)),
        detail: `stored: ${JSON.stringify(stored)?.slice(0, 600)}`,
      };
    },
    async good(walk, kind) {
      const {app, storage} = walk;
      if (!FAILING.includes(kind)) {
        // Home asks again only from its error view; the next start shows the stored lists.
        return null;
      }
      app.tap(
        app.withTestID(kind === 'errors' ? 'home-error-server' : 'home-error-connection').at(-1),
      );
      const drawn = await app.until(() => app.shown('banner-card-1001') && !app.covered());
      return {ok: drawn && storedLists(storage) !== undefined, detail: ''};
    },
  },
  {
    screen: 'Download tab',
    operations: [],
    kinds: BROKEN_DATA,
    expect: "lists each zip game of Home's broken lists once",
    recovers: 'none asked',
    async bad(walk) {
      const {app} = walk;
      app.tap(app.withTestID('tab-Download').at(-1));
      const listed = await app.until(() => app.shown('download-screen'));
      await pause(QUIET_MS);
      const rows = app.downloadRows();
      const zipGames = new Set(
        (walk.shownLists() ?? [])
          .filter(({zipUrl}) => typeof zipUrl === 'string' && zipUrl !== '')
          .map(({id}) => id),
      );
      return {
        ok: listed && rows.length === new Set(rows).size && rows.length === zipGames.size,
        detail: `rows ${rows.length}, zip games of the lists ${zipGames.size}`,
      };
    },
    async good(walk) {
      // The tab asks nothing of its own: back to Home for the next step.
      walk.app.open(HOME_TAB_LINK);
      await pause(QUIET_MS);
      return null;
    },
  },
  {
    screen: 'a game opened from Home',
    operations: ['PLAY', 'QUERY_GAME'],
    kinds: FAILING,
    expect: 'its page opens in the game screen, with no message',
    recovers: 'opened again, its page opens and the server hears its start',
    async bad(walk) {
      return walk.playFirstCard(false);
    },
    async good(walk) {
      return walk.playFirstCard(true);
    },
    async well(walk) {
      return walk.playFirstCard(true);
    },
  },
  {
    screen: 'Home regaining focus',
    operations: ['recentPlayQuery'],
    kinds: ALL_KINDS,
    expect:
      'a failed or broken recently played list leaves the lists drawn and stored as they were',
    recovers: 'none asked',
    async bad(walk, kind) {
      const {app, storage, proxy} = walk;
      const stored = storage.get(GAME_DATA);
      const cards = app.gameCards().join();
      const asked = () =>
        proxy.served().filter(({operation}) => walk.isOperation(operation, 'recentPlayQuery'))
          .length;
      const askedBefore = asked();
      app.tap(app.withTestID('tab-Download').at(-1));
      await app.until(() => app.shown('download-screen'));
      app.open(HOME_TAB_LINK);
      const answered = await app.until(() => asked() > askedBefore);
      await pause(kind === 'never' ? TIMEOUT_MS + QUIET_MS : QUIET_MS);
      return {
        ok:
          answered &&
          app.gameCards().join() === cards &&
          storage.get(GAME_DATA) === stored &&
          !app.shown('home-error-connection') &&
          !app.shown('home-error-server') &&
          !app.covered(),
        detail: `recently played asked ${asked() - askedBefore} times`,
      };
    },
  },
  {
    screen: 'a Google sign-in',
    operations: ['OAUTH_QUERY'],
    kinds: [...FAILING, 'wrongType'],
    expect: `a failed sign-in shows "${SERVER_ERROR}" and stays on the Login screen without its spinner, keeping no token; a number given as a text (the balance) is left out of the account`,
    recovers: 'the next press signs in and leaves the Login screen',
    async bad(walk, kind) {
      const {app} = walk;
      app.open(LOGIN_LINK);
      await app.until(() => app.shown('login-google'));
      app.tap(app.withTestID('login-google').at(-1));
      if (kind === 'wrongType') {
        const signedIn = await app.until(
          () => walk.tokenKept() && !app.shown('classic-login-page'),
        );
        const stored = JSON.parse(walk.storage.get(USER_DATA) ?? 'null')?.value ?? [];
        return {
          ok:
            signedIn &&
            stored.length === 1 &&
            stored.every((/** @type {Record<string, unknown>} */ user) => !('balance' in user)),
          detail: `stored accounts: ${JSON.stringify(stored)}`,
        };
      }
      const refused = await app.until(
        () => app.texts().includes(SERVER_ERROR) && !app.covered(),
        kind === 'never' ? PAST_TIMEOUT_MS : undefined,
      );
      await pause(QUIET_MS);
      return {
        ok:
          refused &&
          app.shown('classic-login-page') &&
          !app.shown('login-spinner') &&
          !walk.tokenKept(),
        detail: `token kept: ${walk.tokenKept()}`,
      };
    },
    async good(walk, kind) {
      const {app} = walk;
      if (kind !== 'wrongType') {
        await app.until(() => !app.shown('toast'));
        app.tap(app.withTestID('login-google').at(-1));
      }
      const signedIn = await app.until(() => walk.tokenKept() && !app.shown('classic-login-page'));
      return {ok: signedIn, detail: ''};
    },
    async pass(walk) {
      const {app} = walk;
      app.open(LOGIN_LINK);
      await app.until(() => app.shown('login-google'));
      app.tap(app.withTestID('login-google').at(-1));
      const signedIn = await app.until(() => walk.tokenKept() && !app.shown('classic-login-page'));
      return {ok: signedIn, detail: ''};
    },
  },
  {
    screen: 'the Me tab signed in',
    operations: ['DETAIL_QUERY', 'NEWEST_QUERY'],
    kinds: [...FAILING, 'wrongType'],
    expect: `shows the account "${ACCOUNT_NAME}" as held, with no message`,
    recovers: 'still shows it',
    async pass(walk) {
      const {app} = walk;
      app.tap(app.withTestID('tab-Me').at(-1));
      return {ok: await app.until(() => app.meShows(ACCOUNT_NAME)), detail: ''};
    },
    async bad(walk) {
      const {app} = walk;
      const servedBefore = walk.proxy.served().length;
      app.tap(app.withTestID('tab-Me').at(-1));
      const shown = await app.until(() => app.meShows(ACCOUNT_NAME));
      await app.until(() => walk.proxy.served().length > servedBefore);
      await pause(QUIET_MS);
      return {
        ok: shown && app.meShows(ACCOUNT_NAME) && !app.shown('toast') && !app.covered(),
        detail: '',
      };
    },
  },
  {
    screen: 'Coins',
    operations: ['taskQuery'],
    kinds: [...FAILING, 'nulls', 'wrongType'],
    expect:
      'opens and, once the answer failed, holds no loading cover and no message; broken tasks leave the good ones listed',
    recovers: "opened again, it lists the server's tasks and balance",
    async bad(walk, kind) {
      const {app} = walk;
      app.tap(app.withTestID('me-row-coins').at(-1));
      const opened = await app.until(() => app.shown('coins-screen'));
      await app.until(() =>
        walk.proxy.served().some(({operation}) => walk.isOperation(operation, 'taskQuery')),
      );
      // The cover may be drawn after the request went out: an answer that never comes is waited
      // out to the app's time-out, the others come at once.
      await pause(kind === 'never' ? TIMEOUT_MS : QUIET_MS);
      const settled = await app.until(
        () => !app.covered() && (FAILING.includes(kind) || app.taskCards().length > 0),
      );
      await pause(QUIET_MS);
      // The nulls' first task lost its id and kind: the others are listed.
      const listed =
        kind === 'nulls'
          ? app.taskCards().length === walk.account().tasks.length - 1
          : kind === 'wrongType'
            ? app.taskCards().length === walk.account().tasks.length
            : true;
      return {
        ok: opened && settled && listed && !app.covered() && !app.shown('toast'),
        detail: [
          `opened ${opened}, settled ${settled}, covered ${app.covered()}`,
          `toast ${app.shown('toast')}, task cards ${app.taskCards().length}`,
          `task queries answered badly: ${walk.proxy.served().filter(({operation}) => walk.isOperation(operation, 'taskQuery')).length}`,
        ].join(', '),
      };
    },
    async good(walk) {
      const {app} = walk;
      app.back();
      await app.until(() => !app.shown('coins-screen'));
      app.tap(app.withTestID('me-row-coins').at(-1));
      const listed = await app.until(
        () => app.taskCards().length === walk.account().tasks.length && !app.covered(),
      );
      app.back();
      const left = await app.until(() => !app.shown('coins-screen'));
      return {ok: listed && left, detail: `task cards: ${app.taskCards().length}`};
    },
  },
  {
    screen: 'the recommended games sheet',
    operations: ['recommendQuery'],
    kinds: ALL_KINDS,
    expect:
      "a coin level to play opens the sheet, which once the answer failed shows its heading only, with no spinner, cover or message; broken data shows the answer's whole games in order, each once with its title (of 5,000, the first rows)",
    recovers: "opened again, the sheet shows the server's recommended games",
    async bad(walk, kind) {
      const {app} = walk;
      const failing = FAILING.includes(kind);
      const opened = await walk.openRecommended();
      await app.until(() =>
        walk.proxy.served().some(({operation}) => walk.isOperation(operation, 'recommendQuery')),
      );
      await pause(kind === 'never' ? TIMEOUT_MS : QUIET_MS);
      const headed = await app.until(
        () => walk.sheetHeaded() && (failing || walk.sheetTiles().length > 0),
      );
      await pause(QUIET_MS);
      // The games of the answer that are games, each once, as the sheet should draw them.
      const games = [
        ...new Map(walk.servedGames('recommendQuery').map(game => [game.id, game])).values(),
      ].map(({id, title}) => ({
        testID: `recommend-game-${id}`,
        texts: typeof title === 'string' && title !== '' ? [title] : [],
      }));
      const drawn = walk.sheetTileTexts();
      // Of 5,000 the sheet draws the rows near its window, which are the answer's first.
      const shownCount = kind === 'huge' ? drawn.length : games.length;
      const whole =
        (failing || drawn.length > 0) &&
        JSON.stringify(drawn) === JSON.stringify(games.slice(0, shownCount));
      return {
        ok: opened && headed && whole && !app.covered() && !app.shown('toast'),
        detail: [
          `opened ${opened}, headed ${headed}, tiles ${drawn.length} of ${games.length}`,
          `drawn ${JSON.stringify(drawn.slice(0, 8))}`,
          `expected ${JSON.stringify(games.slice(0, 8))}`,
        ].join('\n'),
      };
    },
    async good(walk) {
      const {app} = walk;
      app.back();
      await app.until(() => !app.shown('recommend-sheet'));
      await walk.openRecommended();
      const recommended = PLACEMENTS.RECOMMEND.map(id => `recommend-game-${id}`);
      const listed = await app.until(
        () => JSON.stringify(walk.sheetTiles()) === JSON.stringify(recommended),
      );
      const tiles = walk.sheetTiles();
      app.back();
      await app.until(() => !app.shown('recommend-sheet'));
      app.back();
      await app.until(() => app.shown('coins-screen') && !app.shown('sub-task-list'));
      app.back();
      const left = await app.until(() => !app.shown('coins-screen') && app.shown('me-header'));
      return {ok: listed && left, detail: `tiles: ${JSON.stringify(tiles)}`};
    },
  },
  {
    screen: 'an Edit profile save',
    operations: ['EDIT_UPDATE_MUTATION'],
    kinds: [...FAILING, 'wrongType'],
    expect: `a failed save shows "${SERVER_ERROR}", hides the loading cover and changes neither the server's nor the stored account; a number given as a text (the balance) leaves the stored one as it was`,
    recovers: 'saved again, the server holds the new nickname',
    async bad(walk, kind) {
      const {app} = walk;
      if (!app.shown('edit-profile-screen')) {
        app.tap(app.withTestID('me-header').at(-1));
        await app.until(() => app.shown('edit-profile-screen'));
      }
      const nickname = `${kind} name`;
      const before = walk.account().user.nickname;
      const balanceBefore = (JSON.parse(walk.storage.get(USER_DATA) ?? 'null')?.value ?? [])[0]
        ?.balance;
      await walk.saveNickname(nickname);
      if (kind === 'wrongType') {
        const saved = await app.until(
          () => walk.account().user.nickname === nickname && !app.covered(),
        );
        await pause(QUIET_MS);
        const stored = JSON.parse(walk.storage.get(USER_DATA) ?? 'null')?.value ?? [];
        return {
          ok:
            saved &&
            stored.length === 1 &&
            stored.every(
              (/** @type {Record<string, unknown>} */ user) =>
                user.balance === balanceBefore && user.nickname === nickname,
            ),
          detail: `stored accounts: ${JSON.stringify(stored)}`,
        };
      }
      const refused = await app.until(
        () => app.texts().includes(SERVER_ERROR) && !app.covered(),
        kind === 'never' ? PAST_TIMEOUT_MS : undefined,
      );
      const stored = JSON.parse(walk.storage.get(USER_DATA) ?? 'null')?.value ?? [];
      return {
        ok:
          refused &&
          (REACHES_SERVER.includes(kind) || walk.account().user.nickname === before) &&
          stored.every((/** @type {{nickname?: unknown}} */ user) => user.nickname !== nickname),
        detail: `server nickname ${walk.account().user.nickname}, stored ${JSON.stringify(stored)}`,
      };
    },
    async good(walk, kind) {
      const {app} = walk;
      await app.until(() => !app.shown('toast'));
      const nickname = `${kind} again`;
      await walk.saveNickname(nickname);
      const saved = await app.until(
        () => walk.account().user.nickname === nickname && !app.covered(),
      );
      return {ok: saved, detail: `server nickname ${walk.account().user.nickname}`};
    },
  },
  {
    screen: 'a Feedback report',
    operations: ['FEEDBACK_MUTATION'],
    kinds: FAILING,
    expect: `a failed report shows "${SERVER_ERROR}", hides the loading cover and keeps the form to send again`,
    recovers: 'SUBMIT again sends the report and shows that it was received',
    async bad(walk, kind) {
      const {app} = walk;
      if (app.shown('edit-profile-screen')) {
        app.back();
        await app.until(() => !app.shown('edit-profile-screen'));
      }
      app.tap(app.withTestID('me-row-feedback').at(-1));
      await app.until(() => app.shown('feedback-screen'));
      app.tap(app.withTestID('feedback-type-OTHER').at(-1));
      walk.type(app.withTestID('feedback-description').at(-1), `The ${kind} answer.`);
      walk.type(app.withTestID('feedback-email').at(-1), 'alice@example.com');
      await app.until(
        () => app.withTestID('feedback-email').at(-1)?.props.text === 'alice@example.com',
      );
      const reportsBefore = walk.feedbacks();
      app.tap(app.withTestID('feedback-submit').at(-1));
      const refused = await app.until(
        () => app.texts().includes(SERVER_ERROR) && !app.covered(),
        kind === 'never' ? PAST_TIMEOUT_MS : undefined,
      );
      return {
        ok:
          refused &&
          app.shown('feedback-submit') &&
          walk.feedbacks() === reportsBefore + (REACHES_SERVER.includes(kind) ? 1 : 0),
        detail: `reports held: ${walk.feedbacks()}`,
      };
    },
    async good(walk) {
      const {app} = walk;
      await app.until(() => !app.shown('toast'));
      const reportsBefore = walk.feedbacks();
      app.tap(app.withTestID('feedback-submit').at(-1));
      const received = await app.until(
        () => walk.feedbacks() === reportsBefore + 1 && app.texts().includes(FEEDBACK_RECEIVED),
      );
      return {ok: received, detail: `reports held: ${walk.feedbacks()}`};
    },
  },
];

/** The lists stored under "game_data", or undefined. */
function storedLists(/** @type {Map<string, string>} */ storage) {
  const row = storage.get(GAME_DATA);
  return row === undefined ? undefined : JSON.parse(row).value;
}

// The games of each home list, in order, as the test API answers them (a guest's recently played
// list is empty).
const HOME_LISTS = {
  topPlay: PLACEMENTS.TOP,
  recentPlay: [],
  newestPlay: PLACEMENTS.NEWEST,
  popularPlay: PLACEMENTS.POPULAR,
};

/**
 * Whether Home stored what it may keep of a broken answer of `kind`: of the nulls' lists, every
 * game but the first, whose id is gone; of the wrong types', every game without the texts in
 * place of numbers; of the lists of 5,000, nothing, since they are too long to store.
 * @param {BadKind} kind
 * @param {Record<string, unknown[] | null> | undefined} stored
 */
function brokenListsHeld(kind, stored) {
  if (kind === 'huge' || stored === undefined) {
    return kind === 'huge' && stored === undefined;
  }
  const ids = Object.fromEntries(
    Object.entries(stored).map(([name, list]) => [
      name,
      (list ?? []).map(game => /** @type {{id?: unknown}} */ (game)?.id),
    ]),
  );
  const expected = Object.fromEntries(
    Object.entries(HOME_LISTS).map(([name, list]) => [
      name,
      kind === 'nulls' ? list.slice(1) : list,
    ]),
  );
  const counts = Object.values(stored).flatMap(list =>
    (list ?? []).map(game => /** @type {{playCount?: unknown}} */ (game)?.playCount),
  );
  return (
    sane(stored) &&
    JSON.stringify(ids) === JSON.stringify(expected) &&
    (kind !== 'wrongType' || counts.every(count => count === undefined || count === null))
  );
}

/** Whether stored lists hold only games: no null entry, an id each, a number or nothing where a number belongs. */
function sane(/** @type {Record<string, unknown[] | null>} */ lists) {
  return Object.values(lists).every(
    list =>
      list === null ||
      list.every(entry => {
        const game = /** @type {Record<string, unknown> | null} */ (entry);
        return (
          game !== null &&
          typeof game === 'object' &&
          game.id !== null &&
          game.id !== undefined &&
          ['playCount', 'points'].every(
            field =>
              game[field] === undefined || game[field] === null || typeof game[field] === 'number',
          )
        );
      }),
  );
}

/**
 * Lookups and touches on one surface.
 * @param {{host: Host, fabric: ReturnType<typeof createFabricUIManager>, rootTag: number, describe: (error: unknown) => string}} surface
 */
function surfaceDriver(surface, /** @type {BadKind} */ kind) {
  const {host, fabric, rootTag, describe} = surface;
  const probe = surfaceProbe(surface);
  const failures = () => failuresBut(host, kind);
  const shown = (/** @type {string} */ testID) => probe.withTestID(testID).length > 0;
  const testIDs = (/** @type {RegExp} */ pattern) =>
    probe
      .nodes()
      .map(node => String(node.props.testID ?? ''))
      .filter(testID => pattern.test(testID));
  return {
    ...probe,
    failureText: () =>
      failures()
        .map(({error, where}) => `${where}: ${describe(error)}`)
        .join('\n'),
    failed: () => failures().length > 0,
    /** Waits for `done`, or for a failure the app does not mean, at most `ms`. */
    until: (/** @type {() => boolean} */ done, ms = STEP_DEADLINE_MS) =>
      waitFor(() => done() || failures().length > 0, Date.now() + ms),
    /** Waits until the root's start-up steps have run and nothing of the app's is due soon. */
    settles: async () =>
      (await waitFor(
        () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || failures().length > 0,
        Date.now() + DEADLINE_MS,
      )) &&
      (await waitFor(
        () => !host.timerDueWithin(SETTLED_HORIZON_MS) || failures().length > 0,
        Date.now() + DEADLINE_MS,
      )) &&
      failures().length === 0,
    shown,
    tap(/** @type {ShadowNode | undefined} */ node) {
      if (node) {
        host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
      }
      return Boolean(node);
    },
    back: () => host.emitDeviceEvent('hardwareBackPress', null),
    open: (/** @type {string} */ url) => host.emitDeviceEvent('url', {url}),
    texts: () => textsOf(fabric.committedTree(rootTag)),
    /** Whether the app-wide loading cover is up. */
    covered: () => shown('loading-overlay'),
    gameCards: () => testIDs(/^(banner|newest|grid|recent)-card-/),
    taskCards: () => testIDs(/^task-card-/),
    downloadRows: () => testIDs(/^download-row-\d+$/),
    meShows: (/** @type {string} */ text) =>
      probe.withTestID('me-screen').some(screen => textsOf([screen]).includes(text)),
    gamePages: () => webViewPages(probe.nodes()).map(page => page ?? ''),
  };
}

/** @typedef {Awaited<ReturnType<typeof walkDevice>>} Walk */

/**
 * A signed-out device online through the proxy, with nothing stored but the seen coins popup.
 * @param {StartOptions & {api: Awaited<ReturnType<typeof startTestApi>>, written: Map<string, string>, storage: Map<string, string>, rootTag: number, kind: BadKind}} options
 */
async function walkDevice({api, written, storage, rootTag, describe, started, kind}) {
  const proxy = await startBadProxy(api.baseUrl);
  const fabric = createFabricUIManager(WINDOW_DP);
  const modules = androidModules({storage, locale: 'en_US'});
  /** @type {string[]} */
  const keychainPasswords = [];
  const host = createHost({
    modules: {
      ...modules,
      RNKeychainManager: recordingKeychain(modules.RNKeychainManager, keychainPasswords),
      RNGoogleSignin: googleSigninModule({configured: []}),
      Networking: onlineNetworking(proxy.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const app = surfaceDriver({host, fabric, rootTag, describe}, kind);
  const type = textTyper({host, fabric});
  /** Whether `operation` is the app's document `name` (its export) or carries its name. */
  const isOperation = (
    /** @type {import('./badProxy.mjs').Operation} */ operation,
    /** @type {string} */ name,
  ) => operation.query === written.get(name);
  const account = () => {
    const held = api.state.accountByToken(ACCOUNT_TOKEN);
    if (!held) {
      throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
    }
    return held;
  };
  /** The newest text view under the newest `within` that reads `text`. */
  const textView = (/** @type {string} */ within, /** @type {string} */ text) =>
    [...allNodes(app.withTestID(within).slice(-1))].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
    );
  const starts = () =>
    api.state.mutations.filter(
      ({field, args}) =>
        field === 'play' &&
        /** @type {{eventInput?: {type?: string}}} */ (args).eventInput?.type === 'START',
    ).length;
  return {
    api,
    proxy,
    host,
    app,
    storage,
    isOperation,
    account,
    type: (/** @type {ShadowNode | undefined} */ input, /** @type {string} */ text) =>
      type(input, text),
    tokenKept: () => keychainPasswords.some(password => password.includes(ACCOUNT_TOKEN)),
    feedbacks: () => api.state.mutations.filter(({field}) => field === 'feedback').length,
    /** The games with an id of the last bad answer to the app's document `name`, in order. */
    servedGames(/** @type {string} */ name) {
      const answer = proxy
        .served()
        .filter(({operation}) => isOperation(operation, name))
        .at(-1)?.data;
      return /** @type {{id: unknown, title?: unknown}[]} */ (
        Object.values(/** @type {Record<string, unknown[] | null>} */ (answer ?? {}))
          .flatMap(list => list ?? [])
          .filter(
            game => game !== null && typeof game === 'object' && 'id' in game && game.id !== null,
          )
      );
    },
    /** The games of the lists Home holds: the bad answer's with an id, else the stored ones. */
    shownLists() {
      const answer = proxy
        .served()
        .filter(({operation}) => isOperation(operation, 'homeQuery'))
        .at(-1)?.data;
      const lists = /** @type {Record<string, unknown[] | null>} */ (
        answer ?? storedLists(storage) ?? {}
      );
      return /** @type {{id: unknown, zipUrl?: unknown}[]} */ (
        Object.values(lists)
          .flatMap(list => list ?? [])
          .filter(
            game => game !== null && typeof game === 'object' && 'id' in game && game.id !== null,
          )
      );
    },
    /**
     * Presses Home's first card: its page opens in the game screen (the server hearing its start
     * when `heard`); then back to Home.
     */
    async playFirstCard(/** @type {boolean} */ heard) {
      const card = app.withTestID('banner-card-1001').at(-1);
      const startsBefore = starts();
      app.tap(card);
      const page = `${API_HOST}games/1001/index.html`;
      const opened = await app.until(() =>
        app.gamePages().some(shownPage => shownPage.startsWith(`${page}?`)),
      );
      await pause(QUIET_MS);
      // The start goes out once the page is open, later on a busy machine.
      const startHeard = !heard || (await app.until(() => starts() > startsBefore));
      const toast = app.shown('toast');
      app.open(HOME_TAB_LINK);
      // Until the game screen has gone, its page would count as the next press's.
      const left = await app.until(
        () => !app.gamePages().some(shownPage => shownPage.startsWith(`${page}?`)),
      );
      await pause(QUIET_MS);
      return {
        ok: Boolean(card) && opened && !toast && startHeard && left,
        detail: `starts heard: ${starts() - startsBefore}, toast: ${toast}, back on Home: ${left}`,
      };
    },
    /** From the Me tab, opens Coins, a task with a level to play, and taps that level. */
    async openRecommended() {
      const root = account().tasks.find(task => task.type === 'PLAY_GAME_DURATION');
      if (!app.shown('sub-task-list')) {
        if (!app.shown('coins-screen')) {
          app.tap(app.withTestID('me-row-coins').at(-1));
          await app.until(() => app.shown('coins-screen') && !app.covered());
        }
        await app.until(() => Boolean(root) && app.shown(`task-${root?.taskId}`));
        app.tap(root && app.withTestID(`task-${root.taskId}`).at(-1));
        await app.until(() => app.shown('sub-task-list'));
      }
      const level = root?.tasks?.find(each => each.state === 'DEFAULT');
      // The task list's loading cover goes once its own answer is in, later on a busy machine;
      // one left would be taken for the sheet's.
      await app.until(() => Boolean(level) && app.shown(`task-${level?.taskId}`) && !app.covered());
      app.tap(level && app.withTestID(`task-${level.taskId}`).at(-1));
      return app.until(() => app.shown('recommend-sheet'));
    },
    /** The tiles of the recommended games sheet. */
    sheetTiles: () =>
      [...allNodes(app.withTestID('recommend-sheet').slice(-1))]
        .map(node => String(node.props.testID ?? ''))
        .filter(testID => testID.startsWith('recommend-game-')),
    /** Each tile of the recommended games sheet with the texts it draws. */
    sheetTileTexts: () =>
      [...allNodes(app.withTestID('recommend-sheet').slice(-1))]
        .filter(node => String(node.props.testID ?? '').startsWith('recommend-game-'))
        .map(node => ({testID: String(node.props.testID), texts: textsOf([node])})),
    /** Whether the sheet shows its heading, its list loaded. */
    sheetHeaded: () =>
      app.withTestID('recommend-sheet').some(sheet => textsOf([sheet]).includes('Play a game')),
    /** Opens the nickname dialog on Edit profile, types `nickname` and confirms it. */
    async saveNickname(/** @type {string} */ nickname) {
      app.tap(app.withTestID('edit-row-nickname').at(-1));
      await app.until(() => app.shown('input-dialog-input'));
      type(app.withTestID('input-dialog-input').at(-1), nickname);
      await app.until(() =>
        app
          .withTestID('input-dialog')
          .some(dialog => textsOf([dialog]).includes(`${nickname.length}/32 `)),
      );
      app.tap(textView('input-dialog', CONFIRM));
    },
  };
}

/**
 * One device walking every step with `kind`, or, given `only`, walking the steps before it with
 * the server well (signing in and opening what they open) and then only that step with `kind`.
 * Answers the host and, when it walked to the end, whether it settled (checked here unless `only`
 * is given).
 * @param {StartOptions & {written: Map<string, string>}} options
 * @param {BadKind} kind
 * @param {Step} [only]
 * @returns {Promise<{host: Host, settled?: {ok: boolean, detail: string}}>}
 */
async function walkWith(options, kind, only) {
  const {bundle, filename, check, launchProps, written} = options;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const storage = new Map([coinsGuideSeen()]);
  const walk = await walkDevice({...options, api, written, storage, rootTag: WALK_ROOT_TAG, kind});
  const {host, proxy, app} = walk;
  const picks =
    (/** @type {Step} */ step) => (/** @type {import('./badProxy.mjs').Operation} */ operation) =>
      step.operations.some(name => walk.isOperation(operation, name));
  try {
    const [first] = STEPS;
    if (!only || only === first) {
      proxy.serveBadly(picks(first), kind);
    }
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', WALK_ROOT_TAG, launchProps);
    if (only && only !== first) {
      // As the first step leaves it once the server answers well: the lists drawn and stored,
      // and the start-up settled (the banner laid out) as it has by this step in a whole walk.
      // A start, beside the kind's other devices in one process: the start's deadline.
      const drawn =
        (await app.until(
          () =>
            app.shown('banner-card-1001') && !app.covered() && storedLists(storage) !== undefined,
          DEADLINE_MS,
        )) && (await app.settles());
      if (!drawn) {
        check(
          `bad server, ${kind}: ${first.screen} with the server well`,
          false,
          [app.failureText(), `texts drawn: ${app.texts().join(' | ')}`].join('\n'),
        );
        return {host};
      }
    }
    const walked = only ? STEPS.slice(0, STEPS.indexOf(only) + 1) : STEPS;
    for (const step of walked) {
      if (!step.kinds.includes(kind) || (only && step !== only)) {
        const passed = (await (only ? (step.well ?? step.pass) : step.pass)?.(walk)) ?? {
          ok: true,
          detail: '',
        };
        if (!passed.ok) {
          check(
            `bad server, ${kind}: ${step.screen} with the server well`,
            false,
            [app.failureText(), passed.detail].join('\n'),
          );
          return {host};
        }
        continue;
      }
      proxy.serveWell();
      proxy.serveBadly(picks(step), kind);
      const servedBefore = proxy.served().length;
      const bad = await step.bad(walk, kind);
      const answeredBadly =
        step.operations.length === 0 || proxy.served().length > servedBefore || step === first;
      check(
        `bad server, ${kind}: ${step.screen}: ${step.expect}, with no error`,
        bad.ok && answeredBadly && !app.failed(),
        [
          app.failureText(),
          bad.detail,
          `answered badly: ${answeredBadly}`,
          `texts drawn: ${app.texts().join(' | ')}`,
        ].join('\n'),
      );
      proxy.serveWell();
      if (!bad.ok || app.failed()) {
        return {host};
      }
      if (step.good) {
        const good = await step.good(walk, kind);
        if (!good) {
          continue;
        }
        check(
          `bad server, ${kind}: ${step.screen}, the server well again: ${step.recovers}`,
          good.ok && !app.failed(),
          [app.failureText(), good.detail, `texts drawn: ${app.texts().join(' | ')}`].join('\n'),
        );
        if (!good.ok) {
          return {host};
        }
      }
    }
    const settles = await app.settles();
    const settled = {ok: settles && !app.failed(), detail: app.failureText()};
    if (!only) {
      check(`bad server, ${kind}: ${SETTLES}`, settled.ok, settled.detail);
    }
    return {host, settled};
  } finally {
    host.dispose();
    await proxy.close();
    await api.close();
  }
}

/**
 * Home started on the lists of an earlier run while the server answers `kind`: the stored lists
 * stay drawn and stored.
 * @param {StartOptions & {written: Map<string, string>}} options
 * @param {BadKind} kind
 */
async function cachedHomeWith(options, kind) {
  const {bundle, filename, check, launchProps, written, seededStorage} = options;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const storage = await seededStorage();
  const seeded = storage.get(GAME_DATA);
  const walk = await walkDevice({
    ...options,
    api,
    written,
    storage,
    rootTag: CACHED_ROOT_TAG,
    kind,
  });
  const {host, proxy, app} = walk;
  try {
    proxy.serveBadly(operation => walk.isOperation(operation, 'homeQuery'), kind);
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', CACHED_ROOT_TAG, launchProps);
    const failing = FAILING.includes(kind);
    // A start, beside the kind's other devices in one process: the start's deadline.
    const drawn = await app.until(() => app.shown('banner-card-1001'), DEADLINE_MS);
    const answered = await app.until(() => proxy.served().length > 0, DEADLINE_MS);
    if (kind === 'never') {
      await pause(TIMEOUT_MS + QUIET_MS);
    }
    const settled = await app.settles();
    // A broken answer is taken in once it has come, later on a busy machine: its games stored,
    // or the lists of 5,000 refused with the cache's log.
    if (!failing) {
      await app.until(() =>
        kind === 'huge'
          ? host.failures.some(({error}) =>
              (MEANT_LOGS.huge ?? []).some(meant => meant.test(String(error))),
            )
          : brokenListsHeld(kind, storedLists(storage)),
      );
    }
    await pause(QUIET_MS);
    const stored = storedLists(storage);
    const kept =
      FAILING.includes(kind) || kind === 'huge'
        ? storage.get(GAME_DATA) === seeded
        : brokenListsHeld(kind, stored);
    check(
      `bad server, ${kind}: Home with the lists of an earlier run draws them at once and ` +
        (failing
          ? 'keeps them drawn and stored'
          : kind === 'huge'
            ? "then draws the answer's games, keeping the stored lists"
            : "then draws the answer's games, storing only games") +
        ', with no error view, cover or error',
      drawn &&
        answered &&
        settled &&
        kept &&
        (failing ? app.shown('banner-card-1001') : app.gameCards().length > 0) &&
        !app.shown('home-error-connection') &&
        !app.shown('home-error-server') &&
        !app.covered() &&
        !app.failed(),
      [app.failureText(), `stored: ${JSON.stringify(stored)?.slice(0, 600)}`].join('\n'),
    );
  } finally {
    host.dispose();
    await proxy.close();
    await api.close();
  }
  return host;
}

/**
 * The kinds `kinds` of bad answer on the walk and on Home with stored lists, side by side or one
 * after another. Answers the hosts.
 * @param {StartOptions} options
 * @param {BadKind[]} kinds
 * @param {boolean} sideBySide
 */
async function checkKinds(options, kinds, sideBySide) {
  const written = await writtenOperations();
  const names = STEPS.flatMap(({operations}) => operations).filter(name => !written.has(name));
  if (names.length > 0) {
    throw new Error(`The app holds no operations ${names.join(', ')}`);
  }
  // The answers that never come spend most of their time waiting out the app's time-out, so
  // each of their steps runs in a device of its own, beside the others. What the process hears
  // unhandled while hosts run side by side is a failure of each of them.
  /** @type {Set<Host>} */
  const running = new Set();
  const everyRunning = /** @type {Host} */ (
    /** @type {unknown} */ ({
      failures: {
        push: (/** @type {Host['failures']} */ ...entries) => {
          for (const host of running) {
            host.failures.push(...entries);
          }
          return running.size;
        },
      },
    })
  );
  // Each device's checks are held and reported in the kinds' and steps' order, whichever ends first.
  const side = (/** @type {{name: string, ok: boolean, detail?: string}[]} */ held) => ({
    ...options,
    written,
    check: (/** @type {string} */ name, /** @type {boolean} */ ok, detail = '') => {
      held.push({name, ok, detail});
      return ok;
    },
    started: (/** @type {Host} */ host) => {
      running.add(host);
      options.started(everyRunning);
    },
  });
  const devicesWith = async (/** @type {BadKind} */ kind) => {
    /** @type {{name: string, ok: boolean, detail?: string}[]} */
    const held = [];
    if (kind === 'never') {
      /** @type {{name: string, ok: boolean, detail?: string}[]} */
      const cachedHeld = [];
      const cachedDevice = cachedHomeWith(side(cachedHeld), kind).then(cached => {
        running.delete(cached);
        return cached;
      });
      const walks = await Promise.all(
        STEPS.filter(step => step.kinds.includes(kind)).map(async step => {
          /** @type {{name: string, ok: boolean, detail?: string}[]} */
          const stepHeld = [];
          const walked = await walkWith(side(stepHeld), kind, step);
          running.delete(walked.host);
          return {...walked, held: stepHeld};
        }),
      );
      const cached = await cachedDevice;
      held.push(...walks.flatMap(walk => walk.held));
      // As one walk's: settled once every step's device walked to its end and settled.
      if (walks.every(({settled}) => settled)) {
        held.push({
          name: `bad server, ${kind}: ${SETTLES}`,
          ok: walks.every(({settled}) => settled?.ok),
          detail: walks.map(({settled}) => settled?.detail ?? '').join('\n'),
        });
      }
      held.push(...cachedHeld);
      return {held, hosts: [...walks.map(walk => walk.host), cached]};
    }
    const walked = await walkWith(side(held), kind);
    running.delete(walked.host);
    const cached = await cachedHomeWith(side(held), kind);
    running.delete(cached);
    return {held, hosts: [walked.host, cached]};
  };
  /** @type {Map<BadKind, {held: {name: string, ok: boolean, detail?: string}[], hosts: Host[]}>} */
  const done = new Map();
  if (sideBySide) {
    const devices = await Promise.all(kinds.map(kind => devicesWith(kind)));
    kinds.forEach((kind, at) => done.set(kind, devices[at]));
  } else {
    for (const kind of kinds) {
      done.set(kind, await devicesWith(kind));
    }
  }
  return kinds.flatMap(kind => {
    const {held, hosts} =
      /** @type {{held: {name: string, ok: boolean, detail?: string}[], hosts: Host[]}} */ (
        done.get(kind)
      );
    for (const {name, ok, detail} of held) {
      options.check(name, ok, detail);
    }
    return hosts;
  });
}

// Three starts, each a process of its own, so that their devices' work is spread over cores; in
// the run's list they follow one another, their checks in the kinds' order. The failing answers'
// walks mostly wait on answers and toasts, so they run side by side; the broken data's keep their
// process busy drawing, so one after another.
/** Answers with no data the screen can use, but for the one that never comes. */
export const checkBadServer = (/** @type {StartOptions} */ options) =>
  checkKinds(
    options,
    FAILING.filter(kind => kind !== 'never'),
    true,
  );
/** An answer that never comes. */
export const checkServerNeverAnswers = (/** @type {StartOptions} */ options) =>
  checkKinds(options, ['never'], true);
/** Answers whose data is broken. */
export const checkBrokenAnswers = (/** @type {StartOptions} */ options) =>
  checkKinds(options, BROKEN_DATA, false);

// @ts-check
// The coins centre in the release bundle, signed in and online against the test API. One device
// opens Coins from the Me tab and plays its tasks as the server holds them: a level claimed on
// the game-expert screen, an invitation reward the server refuses (another device took it
// meanwhile), the stay-active levels, then the daily check-in; back on Coins after each, the
// balance is the server's. Last, a stay-active level to play opens the recommended games, and the
// one picked opens in the game screen. Another device, whose coins popup has never shown, raises it on Home
// with the coins the server offers, and its button leads to Coins over the Me screen.
import {claim} from '../test-api/coinTasks.mjs';
import {PLACEMENTS} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {signedInDevice} from './profile.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe, webViewPages} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('../test-api/demoData.mjs').DemoAccount} DemoAccount */
/** @typedef {import('../test-api/demoData.mjs').DemoTask} DemoTask */
/** @typedef {Awaited<ReturnType<typeof startTestApi>>} TestApi */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} StartOptions
 */

const CENTRE_ROOT_TAG = 41;
const POPUP_ROOT_TAG = 42;
const TOKEN_ENTRY = 'zevra.accountTokens';
const COINS_GUIDE_KEY = 'zevra_name_space:coins_guide';
// Two days into the check-in week, a game-expert level and an invitation reward to claim, and 14
// minutes played (the first stay-active level asks for 15).
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const PLAY_TIME = '00:14:00';
const ACCOUNT = {nickname: 'Bea', edited: true, balance: 120};
// What the device stored at the sign-in: the balance the server has changed since.
const STORED_BALANCE = 7;
// The Spanish texts of the buttons by state: a root task's, a level's (an achieved one reads
// its points), the invitation's claim.
/** @type {Record<string, string>} */
const ROOT_LABELS = {RECEIVED: 'Listo', ACHIEVED: 'Obtener', DEFAULT: 'Ir'};
/** @type {Record<string, string>} */
const LEVEL_LABELS = {RECEIVED: 'Listo', DEFAULT: 'Jugar'};
const INVITE_CLAIM = 'Obtén +';
const CHECK_IN_SUMMARY = (/** @type {number} */ today, /** @type {number} */ tomorrow) =>
  `Has conseguido ${today} monedas hoy.\nHaz check-in mañana para conseguir ${tomorrow} monedas.`;
const POPUP_TEXT = (/** @type {number} */ points) => `¡Felicidades!\nGanaste ${points} monedas.`;
// How long the reward toast shows by itself (CoinRewardToast.tsx).
const COIN_TOAST_MS = 2000;
// A refused claim's text, which the app shows untranslated.
const CLAIM_REFUSED = 'Check-in exception, please retry later';

/**
 * A host on a device signed in to `account` as a sign-in leaves it: the account under
 * "user_data" with the balance it had then, its token in the keychain.
 * @param {{
 *   api: TestApi,
 *   account: DemoAccount,
 *   popupSeen: boolean,
 *   locale: string,
 *   fabric: ReturnType<typeof createFabricUIManager>,
 * }} device
 */
function signedInHost({api, account, popupSeen, locale, fabric}) {
  const {storage, tokens} = signedInDevice({...account.user, balance: STORED_BALANCE});
  if (!popupSeen) {
    storage.delete(COINS_GUIDE_KEY);
  }
  const secrets = new Map([[TOKEN_ENTRY, {username: TOKEN_ENTRY, password: tokens}]]);
  const host = createHost({
    modules: {
      ...androidModules({storage, locale, secrets}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  return {host, storage};
}

/**
 * Lookups and touches on one surface.
 * @param {{host: Host, fabric: ReturnType<typeof createFabricUIManager>, rootTag: number, describe: (error: unknown) => string}} surface
 */
function surfaceDriver(surface) {
  const {host, fabric, rootTag} = surface;
  const probe = surfaceProbe(surface);
  /** The views of `testID` under the newest `screen` (a stack keeps the screens below its top). */
  const inScreen = (/** @type {string} */ screen, /** @type {string} */ testID) =>
    [...allNodes(probe.withTestID(screen).slice(-1))].filter(node => node.props.testID === testID);
  const textOf = (/** @type {ShadowNode | undefined} */ node) =>
    node ? textsOf([node]).join('') : undefined;
  return {
    ...probe,
    inScreen,
    textOf,
    /** The text of the first view of `testID` under the newest `screen`. */
    textIn: (/** @type {string} */ screen, /** @type {string} */ testID) =>
      textOf(inScreen(screen, testID)[0]),
    tap(/** @type {ShadowNode | undefined} */ node) {
      if (node) {
        host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
      }
      return Boolean(node);
    },
    back: () => host.emitDeviceEvent('hardwareBackPress', null),
    texts: () => textsOf(fabric.committedTree(rootTag)),
    shown: (/** @type {string} */ testID) => probe.withTestID(testID).length > 0,
  };
}

/** A root task's id, state and points, with its levels' states. */
const taskStates = (/** @type {DemoTask} */ {taskId, state, points, tasks}) => ({
  taskId,
  state,
  points,
  levels: tasks?.map(level => level.state),
});

/** @param {DemoAccount} account @param {string} type */
const rootOf = (account, type) => {
  const root = account.tasks.find(task => task.type === type);
  if (!root) {
    throw new Error(`The test API holds no ${type} task`);
  }
  return root;
};

/**
 * The account's operations the server received, by root field.
 * @param {TestApi} api
 * @param {DemoAccount} account
 * @param {string} field
 */
const requestsOf = (api, account, field) =>
  api.state
    .requestsFor('user')
    .filter(({token, rootFields}) => token === account.user.token && rootFields?.includes(field));

/**
 * @param {TestApi} api
 * @param {DemoAccount} account
 */
const receives = (api, account) =>
  api.state.mutations.filter(
    ({field, token}) => field === 'receive' && token === account.user.token,
  );

/**
 * Opens Coins from the Me tab and plays the tasks. Answers the host.
 * @param {StartOptions} options
 */
async function checkCoinsCentre({bundle, filename, check, locale, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.createAccount(ACCOUNT, PROGRESS);
  const fabric = createFabricUIManager(WINDOW_DP);
  const {host} = signedInHost({api, account, popupSeen: true, locale, fabric});
  started(host);
  const app = surfaceDriver({host, fabric, rootTag: CENTRE_ROOT_TAG, describe});
  const {failureText, inScreen, textIn, tap, until, shown} = app;
  const expert = rootOf(account, 'PLAY_GAME_COUNT');
  const active = rootOf(account, 'PLAY_GAME_DURATION');
  const invite = rootOf(account, 'INVITE_FRIEND_COUNT');
  const checkIn = rootOf(account, 'DAILY_CHECK_IN');
  const balance = () => textIn('coins-screen', 'coins-balance');
  const serverBalance = () => String(account.user.balance);
  const rootLabel = (/** @type {DemoTask} */ root) =>
    textIn('coins-screen', `task-button-${root.taskId}`);
  const detail = () =>
    [
      failureText(),
      `server balance ${account.user.balance}, shown ${balance()}`,
      `server tasks: ${JSON.stringify(account.tasks.map(taskStates))}`,
      `receives: ${JSON.stringify(receives(api, account).map(({args}) => args))}`,
      `texts drawn: ${app.texts().join(' | ')}`,
    ].join('\n');
  /** The tasks of the claims sent since `count` of them, as the server received them. */
  const claimedSince = (/** @type {number} */ count) =>
    JSON.stringify(
      receives(api, account)
        .slice(count)
        .map(({args}) => args),
    );
  /** The reward toast that reads `+points`. */
  const rewardToast = (/** @type {number} */ points) =>
    app.withTestID('coin-reward-toast').find(toast => app.textOf(toast) === `+${points}`);
  /**
   * Whether the toast's Lottie view (LottieAnimationViewNativeComponent.ts) holds the turning
   * coin's animation as JSON, its bitmaps in the host's "lotties" folder, and was told to play.
   */
  const coinTurns = (/** @type {ShadowNode | undefined} */ toast) => {
    const coin = [...allNodes(toast ? [toast] : [])].find(
      node => node.viewName === 'LottieAnimationView',
    );
    return (
      coin !== undefined &&
      JSON.parse(String(coin.props.sourceJson ?? 'null'))?.nm === 'CoinSpinAnimation' &&
      coin.props.imageAssetsFolder === 'lotties' &&
      fabric.commands().some(({node, name}) => node.tag === coin.tag && name === 'play')
    );
  };
  /** The back key on a reward toast closes it before its time and leaves `screen` shown. */
  const closeToast = async (/** @type {string} */ screen) => {
    const up = shown('coin-reward-toast');
    app.back();
    return (
      up && (await until(() => !shown('coin-reward-toast') && shown(screen), COIN_TOAST_MS / 2))
    );
  };
  /** Back from a task's screen to Coins, which shows the server's balance and `root`'s state. */
  const backToCoins = async (/** @type {string} */ screen, /** @type {DemoTask} */ root) => {
    app.back();
    return until(
      () =>
        !shown(screen) &&
        balance() === serverBalance() &&
        rootLabel(root) === ROOT_LABELS[root.state],
    );
  };

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', CENTRE_ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);

    // The Me tab, then its Coins row.
    tap(app.withTestID('tab-Me').at(-1));
    await until(() => textIn('me-screen', 'me-header')?.includes(ACCOUNT.nickname) === true);
    tap(app.withTestID('me-row-coins').at(-1));
    const roots = () =>
      [...allNodes(inScreen('coins-screen', 'task-list'))]
        .map(node => String(node.props.testID))
        .filter(testID => testID.startsWith('task-card-'));
    const serverRoots = account.tasks.map(({taskId}) => `task-card-${taskId}`);
    const listed = await until(
      () =>
        balance() === serverBalance() &&
        JSON.stringify(roots()) === JSON.stringify(serverRoots) &&
        account.tasks.every(root => rootLabel(root) === ROOT_LABELS[root.state]),
    );
    const taskQueries = requestsOf(api, account, 'taskList');
    check(
      "coins: signed in from the stored account, the Me tab's Coins row opens Coins without the " +
        "tab bar and without the coins popup; it shows the server's balance over the server's " +
        'root tasks in order, each button by its state',
      settled &&
        listed &&
        host.failures.length === 0 &&
        !shown('tab-Me') &&
        !shown('coins-guide-dialog') &&
        taskQueries.length > 0 &&
        taskQueries.every(({status}) => status === 200) &&
        requestsOf(api, account, 'detail').some(({status}) => status === 200),
      [`settled: ${settled}, cards: ${JSON.stringify(roots())}`, detail()].join('\n'),
    );
    if (!listed) {
      return host;
    }

    // Game expert: its levels by state, the achieved one claimed.
    tap(inScreen('coins-screen', `task-${expert.taskId}`)[0]);
    const levels = expert.tasks ?? [];
    const levelLabel = (/** @type {DemoTask} */ level) =>
      level.state === 'ACHIEVED' ? `+${level.points}` : LEVEL_LABELS[level.state];
    const levelsShown = (/** @type {string} */ screen, /** @type {DemoTask[]} */ shownLevels) =>
      shownLevels.every(
        level => textIn(screen, `task-button-${level.taskId}`) === levelLabel(level),
      );
    const expertShown = await until(() => levelsShown('expert-screen', levels));
    const level = levels.find(({state}) => state === 'ACHIEVED');
    const balanceBefore = account.user.balance;
    const receivesBefore = receives(api, account).length;
    const queriesBeforeClaim = requestsOf(api, account, 'taskList').length;
    tap(level && inScreen('expert-screen', `task-${level.taskId}`)[0]);
    // The level reads claimed as soon as the server pays it; the tasks the claim asks for follow.
    const paid = await until(
      () =>
        level?.state === 'RECEIVED' &&
        requestsOf(api, account, 'taskList').length > queriesBeforeClaim &&
        coinTurns(rewardToast(level.points)) &&
        levelsShown('expert-screen', levels),
    );
    check(
      "coins: a Game Expert card opens its levels by the server's states; the achieved level's " +
        'claim sends its task, the server pays it, the toast shows its coins over the turning ' +
        'coin and the level reads claimed',
      expertShown &&
        paid &&
        host.failures.length === 0 &&
        claimedSince(receivesBefore) === JSON.stringify([{taskId: level?.taskId}]) &&
        account.user.balance === balanceBefore + Number(level?.points),
      detail(),
    );
    const queriesAfterExpert = requestsOf(api, account, 'taskList').length;
    const toastClosed = await closeToast('expert-screen');
    const backFromExpert = await backToCoins('expert-screen', expert);
    check(
      'coins: the back key closes the reward toast first; the next one leads back to Coins, ' +
        "whose balance is the server's and whose Game Expert card follows the claim, from the " +
        'tasks the claim asked for',
      toastClosed &&
        backFromExpert &&
        host.failures.length === 0 &&
        requestsOf(api, account, 'taskList').length === queriesAfterExpert,
      detail(),
    );

    // Invite friends: the reward was paid on another device meanwhile, so the server refuses it.
    claim(account, invite.taskId);
    const paidElsewhere = account.user.balance;
    tap(inScreen('coins-screen', `task-${invite.taskId}`)[0]);
    const invitePoints = (invite.tasks ?? []).find(({state}) => state === 'RECEIVED')?.points;
    const offered = `${INVITE_CLAIM}${invitePoints}`;
    const inviteShown = await until(() => textIn('invite-screen', 'invite-button') === offered);
    const beforeRefusal = receives(api, account).length;
    tap(inScreen('invite-screen', 'invite-button')[0]);
    const refused = await until(() => app.texts().includes(CLAIM_REFUSED));
    // Some turns in which a reward toast would come.
    await new Promise(resolve => setTimeout(resolve, 50));
    check(
      `coins: on Invite friends, "${offered}" claims the invitation reward; the server, which ` +
        `paid it on another device, refuses, and the app shows "${CLAIM_REFUSED}" and no reward`,
      inviteShown &&
        refused &&
        host.failures.length === 0 &&
        claimedSince(beforeRefusal) === JSON.stringify([{taskId: invite.taskId}]) &&
        account.user.balance === paidElsewhere &&
        rewardToast(Number(invitePoints)) === undefined,
      detail(),
    );
    app.back();
    const backFromInvite = await until(
      () => !shown('invite-screen') && balance() === serverBalance(),
    );
    check(
      "coins: back on Coins, the balance is the server's, with the reward the other device took",
      backFromInvite && host.failures.length === 0,
      detail(),
    );

    // Stay active: the time played and its levels, none reached.
    tap(inScreen('coins-screen', `task-${active.taskId}`)[0]);
    const activeShown = await until(
      () =>
        textIn('active-screen', 'active-play-time') === PLAY_TIME &&
        levelsShown('active-screen', active.tasks ?? []),
    );
    check(
      `coins: a Stay Active card opens its screen with the server's play time "${PLAY_TIME}" ` +
        'and its levels to play',
      activeShown && host.failures.length === 0,
      detail(),
    );
    const backFromActive = await backToCoins('active-screen', active);

    // The daily check-in: two days claimed, today's claimed with "Check in Now".
    tap(inScreen('coins-screen', `task-${checkIn.taskId}`)[0]);
    const days = checkIn.tasks ?? [];
    const claimedDays = () => inScreen('check-in-screen', 'check-in-day-claimed').length;
    const stripShown = await until(
      () =>
        inScreen('check-in-screen', 'check-in-now').length > 0 &&
        claimedDays() === PROGRESS.checkedInDays,
    );
    const today = days.find(({state}) => state === 'ACHIEVED');
    const beforeCheckIn = receives(api, account).length;
    const balanceBeforeCheckIn = account.user.balance;
    const rootPoints = checkIn.points;
    tap(inScreen('check-in-screen', 'check-in-now')[0]);
    const tomorrow = days[days.indexOf(/** @type {DemoTask} */ (today)) + 1];
    const checkedIn = await until(
      () =>
        textIn('check-in-screen', 'check-in-summary') ===
          CHECK_IN_SUMMARY(Number(today?.points), Number(tomorrow?.points)) &&
        claimedDays() === PROGRESS.checkedInDays + 1 &&
        coinTurns(rewardToast(rootPoints)),
    );
    check(
      'coins: Daily Checking-in shows the server\'s claimed days; "Check in Now" claims today\'s, ' +
        'the server pays it and counts the day, the toast shows the coins and the screen what ' +
        'today paid and tomorrow brings',
      backFromActive &&
        stripShown &&
        checkedIn &&
        host.failures.length === 0 &&
        claimedSince(beforeCheckIn) === JSON.stringify([{taskId: today?.taskId}]) &&
        account.user.balance === balanceBeforeCheckIn + Number(today?.points) &&
        account.stats.checkInTotal === PROGRESS.checkedInDays + 1 &&
        checkIn.state === 'RECEIVED',
      detail(),
    );
    const checkInToastClosed = await closeToast('check-in-screen');
    const backFromCheckIn = await backToCoins('check-in-screen', checkIn);
    check(
      "coins: back on Coins after the check-in, the balance is the server's and the check-in " +
        'reads done',
      checkInToastClosed && backFromCheckIn && host.failures.length === 0,
      detail(),
    );

    // A stay-active level to play: the sheet of the server's recommended games, one of which the
    // game screen opens.
    tap(inScreen('coins-screen', `task-${active.taskId}`)[0]);
    const [firstLevel] = active.tasks ?? [];
    await until(() => textIn('active-screen', `task-button-${firstLevel.taskId}`) === 'Jugar');
    tap(inScreen('active-screen', `task-${firstLevel.taskId}`)[0]);
    const tiles = () =>
      [...allNodes(app.withTestID('recommend-sheet').slice(-1))]
        .map(node => String(node.props.testID))
        .filter(testID => testID.startsWith('recommend-game-'));
    const recommended = PLACEMENTS.RECOMMEND.map(id => `recommend-game-${id}`);
    const sheetShown = await until(() => JSON.stringify(tiles()) === JSON.stringify(recommended));
    const [picked] = PLACEMENTS.RECOMMEND;
    tap(app.withTestID(`recommend-game-${picked}`).at(-1));
    const page = `${API_HOST}games/${picked}/index.html`;
    const pagesShown = () => webViewPages(app.nodes());
    const playing = await until(
      () =>
        !shown('recommend-sheet') &&
        shown('game-screen') &&
        pagesShown().some(uri => uri?.startsWith(`${page}?`)),
    );
    check(
      "coins: a Stay Active level to play opens the sheet of the server's recommended games, " +
        `and the game picked there opens its page "${page}" (with the device's parameters) in the ` +
        'game screen',
      sheetShown && playing && host.failures.length === 0,
      [
        `sheet: ${JSON.stringify(tiles())}, web views: ${JSON.stringify(pagesShown())}`,
        detail(),
      ].join('\n'),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * A device whose coins popup never showed: Home raises it, and its button opens Coins.
 * @param {StartOptions} options
 */
async function checkCoinsPopup({bundle, filename, check, locale, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.createAccount(ACCOUNT, PROGRESS);
  const fabric = createFabricUIManager(WINDOW_DP);
  const {host, storage} = signedInHost({api, account, popupSeen: false, locale, fabric});
  started(host);
  const app = surfaceDriver({host, fabric, rootTag: POPUP_ROOT_TAG, describe});
  const {failureText, until, shown} = app;
  // What the popup offers: the root tasks' points, the check-in's aside.
  const offered = account.tasks
    .filter(({type}) => type !== 'DAILY_CHECK_IN')
    .reduce((sum, {points}) => sum + points, 0);
  const dialogText = () => app.textOf(app.withTestID('coins-guide-dialog').at(-1));
  const stored = () => JSON.parse(storage.get(COINS_GUIDE_KEY) ?? 'null')?.value;
  const detail = () =>
    [
      failureText(),
      `stored record: ${JSON.stringify(stored())}`,
      `texts drawn: ${app.texts().join(' | ')}`,
    ].join('\n');
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', POPUP_ROOT_TAG, launchProps);
    const popup = await until(() => dialogText()?.startsWith(POPUP_TEXT(offered)) === true);
    const asked = requestsOf(api, account, 'taskList');
    await until(() => JSON.stringify(Object.keys(stored() ?? {})) !== '[]');
    const record = stored();
    check(
      `coins popup: a signed-in device whose popup never showed raises it on Home with the ` +
        `${offered} coins the server's tasks offer, and counts it in "coins_guide"`,
      popup &&
        host.failures.length === 0 &&
        asked.length > 0 &&
        asked.every(({status}) => status === 200) &&
        JSON.stringify(Object.keys(record ?? {})) ===
          JSON.stringify(['totalCount', 'date', 'dailyCount', 'playCount']) &&
        record.totalCount === 1 &&
        record.dailyCount === 1 &&
        record.playCount === 0 &&
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(record.date),
      detail(),
    );
    if (!popup) {
      return host;
    }
    app.tap(app.withTestID('coins-guide-get').at(-1));
    const opened = await until(
      () =>
        !shown('coins-guide-dialog') &&
        app.textIn('coins-screen', 'coins-balance') === String(account.user.balance) &&
        !shown('tab-Me'),
    );
    app.back();
    const meBelow = await until(
      () => !shown('coins-screen') && shown('me-screen') && shown('tab-Me'),
    );
    check(
      'coins popup: its "Obtener monedas" closes it and opens Coins with the server\'s balance, ' +
        'over the Me screen, which the back key shows with the tab bar',
      opened && meBelow && host.failures.length === 0,
      detail(),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * The coins centre's start, then the popup's, each in a host of its own. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkCoins(options) {
  return [await checkCoinsCentre(options), await checkCoinsPopup(options)];
}

// @ts-check
// Fast and double taps in the release bundle, signed in and online against the test API. A user
// taps a control twice: both touches in one JS task (Fabric's EventQueueProcessor hands the events
// a busy JS thread missed to it in one flush), or the second 100 ms after the first, or while the
// first one's request is on its way (held by the test API's delay). Each screen is pushed once, a
// claim or a report reaches the server once, and the screen opened works on. Then a screen opened
// by a deep link while it shows still leads on.
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {signedInDevice} from './profile.mjs';
import {googleSigninModule} from './signIn.mjs';
import {
  API_HOST,
  DEADLINE_MS,
  startupSettles,
  surfaceProbe,
  textTyper,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 47;
const TOKEN_ENTRY = 'zevra.accountTokens';
const LABEL = 'double taps';
// A game-expert level and today's check-in to claim.
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const ACCOUNT = {nickname: 'Dora', edited: true, balance: 120};
// What a slow server's answer takes, the gap of a quick second tap.
const HELD_MS = 600;
const GAP_MS = 100;
const NEW_NICKNAME = 'Dora Dos';
// The Spanish text of the dialogs' confirm button.
const CONFIRM = 'CONFIRMAR';
// The web game of the Home lists that costs points to continue.
const POINTS_GAME = 1005;
const FEEDBACK = {content: 'Se congela al tocar dos veces.', email: 'dora@example.com'};

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * RNGoogleSignin whose account chooser takes `HELD_MS` to answer; a `signIn` while one is open
 * rejects the open one as PromiseWrapper.java's setPromiseWithInProgressCheck does (lines 18-23,
 * 73-76) and the chooser answers the newest.
 * @param {{configured: unknown[], signedIn?: boolean, signIns: number}} record
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const slowChooser = record => host => {
  const module = googleSigninModule(record)(host);
  const signIn = /** @type {() => Promise<unknown>} */ (module.signIn);
  /** @type {((error: Error) => void) | null} */
  let open = null;
  return {
    ...module,
    signIn() {
      record.signIns += 1;
      open?.(
        Object.assign(
          new Error(
            "Warning: previous promise did not settle and was overwritten. You've called " +
              '"signIn" while "signIn" was already in progress and has not completed yet.',
          ),
          {code: 'ASYNC_OP_IN_PROGRESS'},
        ),
      );
      /** @type {Promise<unknown>} */
      const chosen = new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          open = null;
          resolve(signIn());
        }, HELD_MS);
        open = error => {
          clearTimeout(timer);
          reject(error);
        };
      });
      return host.promise(null).then(() => chosen);
    },
  };
};

/**
 * The test API holding the starts' account, and a device signed in to it (its storage and its
 * keychain entry), with the account's own mutations of a field as the server took them.
 * @param {Parameters<Awaited<ReturnType<typeof startTestApi>>['state']['createAccount']>} made
 */
export async function signedInOnline(...made) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.createAccount(...made);
  const {storage, tokens} = signedInDevice(account.user);
  const secrets = new Map([[TOKEN_ENTRY, {username: TOKEN_ENTRY, password: tokens}]]);
  const userOps = (/** @type {string} */ field) =>
    api.state.mutations.filter(
      ({field: name, token}) => name === field && token === account.user.token,
    );
  return {api, account, storage, secrets, userOps};
}

/**
 * The double-tap start. Answers the host.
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
export async function checkDoubleTaps({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const {api, account, storage, secrets, userOps} = await signedInOnline(ACCOUNT, PROGRESS);
  const fabric = createFabricUIManager(WINDOW_DP);
  const google = {configured: [], signIns: 0};
  const host = createHost({
    modules: {
      ...androidModules({storage, locale, secrets}),
      RNGoogleSignin: slowChooser(google),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
  const {failureText, withTestID, until, nodes} = probe;
  const type = textTyper({host, fabric});
  const {count, shown, inScreen, touch, doubleTap, newest, back, texts} = tapKit({
    host,
    fabric,
    rootTag: ROOT_TAG,
    withTestID,
  });
  const detail = (/** @type {string[]} */ ...more) =>
    [
      failureText(),
      ...more,
      `receives: ${JSON.stringify(userOps('receive').map(({args}) => args))}`,
      `feedbacks: ${userOps('feedback').length}`,
      `texts drawn: ${texts().join(' | ')}`,
    ].join('\n');

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    await doubleTap(newest('tab-Me'));
    const onMe = await until(() =>
      inScreen('me-screen', 'me-header').some(node =>
        textsOf([node]).join('').includes(ACCOUNT.nickname),
      ),
    );
    check(
      `${LABEL}: signed in, a double tap on the Me tab shows Me once`,
      settled && onMe && count('me-screen') === 1 && host.failures.length === 0,
      detail(),
    );
    if (!onMe) {
      return host;
    }

    // Me's rows, each double-tapped in one task and then 100 ms apart: one screen over Me, which
    // one back press leaves.
    /** @type {[string, string][]} */
    const rows = [
      ['me-row-settings', 'settings-screen'],
      ['me-row-feedback', 'feedback-screen'],
      ['me-row-coins', 'coins-screen'],
      ['me-header', 'edit-profile-screen'],
    ];
    for (const [row, screen] of rows) {
      for (const gap of [0, GAP_MS]) {
        await doubleTap(newest(row), gap);
        const opened = await until(() => shown(screen));
        // Turns in which a second push would land.
        await pause(GAP_MS * 2);
        const once = count(screen) === 1;
        back();
        const left = await until(() => !shown(screen) && shown('me-screen'));
        check(
          `${LABEL}: "${row}" tapped twice ${gap ? `${gap} ms apart` : 'in one task'} pushes ` +
            `"${screen}" once, and one back press returns to Me`,
          opened && once && left && host.failures.length === 0,
          detail(`"${screen}" drawn ${count(screen)} times`),
        );
      }
    }

    // Edit profile's nickname dialog: CONFIRM tapped twice in one task saves once.
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-header')())));
    await until(() => shown('edit-profile-screen'));
    await doubleTap(() => inScreen('edit-profile-screen', 'edit-row-nickname')[0]);
    await until(() => shown('input-dialog'));
    await pause(GAP_MS * 2);
    const inputDialogs = count('input-dialog');
    type(newest('input-dialog-input')(), NEW_NICKNAME);
    await until(() => newest('input-dialog-input')()?.props.text === NEW_NICKNAME);
    const updatesBefore = userOps('update').length;
    api.state.delayNext('user', HELD_MS, {operation: 'update'});
    await doubleTap(() =>
      [...allNodes(withTestID('input-dialog').slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === CONFIRM,
      ),
    );
    const saved = await until(
      () => account.user.nickname === NEW_NICKNAME && count('input-dialog') === inputDialogs - 1,
    );
    await pause(HELD_MS);
    const savesOnce = userOps('update').length === updatesBefore + 1;
    // A dialog left below by the row's double tap closes with the back key.
    if (count('input-dialog') > 0) {
      back();
      await until(() => !shown('input-dialog'));
    }
    back();
    const backOnMe = await until(() => !shown('edit-profile-screen') && shown('me-screen'));
    check(
      `${LABEL}: Edit profile's nickname row tapped twice in one task asks twice (each tap ` +
        'asks); CONFIRM tapped twice in one task while the server is slow saves the nickname ' +
        'once, and the dialog left below closes with the back key',
      inputDialogs === 2 &&
        saved &&
        savesOnce &&
        backOnMe &&
        !shown('input-dialog') &&
        host.failures.length === 0,
      detail(
        `input dialogs: ${inputDialogs}, updates: ${userOps('update').length - updatesBefore}, ` +
          `server nickname ${account.user.nickname}`,
      ),
    );

    // Feedback's SUBMIT: the report reaches the server once.
    for (const gap of [0, GAP_MS]) {
      host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-row-feedback')())));
      await until(() => shown('feedback-screen'));
      await pause(GAP_MS);
      await doubleTap(() => inScreen('feedback-screen', 'feedback-type-OTHER')[0]);
      type(inScreen('feedback-screen', 'feedback-description')[0], FEEDBACK.content);
      type(inScreen('feedback-screen', 'feedback-email')[0], FEEDBACK.email);
      await until(
        () => inScreen('feedback-screen', 'feedback-email')[0]?.props.text === FEEDBACK.email,
      );
      const before = userOps('feedback').length;
      api.state.delayNext('user', HELD_MS, {operation: 'feedback'});
      await doubleTap(() => inScreen('feedback-screen', 'feedback-submit')[0], gap);
      const sent = await until(() => !shown('feedback-screen') && shown('me-screen'));
      check(
        `${LABEL}: Feedback's SUBMIT tapped twice ${gap ? `${gap} ms apart` : 'in one task'} while ` +
          'the server is slow sends the report once, and the screen goes back to Me once',
        sent && userOps('feedback').length === before + 1 && host.failures.length === 0,
        detail(`reports sent: ${userOps('feedback').length - before}`),
      );
    }

    // Coins: a task card pushes its screen once, and a claim is paid once.
    const expert = account.tasks.find(({type: kind}) => kind === 'PLAY_GAME_COUNT');
    const checkIn = account.tasks.find(({type: kind}) => kind === 'DAILY_CHECK_IN');
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-row-coins')())));
    await until(() => inScreen('coins-screen', `task-${expert?.taskId}`).length > 0);
    await doubleTap(() => inScreen('coins-screen', `task-${expert?.taskId}`)[0]);
    const level = expert?.tasks?.find(({state}) => state === 'ACHIEVED');
    const expertOnce =
      (await until(() => inScreen('expert-screen', `task-${level?.taskId}`).length > 0)) &&
      count('expert-screen') === 1;
    const claimsBefore = userOps('receive').length;
    const balanceBefore = account.user.balance;
    api.state.delayNext('user', HELD_MS, {operation: 'receive'});
    await doubleTap(() => inScreen('expert-screen', `task-${level?.taskId}`)[0]);
    await pause(GAP_MS);
    // A third tap while the claim is on its way.
    host.later('tap', () => {
      const again = inScreen('expert-screen', `task-${level?.taskId}`)[0];
      if (again) {
        touch(again);
      }
    });
    const paid = await until(() => level?.state === 'RECEIVED' && shown('coin-reward-toast'));
    await pause(HELD_MS);
    check(
      `${LABEL}: a Game Expert card tapped twice in one task pushes its screen once; its ` +
        "level's claim tapped twice in one task and again while the server is slow is sent and " +
        'paid once',
      expertOnce &&
        paid &&
        userOps('receive').length === claimsBefore + 1 &&
        account.user.balance === balanceBefore + Number(level?.points) &&
        count('coin-reward-toast') === 1 &&
        host.failures.length === 0,
      detail(`expert screens ${count('expert-screen')}, toasts ${count('coin-reward-toast')}`),
    );
    back();
    await until(() => !shown('coin-reward-toast'));
    back();
    await until(() => !shown('expert-screen') && shown('coins-screen'));

    await doubleTap(() => inScreen('coins-screen', `task-${checkIn?.taskId}`)[0], GAP_MS);
    const stripShown = await until(() => inScreen('check-in-screen', 'check-in-now').length > 0);
    const checkInsBefore = userOps('receive').length;
    const checkInBalance = account.user.balance;
    const today = checkIn?.tasks?.find(({state}) => state === 'ACHIEVED');
    api.state.delayNext('user', HELD_MS, {operation: 'receive'});
    await doubleTap(() => inScreen('check-in-screen', 'check-in-now')[0]);
    const checkedIn = await until(
      () => checkIn?.state === 'RECEIVED' && shown('coin-reward-toast'),
    );
    await pause(HELD_MS);
    check(
      `${LABEL}: the check-in card tapped twice 100 ms apart pushes Daily Checking-in once; ` +
        '"Check in Now" tapped twice in one task while the server is slow claims today once',
      stripShown &&
        checkedIn &&
        count('check-in-screen') === 1 &&
        userOps('receive').length === checkInsBefore + 1 &&
        account.user.balance === checkInBalance + Number(today?.points) &&
        account.stats.checkInTotal === PROGRESS.checkedInDays + 1 &&
        host.failures.length === 0,
      detail(`check-in screens ${count('check-in-screen')}`),
    );
    back();
    await until(() => !shown('coin-reward-toast'));
    back();
    await until(() => !shown('check-in-screen') && shown('coins-screen'));
    back();
    await until(() => !shown('coins-screen') && shown('me-screen'));

    // Deep links to a screen that shows: Settings opened twice still leads to Languages.
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    await until(() => shown('settings-screen'));
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    await pause(GAP_MS * 2);
    const settingsOnce = count('settings-screen');
    host.later('tap', () => {
      const row = newest('settings-row-Languages')();
      if (row) {
        touch(row);
      }
    });
    const languages = await until(() => shown('languages-screen'));
    check(
      `${LABEL}: "SwitchMain/TabMe/Settings" opened while Settings shows leaves one Settings, ` +
        'whose Languages row opens Languages',
      settingsOnce === 1 && languages && host.failures.length === 0,
      detail(`settings drawn ${settingsOnce} times`),
    );

    // Languages: English's row tapped twice in one task shows its dialog twice (each tap asks),
    // and OK tapped twice in one task on the top one switches once; the OK of the one left
    // below then closes it and changes nothing more.
    await doubleTap(newest('language-en'));
    await until(() => shown('confirm-dialog'));
    await pause(GAP_MS * 2);
    const dialogs = count('confirm-dialog');
    const okOf = () =>
      [...allNodes(withTestID('confirm-dialog').slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === 'OK',
      );
    await doubleTap(okOf);
    const switched = await until(
      () => !shown('languages-screen') && texts().includes('Language of Zevra'),
    );
    await pause(GAP_MS * 3);
    const leftOver = count('confirm-dialog');
    const leftOk = okOf();
    if (leftOk) {
      host.later('tap', () => touch(leftOk));
    }
    const closed = await until(() => !shown('confirm-dialog'));
    // The language switch takes 1000 ms after an OK: one that came would show here.
    await pause(1500);
    check(
      `${LABEL}: English's row tapped twice in one task asks twice; OK tapped twice in one task ` +
        'switches to English and closes Languages once, over one Settings, and the dialog left ' +
        'below closes with its OK and changes nothing more',
      languages &&
        switched &&
        dialogs === 2 &&
        leftOver === 1 &&
        closed &&
        count('settings-screen') === 1 &&
        !shown('languages-screen') &&
        !shown('loading-overlay') &&
        texts().includes('Language of Zevra') &&
        host.failures.length === 0,
      detail(`confirm dialogs: ${dialogs}, then ${leftOver}`),
    );

    // Settings' log-out tapped twice in one task asks twice (each tap asks); LOG OUT tapped twice
    // in one task signs out once, to the root's Login screen.
    const textIn = (/** @type {string} */ within, /** @type {string} */ text) => () =>
      [...allNodes(withTestID(within).slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
      );
    await doubleTap(newest('settings-log-out'));
    await until(() => shown('confirm-dialog'));
    await pause(GAP_MS * 2);
    const logOutDialogs = count('confirm-dialog');
    const logoutsBefore = userOps('logout').length;
    await doubleTap(textIn('confirm-dialog', 'LOG OUT'));
    const atLogin = await until(() => shown('classic-login-page') && shown('account-picker'));
    await pause(GAP_MS * 5);
    const leftDialogs = count('confirm-dialog');
    // The picker, opened last, is the top popup: "None of the above" closes it; the dialog left
    // below then closes with the back key and signs nobody out again.
    await doubleTap(newest('none-of-the-above'));
    const pickerClosed = await until(() => !shown('account-picker'));
    back();
    const dialogClosed = await until(() => !shown('confirm-dialog'));
    await pause(GAP_MS * 3);
    check(
      `${LABEL}: Settings' log-out tapped twice in one task asks twice; LOG OUT tapped twice in ` +
        "one task ends the session once and shows the root's Login screen once with the picker; " +
        '"None of the above" tapped twice closes the picker, and the back key the dialog left below',
      logOutDialogs === 2 &&
        atLogin &&
        leftDialogs === 1 &&
        pickerClosed &&
        dialogClosed &&
        userOps('logout').length === logoutsBefore + 1 &&
        count('classic-login-page') === 1 &&
        host.failures.length === 0,
      detail(`confirm dialogs: ${logOutDialogs}, then ${leftDialogs}`),
    );

    // The Login screen's Google button tapped twice in one task while the chooser is open: the
    // library rejects the first call as in progress, and the one account chosen signs in once.
    const oauths = () =>
      api.state.requestsFor('user').filter(({rootFields}) => rootFields?.includes('oauth'));
    const oauthsBefore = oauths().length;
    await doubleTap(newest('login-google'));
    const signedIn = await until(() => shown('tab-Me') && !shown('classic-login-page'));
    await pause(HELD_MS);
    check(
      `${LABEL}: Google tapped twice in one ` +
        'task opens the chooser twice, the first rejected as in progress, and signs in once to ' +
        'the tabs, without a failure shown',
      signedIn &&
        google.signIns === 2 &&
        oauths().length === oauthsBefore + 1 &&
        count('tab-Me') === 1 &&
        !texts().some(text => /fail|error/i.test(text)) &&
        host.failures.length === 0,
      detail(`chooser opened ${google.signIns} times, oauth ${oauths().length - oauthsBefore}`),
    );

    // Home's banner cards: one game screen, one page, one "START" each.
    const plays = (/** @type {number} */ gameId) =>
      api.state.mutations
        .filter(({field}) => field === 'play')
        .map(({args}) => /** @type {{type: string, gameId: number}} */ (args.eventInput))
        .filter(play => play.gameId === gameId)
        .map(({type: kind}) => kind);
    const pages = () => webViewPages(nodes()).map(uri => uri?.split('?')[0]);
    const gamePage = (/** @type {number} */ id) => `${API_HOST}games/${id}/index.html`;
    for (const [id, gap] of [
      [1001, 0],
      [1005, GAP_MS],
    ]) {
      await until(() => shown(`banner-card-${id}`));
      await doubleTap(newest(`banner-card-${id}`), gap);
      const playing = await until(
        () => shown('game-screen') && pages().includes(gamePage(id)) && plays(id).length > 0,
      );
      await pause(HELD_MS);
      const heard = JSON.stringify(plays(id));
      const once = count('game-screen') === 1 && pages().length === 1;
      if (id === POINTS_GAME) {
        await pause(HELD_MS);
        const page = connectPage({host, fabric, rootTag: ROOT_TAG});
        const origin = new URL(gamePage(id)).origin;
        await page?.load();
        page?.post({type: 'load.begin'}, origin);
        page?.post({uid: 'double-respawn', type: 'respawn', data: {gameID: id}}, origin);
        const asked = await until(() => shown('points-dialog'));
        const consumes = () => api.state.mutations.filter(({field}) => field === 'consume').length;
        const consumesBefore = consumes();
        api.state.delayNext('user', HELD_MS, {operation: 'consume'});
        await doubleTap(newest('points-dialog-ok'));
        const answered = await until(() => (page?.posted().length ?? 0) > 0);
        await pause(HELD_MS);
        check(
          `${LABEL}: in game ${id}, the points dialog's OK tapped twice in one task while the ` +
            'server is slow spends the points once, and the page hears "continuable" once',
          asked &&
            answered &&
            consumes() === consumesBefore + 1 &&
            JSON.stringify(page?.posted()) ===
              JSON.stringify([
                {uid: 'double-respawn', type: 'respawn', data: {status: 'continuable'}},
              ]) &&
            !shown('points-dialog') &&
            host.failures.length === 0,
          detail(
            `consumes: ${consumes() - consumesBefore}, posted: ${JSON.stringify(page?.posted())}`,
          ),
        );
      }
      // The same game's link while it plays: the same page plays on in the same session.
      host.emitDeviceEvent('url', {url: `zevra://open/SwitchMain/TabGame/Game?id=${id}`});
      await pause(HELD_MS);
      const linked =
        count('game-screen') === 1 && JSON.stringify(pages()) === JSON.stringify([gamePage(id)]);
      // The game's exit rule: two presses of the back key leave it.
      back();
      await pause(GAP_MS * 3);
      back();
      await pause(500);
      const left = await until(
        () => shown('tab-Me') && JSON.stringify(plays(id)) === '["START","END"]',
      );
      check(
        `${LABEL}: Home's "banner-card-${id}" tapped twice ${gap ? `${gap} ms apart` : 'in one task'} ` +
          'opens one game screen playing its page, and the server hears one "START"; the ' +
          "game's own link while it plays leaves it playing; two back presses leave it with one " +
          '"END"',
        playing && heard === '["START"]' && once && linked && left && host.failures.length === 0,
        detail(`plays: ${JSON.stringify(plays(id))}, pages: ${JSON.stringify(pages())}`),
      );
    }
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * Taps as a finger gives them on the surface of `rootTag`, and what a double-tap
 * start asks of the drawn views.
 * @param {{host: Host, fabric: ReturnType<typeof createFabricUIManager>, rootTag: number,
 *   withTestID: (testID: string) => ShadowNode[]}} surface
 */
export function tapKit({host, fabric, rootTag, withTestID}) {
  const count = (/** @type {string} */ testID) => withTestID(testID).length;
  const shown = (/** @type {string} */ testID) => count(testID) > 0;
  /** The views of `testID` under the newest `screen`. */
  const inScreen = (/** @type {string} */ screen, /** @type {string} */ testID) =>
    [...allNodes(withTestID(screen).slice(-1))].filter(node => node.props.testID === testID);
  const touch = (/** @type {ShadowNode} */ node) => fabric.tap(node, rootTag, host.toJs);
  /** Two taps on what `find` gives: in one task, or `gap` ms apart. */
  const doubleTap = async (/** @type {() => ShadowNode | undefined} */ find, gap = 0) => {
    const node = find();
    if (!node) {
      return false;
    }
    if (gap === 0) {
      host.later('double tap', () => {
        touch(node);
        touch(node);
      });
      return true;
    }
    host.later('tap', () => touch(node));
    await pause(gap);
    const again = find() ?? node;
    host.later('tap again', () => touch(again));
    return true;
  };
  const newest = (/** @type {string} */ testID) => () => withTestID(testID).at(-1);
  const back = () => host.emitDeviceEvent('hardwareBackPress', null);
  const texts = () => textsOf(fabric.committedTree(rootTag));
  return {count, shown, inScreen, touch, doubleTap, newest, back, texts};
}

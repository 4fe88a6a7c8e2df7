// @ts-check
// More of a long session (listenerBalance.mjs's counting and balance, in a start of its own so the
// two run side by side), online and signed in with Google: a zip game downloaded from the Download
// tab once (the file library's downloadFile over real HTTP, the zip module unpacking it) and then
// played from its installed page each round, the bridge answering it, left with the back key;
// Edit profile with its avatar action sheet and its date dialog (DatePickerModule.java's
// dismissal) each opened and dismissed, then Feedback typed into and left; Coins, a Stay Active
// level's recommended games sheet opened and closed, and left; a web game's "respawn" paid with
// the points dialog's OK; Settings' log-out, the guest entry, and a web game's "auth.login" sheet
// closed with the back key and then signing the account in with Google.
import fs from 'node:fs';
import path from 'node:path';
import {GAMES, PLACEMENTS} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {deviceFolders} from './download.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {fileDownloads, reactNativeFs} from './fileSystemModule.mjs';
import {watchHoldings} from './holdings.mjs';
import {createHost} from './host.mjs';
import {balanceTrips, holdingsFound, sessionDriver, startSignedIn} from './listenerBalance.mjs';
import {onlineNetworking} from './network.mjs';
import {datePickerModules} from './pickerModules.mjs';
import {cardOf} from './portalGame.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {googleSigninModule} from './signIn.mjs';
import {webViewModule} from './singleGame.mjs';
import {API_HOST, coinsGuideSeen, textTyper} from './startKit.mjs';
import {rnZipArchive} from './zipModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./listenerBalance.mjs').Trip} Trip */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 72;
const LABEL = 'long session, more trips';
// An install of the group that sees the Login screen's guest entry (34 to 65), so that a user
// logged out reaches a game as a guest.
const VISITOR_BUCKET = 40;
const WEB_GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source, points}) => !zip && source === 'zevra' && points > 0)
);
const ZIP_GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => zip && source === 'zevra')
);
const GAME_PAGE = `${API_HOST}games/${WEB_GAME.id}/index.html`;
// WebMessageListener's source origin of the web game's own frame.
const PAGE_ORIGIN = new URL(GAME_PAGE).origin;
// Alice of the test API, whom the Google sign-in signs in; her balance pays every round's respawn.
const ACCOUNT_TOKEN = 'demo-token-alice';
const BALANCE = 1000;
// An own-scheme deep link of a running app, which also leaves a game.
const HOME_TAB_LINK = 'zevra://open/SwitchMain/TabHome';
const COPIED = 'Copied';
const FEEDBACK_TEXT = 'The game stays black after a call.';

/**
 * Makes more of a user's round trips many times, checking that nothing the app holds grows with
 * them.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkListenerBalanceMore({
  bundle,
  filename,
  check,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  account.user.balance = BALANCE;
  const folders = deviceFolders();
  const datePickers = datePickerModules();
  /** @type {import('./shareModules.mjs').ShareDevice} */
  const shareDevice = {clip: null, chooser: []};
  /** @type {string[]} */
  const downloaded = [];
  const downloads = fileDownloads({
    address: url => (url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url),
  });
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map([coinsGuideSeen()]), locale: 'en_US'}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(),
      RNGoogleSignin: googleSigninModule({configured: []}),
      ReactNativeFs: reactNativeFs({
        ...folders,
        downloads: device => {
          const module = downloads(device);
          const downloadFile = /** @type {Function} */ (module.downloadFile);
          return {
            ...module,
            downloadFile(/** @type {{fromUrl: string}} */ options) {
              downloaded.push(options.fromUrl);
              return downloadFile(options);
            },
          };
        },
      }),
      RNZipArchive: rnZipArchive(),
      RNCClipboard: clipboardModule(shareDevice),
      RNShare: shareModule(shareDevice),
      ...datePickers.modules,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const holdings = watchHoldings({host, bundle, filename});
  const driver = sessionDriver({host, fabric, rootTag: ROOT_TAG, describe});
  const {withTestID, until, count, tap, press, gamePages} = driver;
  const {pressThen, openSettings, backFrom, toHome, textView, leaveGame} = driver;
  const type = textTyper({host, fabric});
  const mutations = (/** @type {string} */ field) =>
    api.state.mutations.filter(each => each.field === field);
  const installedPage = `file://${path.join(folders.files, 'contents')}/${ZIP_GAME.id}/index.html`;
  const rowLabel = () =>
    textsOf(withTestID(`download-row-${ZIP_GAME.id}-label`).slice(-1)).join('');
  /** The web game opened from Home's card, its page connected once its load has ended. */
  const openWebGame = async () => {
    const opened =
      tap(cardOf(withTestID, WEB_GAME.id)) &&
      (await until(() => gamePages().some(page => page?.split('?')[0] === GAME_PAGE))) &&
      (await until(driver.settled));
    const page = opened ? connectPage({host, fabric, rootTag: ROOT_TAG}) : null;
    await page?.load();
    return page;
  };
  /** @typedef {NonNullable<ReturnType<typeof connectPage>>} Page */
  /** The page's answers with `uid`. */
  const answersTo = (/** @type {Page} */ page, /** @type {string} */ uid) =>
    page.posted().filter(answer => /** @type {{uid?: unknown}} */ (Object(answer)).uid === uid);
  /** The status of the page's one answer with `uid`, if it has exactly one. */
  const statusOf = (/** @type {Page} */ page, /** @type {string} */ uid) => {
    const answers = answersTo(page, uid);
    return answers.length === 1
      ? /** @type {{data?: {status?: unknown}}} */ (answers[0]).data?.status
      : undefined;
  };
  let uids = 0;
  /** @type {{page: Page, uid: string}[]} */
  const asked = [];
  const ask = (
    /** @type {Page} */ page,
    /** @type {string} */ typeName,
    /** @type {object} */ data,
    from = PAGE_ORIGIN,
  ) => {
    uids += 1;
    const uid = `${typeName}-${uids}`;
    page.post({uid, type: typeName, data}, from);
    asked.push({page, uid});
    return uid;
  };
  /** The requests of type `typeName` that the page did not hear answered exactly once. */
  const notAnsweredOnce = (/** @type {string} */ typeName) =>
    asked
      .filter(({uid}) => uid.startsWith(`${typeName}-`))
      .map(({page, uid}) => ({uid, answers: answersTo(page, uid)}))
      .filter(({answers}) => answers.length !== 1)
      .map(({uid, answers}) => `${uid} answered ${JSON.stringify(answers)}`);
  /** @type {string[]} */
  const downloadFaults = [];
  /** Notes the step a round stopped at; answers false. */
  const missed = (/** @type {string} */ step) => {
    downloadFaults.push(`round ${downloadRounds} stopped at ${step}`);
    return false;
  };
  let downloadRounds = 0;
  const consumesBefore = mutations('consume').length;
  let respawnRounds = 0;

  /** @type {Trip[]} */
  const trips = [
    {
      name: `a zip game downloaded from the Download tab in the first round and played installed in every round ("download-row-${ZIP_GAME.id}"), the bridge answering its installed page's "context.game", the game left with the back key`,
      run: async () => {
        downloadRounds += 1;
        const button = `download-row-${ZIP_GAME.id}-button`;
        if (!(await pressThen('tab-Download', () => count(button) > 0))) {
          return missed('the Download tab with the row');
        }
        if (rowLabel() !== 'Play') {
          if (downloadRounds > 1) {
            downloadFaults.push(`round ${downloadRounds}: the row reads "${rowLabel()}"`);
          }
          if (!(press(button) && (await until(() => rowLabel() === 'Play')))) {
            return missed(`the download, the row reading "${rowLabel()}"`);
          }
        }
        const played =
          press(button) &&
          (await until(() => gamePages().some(page => page?.split('?')[0] === installedPage))) &&
          (await until(driver.settled));
        const page = played ? connectPage({host, fabric, rootTag: ROOT_TAG}) : null;
        if (!page) {
          return missed(`the installed page, the game pages ${gamePages()}`);
        }
        await page.load();
        // The installed page's frame: WebMessageListener's origin of a file page is its scheme.
        const uid = ask(page, 'context.game', {}, 'file://');
        const answered = await until(
          () =>
            answersTo(page, uid).length === 1 &&
            /** @type {{data?: {id?: unknown}}} */ (answersTo(page, uid)[0]).data?.id ===
              ZIP_GAME.id,
        );
        return (
          (answered || missed(`the answer, posted ${JSON.stringify(page.posted())}`)) &&
          ((await leaveGame()) || missed('the game left')) &&
          ((await toHome()) || missed('Home'))
        );
      },
      faults: () => [
        ...downloadFaults,
        ...notAnsweredOnce('context.game'),
        ...(downloaded.length === 1 ? [] : [`downloads: ${JSON.stringify(downloaded)}`]),
      ],
    },
    {
      name: 'Edit profile opened from the Me header, its avatar action sheet dismissed with the back key, its date dialog opened and dismissed (the birthday shown kept), and left with the key; then Feedback opened, typed into and left with the key, nothing sent',
      run: async () =>
        (await pressThen('tab-Me', () => count('me-screen') > 0)) &&
        (await pressThen('me-header', () => count('edit-profile-screen') > 0)) &&
        (await pressThen('avatar-picker', () => count('action-sheet') > 0)) &&
        (await backFrom('action-sheet')) &&
        (await pressThen('edit-row-birthday', () => datePickers.dialog.params !== null)) &&
        (datePickers.dialog.dismiss(), true) &&
        (await until(() => count('birthday-picker') === 0)) &&
        // The dismissal keeps the account's birthday on the screen.
        (await until(() =>
          withTestID('edit-profile-screen').some(screen =>
            textsOf([screen]).includes(String(account.user.birthday)),
          ),
        )) &&
        (await backFrom('edit-profile-screen')) &&
        (await pressThen('me-row-feedback', () => count('feedback-screen') > 0)) &&
        type(withTestID('feedback-description').at(-1), FEEDBACK_TEXT) &&
        (await until(
          () => withTestID('feedback-description').at(-1)?.props.text === FEEDBACK_TEXT,
        )) &&
        (await backFrom('feedback-screen')) &&
        toHome(),
      faults: () =>
        [
          ...mutations('update').map(({args}) => `update sent: ${JSON.stringify(args)}`),
          ...mutations('feedback').map(({args}) => `feedback sent: ${JSON.stringify(args)}`),
        ].concat(
          datePickers.dialog.unexpected.length > 0
            ? [`other pickers opened: ${datePickers.dialog.unexpected}`]
            : [],
        ),
    },
    {
      name: "Coins opened from the Me tab, a Stay Active level's recommended games sheet opened and closed with the back key, and each screen left with it",
      run: async () => {
        const active = account.tasks.find(task => task.type === 'PLAY_GAME_DURATION');
        const level = active?.tasks?.find(({state}) => state === 'DEFAULT');
        const tiles = () =>
          [...allNodes(withTestID('recommend-sheet').slice(-1))]
            .map(node => String(node.props.testID))
            .filter(testID => testID.startsWith('recommend-game-'));
        const recommended = PLACEMENTS.RECOMMEND.map(id => `recommend-game-${id}`);
        return (
          level !== undefined &&
          (await pressThen('tab-Me', () => count('me-screen') > 0)) &&
          (await pressThen('me-row-coins', () => count(`task-${active?.taskId}`) > 0)) &&
          (await pressThen(`task-${active?.taskId}`, () => count(`task-${level.taskId}`) > 0)) &&
          (await pressThen(
            `task-${level.taskId}`,
            () => JSON.stringify(tiles()) === JSON.stringify(recommended),
          )) &&
          (await backFrom('recommend-sheet')) &&
          (await backFrom('active-screen')) &&
          (await backFrom('coins-screen')) &&
          toHome()
        );
      },
    },
    {
      name: "the Me menu's invite card, its link copied (the toast drawn, closed with a tap) and shared through the chooser, closed with the back key",
      run: async () => {
        shareDevice.clip = null;
        const shared = shareDevice.chooser.length;
        return (
          (await pressThen('tab-Me', () => count('me-screen') > 0)) &&
          (await pressThen('me-row-invite', () => count('share-link') > 0)) &&
          (await pressThen(
            'share-link',
            () =>
              String(shareDevice.clip).includes(String(account.user.inviteCode)) &&
              textsOf(fabric.committedTree(ROOT_TAG)).includes(COPIED),
          )) &&
          // The toast's cover takes the next tap anywhere, which closes it over the card.
          (await pressThen(
            'popup-outside',
            () => count('toast') === 0 && count('share-card') > 0,
          )) &&
          (await pressThen('share-more', () => shareDevice.chooser.length === shared + 1)) &&
          (await backFrom('share-card')) &&
          toHome()
        );
      },
    },
    {
      name: `a web game's "respawn" paid with the points dialog's OK (the server's "consume"), answered "continuable", and the game left with the back key`,
      run: async () => {
        respawnRounds += 1;
        const page = await openWebGame();
        if (!page) {
          return false;
        }
        const uid = ask(page, 'respawn', {gameID: WEB_GAME.id});
        return (
          (await pressThen('points-dialog-ok', () => statusOf(page, uid) === 'continuable')) &&
          (await until(() => count('points-dialog') === 0)) &&
          (await leaveGame()) &&
          until(() => count('home-screen') > 0)
        );
      },
      faults: () => {
        const consumes = mutations('consume').length - consumesBefore;
        return [
          ...notAnsweredOnce('respawn'),
          ...(consumes === respawnRounds &&
          account.user.balance === BALANCE - respawnRounds * WEB_GAME.points
            ? []
            : [
                `consumes: ${consumes} in ${respawnRounds} rounds, balance ${account.user.balance}`,
              ]),
        ];
      },
    },
    {
      name: `Settings' log-out, the Login screen's guest entry, and a web game's "auth.login" sheet closed with the back key (answered "cancel") and opened again to sign in with Google (answered "success"), the game left with the back key and the Me tab showing the account`,
      run: async () => {
        const loggedOut =
          (await openSettings()) &&
          (await pressThen(
            'settings-log-out',
            () => textView('confirm-dialog', 'LOG OUT') !== undefined,
          )) &&
          tap(textView('confirm-dialog', 'LOG OUT')) &&
          (await pressThen('none-of-the-above', () => count('account-picker') === 0)) &&
          (await pressThen(
            'guest-login',
            () => count('classic-login-page') === 0 && count('home-screen') > 0,
          ));
        const page = loggedOut ? await openWebGame() : null;
        if (!page) {
          return false;
        }
        const cancelled = ask(page, 'auth.login', {});
        const signedIn =
          (await until(() => count('game-login-sheet') > 0)) &&
          (await backFrom('game-login-sheet')) &&
          (await until(() => statusOf(page, cancelled) === 'cancel'));
        const login = signedIn ? ask(page, 'auth.login', {}) : '';
        return (
          signedIn &&
          (await until(() => count('game-login-sheet') > 0)) &&
          (await pressThen('login-google', () => statusOf(page, login) === 'success')) &&
          (await until(() => count('game-login-sheet') === 0)) &&
          (await leaveGame()) &&
          (await until(() => count('home-screen') > 0)) &&
          // Signed in: the Me tab shows the account.
          (await pressThen('tab-Me', () =>
            withTestID('me-screen').some(screen =>
              textsOf([screen]).includes(String(account.user.nickname)),
            ),
          )) &&
          toHome()
        );
      },
      faults: () => notAnsweredOnce('auth.login'),
    },
  ];

  try {
    const ready = await startSignedIn({
      host,
      driver,
      bundle,
      filename,
      launchProps: {
        ...launchProps,
        profile: JSON.stringify({
          ...JSON.parse(String(launchProps.profile)),
          random_id: VISITOR_BUCKET,
        }),
      },
      gameId: WEB_GAME.id,
      rootTag: ROOT_TAG,
    });
    if (holdingsFound({check, label: LABEL, host, holdings, driver, ready, gameId: WEB_GAME.id})) {
      await balanceTrips({
        host,
        fabric,
        rootTag: ROOT_TAG,
        holdings,
        driver,
        check,
        label: LABEL,
        trips,
        recover: async () => {
          // The popups left open closed with the back key, then Home by a deep link.
          for (let presses = 0; presses < 5 && count('popup-outside') > 0; presses += 1) {
            await driver.backFrom('popup-outside');
          }
          host.emitDeviceEvent('url', {url: HOME_TAB_LINK});
          await driver.rest();
        },
        context: () => `server balance ${account.user.balance}, downloads ${downloaded.length}`,
      });
    }
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return host;
}

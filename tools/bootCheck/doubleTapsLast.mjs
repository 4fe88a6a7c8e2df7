// @ts-check
// The last double taps in the release bundle, signed in and online against the test API, with
// doubleTaps.mjs's tap kit: the rating prompt's stars and RATE, the Coins screen's root task
// buttons ("Get"), Edit profile's avatar sheet rows (gallery and camera), a Download row's
// "Download" and "Play", then, signed out, the Login screen's guest entry and a game's sign-in
// sheet's Google button. Each is tapped twice in one JS task (as Fabric's EventQueueProcessor
// flushes the touches a busy thread missed) or 100 ms apart: one screen, sheet or picker opens,
// one request goes where one is meant, and nothing is left covering the screen.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {GAMES} from '../test-api/demoData.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {importAppSources, root} from './appSources.mjs';
import {connectPage} from './bridge.mjs';
import {signedInOnline, slowChooser, tapKit} from './doubleTaps.mjs';
import {slowFacebook} from './doubleTapsMore.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {fileDownloads, reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {HOST_METHODS, callsOf, recordingModule} from './hostOwnModules.mjs';
import {onlineNetworking} from './network.mjs';
import {imageCropPicker} from './pickerModules.mjs';
import {cardOf} from './portalGame.mjs';
import {deviceFolders} from './profile.mjs';
import {webViewModule} from './singleGame.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';
import {rnZipArchive} from './zipModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./hostOwnModules.mjs').HostCall} HostCall */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 57;
const LABEL = 'double taps';
// Every root task has a level to claim, so each root card's button reads "Get".
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 16, invites: 1};
const ACCOUNT = {nickname: 'Dora', edited: true, balance: 120};
const HELD_MS = 600;
const GAP_MS = 100;
// An install of the group whose Login screen offers the guest entry (34 to 65).
const VISITOR_BUCKET = 40;
const RATING_KEY = 'zevra_name_space:store_rate';
const APP_DATA_KEY = 'zevra_name_space:app_data';
// The Spanish texts drawn.
const TEXTS = {
  rate: 'CALIFICAR',
  feedback: 'Comentarios',
  get: 'Obtener',
  play: 'Jugar',
  gallery: 'Elegir de la galería',
  camera: 'Tomar foto con la cámara',
  logOut: 'CERRAR SESIÓN',
};
// The screen each root task's card opens.
const TASK_SCREENS = {
  DAILY_CHECK_IN: 'check-in-screen',
  PLAY_GAME_COUNT: 'expert-screen',
  PLAY_GAME_DURATION: 'active-screen',
  INVITE_FRIEND_COUNT: 'invite-screen',
};
const ZIP_GAMES = GAMES.filter(({zip}) => zip).map(({id}) => id);
const WEB_GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const WEB_GAME_PAGE = `${API_HOST}games/${WEB_GAME.id}/index.html`;
// A slow mobile link (download.mjs's): the package takes some reads, so a bar shows meanwhile.
const SLOW_LINK = {bytes: 1460, everyMs: 100};
// A 300 x 300 baseline JPEG, as UCrop and the resize write the crop.
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The third double-tap start. Answers the host.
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
export async function checkDoubleTapsLast({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const {androidMethod} =
    /** @type {{androidMethod: Parameters<typeof recordingModule>[0]['androidMethod']}} */ (
      await importAppSources('double-taps-last', [
        `export {androidMethod} from ${JSON.stringify(path.join(root, 'src/platform/hostModules/testing.ts'))};`,
      ])
    );
  const {api, account, storage, secrets, userOps} = await signedInOnline(ACCOUNT, PROGRESS);
  // Two plays longer than the threshold counted on earlier runs: Home raises the rating prompt.
  storage.set(
    RATING_KEY,
    JSON.stringify({created: new Date().toISOString(), value: {playCount: 2}}),
  );
  const folders = deviceFolders();
  const fabric = createFabricUIManager(WINDOW_DP);
  const chooser = {configured: [], signIns: 0};
  /** @type {import('./facebookSignIn.mjs').FacebookRecord} */
  const facebook = {outcomes: ['grant', 'grant'], logins: [], tokenReads: 0, batches: []};
  const facebookCalls = {calls: 0};
  /** @type {import('./pickerModules.mjs').Pick[]} */
  const picks = [];
  /** @type {import('./fileSystemModule.mjs').UploadRecord[]} */
  const uploads = [];
  /** @type {string[]} */
  const downloaded = [];
  /** @type {string[]} */
  const opened = [];
  /** @type {HostCall[]} */
  const calls = [];
  /** @type {string[]} */
  const missing = [];
  const reachable = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url;
  const downloads = fileDownloads({address: reachable, link: SLOW_LINK});
  const modules = androidModules({storage, locale, secrets});
  const host = createHost({
    modules: {
      ...modules,
      ...Object.fromEntries(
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
      ),
      IntentAndroid: made => ({
        .../** @type {Record<string, unknown>} */ (modules.IntentAndroid(made)),
        // IntentModule.kt openURL: an ACTION_VIEW intent started, the promise resolved true.
        openURL: (/** @type {string} */ url) => {
          opened.push(url);
          return made.promise(true);
        },
      }),
      RNGoogleSignin: slowChooser(chooser),
      ...slowFacebook(facebook, facebookCalls),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(),
      ReactNativeFs: reactNativeFs({
        ...folders,
        reachable,
        uploads,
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
      RNCImageCropPicker: imageCropPicker({
        cache: folders.cache,
        externalCache: folders.externalCache,
        pictures: folders.pictures,
        photo: PHOTO,
        picks,
      }),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
  const {failureText, withTestID, until} = probe;
  const {count, shown, inScreen, touch, doubleTap, newest, back, texts} = tapKit({
    host,
    fabric,
    rootTag: ROOT_TAG,
    withTestID,
  });
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('tap', () => touch(node));
    }
    return Boolean(node);
  };
  const textIn = (/** @type {string} */ within, /** @type {string} */ text) => () =>
    [...allNodes(withTestID(within).slice(-1))].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
    );
  const textOf = (/** @type {string} */ testID) => textsOf(withTestID(testID).slice(-1)).join('');
  const updatesOf = (/** @type {string} */ field) =>
    userOps('update').filter(
      ({args}) =>
        /** @type {{userInput?: Record<string, unknown>}} */ (args).userInput?.[field] != null,
    );
  const oauths = () =>
    api.state.requestsFor('user').filter(({rootFields}) => rootFields?.includes('oauth'));
  const covered = () => shown('loading-overlay');
  const detail = (/** @type {string[]} */ ...more) =>
    [
      failureText(),
      ...more,
      `updates: ${JSON.stringify(userOps('update').map(({args}) => args))}`,
      `receives: ${userOps('receive').length}`,
      `texts drawn: ${texts().join(' | ')}`,
    ].join('\n');

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, {
      ...launchProps,
      profile: JSON.stringify({
        ...JSON.parse(String(launchProps.profile)),
        random_id: VISITOR_BUCKET,
      }),
    });
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);

    // The rating prompt: a star tapped twice chooses it, RATE tapped twice in one task raises
    // the store overlay once, opens the store page once and sends the rating once.
    const prompt = settled && (await until(() => shown('rating-dialog')));
    await doubleTap(newest('rating-star-3'));
    const three = await until(() => textOf('rating-confirm') === TEXTS.feedback);
    await doubleTap(newest('rating-star-5'), GAP_MS);
    const five = await until(() => textOf('rating-confirm') === TEXTS.rate);
    const stored = () =>
      /** @type {{rated?: unknown} | undefined} */ (
        JSON.parse(storage.get(RATING_KEY) ?? 'null')?.value
      );
    await doubleTap(newest('rating-confirm'));
    const rated = await until(
      () =>
        !shown('rating-dialog') &&
        stored()?.rated === true &&
        opened.length > 0 &&
        updatesOf('rating').length > 0 &&
        !covered(),
    );
    await pause(HELD_MS);
    const overlays = callsOf(calls, 'ZevraUI', 'showGPOverlay');
    check(
      `${LABEL}: the rating prompt's third star tapped twice in one task chooses three stars, ` +
        `the fifth tapped twice 100 ms apart five; "${TEXTS.rate}" tapped twice in one task ` +
        'raises the store overlay once, opens the store page once, sends the five stars once ' +
        'and closes the prompt',
      prompt &&
        three &&
        five &&
        rated &&
        overlays.length === 1 &&
        opened.length === 1 &&
        updatesOf('rating').length === 1 &&
        account.user.rating === 5 &&
        count('rating-dialog') === 0 &&
        !shown('feedback-screen') &&
        !covered() &&
        host.failures.length === 0,
      detail(
        `prompt ${prompt}, three ${three}, five ${five}, overlays ${overlays.length}, ` +
          `opened ${JSON.stringify(opened)}, stored ${storage.get(RATING_KEY)}`,
      ),
    );

    // The Coins screen's root task buttons ("Get"): each opens its task's screen once and
    // claims nothing; one back press returns to Coins.
    tap(newest('tab-Me')());
    await until(() => shown('me-screen'));
    tap(newest('me-row-coins')());
    const roots = account.tasks;
    await until(() =>
      roots.every(({taskId}) => inScreen('coins-screen', `task-button-${taskId}`).length > 0),
    );
    for (const [index, task] of roots.entries()) {
      const screen = TASK_SCREENS[/** @type {keyof typeof TASK_SCREENS} */ (task.type)];
      const gap = index % 2 === 0 ? 0 : GAP_MS;
      const button = () => inScreen('coins-screen', `task-button-${task.taskId}`)[0];
      await until(() => Boolean(button()) && !covered() && probe.settled());
      const label = textsOf(button() ? [button()] : []).join('');
      const receives = userOps('receive').length;
      await doubleTap(button, gap);
      const pushed = await until(() => shown(screen));
      await pause(GAP_MS * 2);
      const once = count(screen);
      back();
      const left = await until(() => !shown(screen) && shown('coins-screen'));
      check(
        `${LABEL}: Coins' "${task.type}" button ("${TEXTS.get}") tapped twice ` +
          `${gap ? `${gap} ms apart` : 'in one task'} pushes "${screen}" once and claims ` +
          'nothing, and one back press returns to Coins',
        label === TEXTS.get &&
          pushed &&
          once === 1 &&
          left &&
          userOps('receive').length === receives &&
          host.failures.length === 0,
        detail(`button "${label}", "${screen}" drawn ${once} times`),
      );
    }
    await until(() => !covered());
    back();
    await until(() => !shown('coins-screen') && shown('me-screen'));

    // Edit profile's avatar sheet: a row tapped twice in one task opens one picker, uploads
    // once and saves the avatar once.
    tap(newest('me-header')());
    await until(() => shown('edit-profile-screen'));
    for (const [row, source] of /** @type {const} */ ([
      [TEXTS.gallery, 'gallery'],
      [TEXTS.camera, 'camera'],
    ])) {
      await until(() => !covered() && !shown('toast'));
      tap(inScreen('edit-profile-screen', 'avatar-picker')[0]);
      const sheet = await until(() => textIn('action-sheet', row)() !== undefined);
      const before = {
        picks: picks.length,
        uploads: uploads.length,
        served: api.state.requestsFor('avatar').length,
        saves: updatesOf('avatar').length,
      };
      await doubleTap(textIn('action-sheet', row));
      const saved = await until(
        () => updatesOf('avatar').length > before.saves && !covered() && !shown('action-sheet'),
      );
      await pause(HELD_MS);
      const picked = picks.slice(before.picks);
      const served = api.state.requestsFor('avatar').slice(before.served);
      const url = JSON.parse(String(uploads.at(-1)?.result?.body ?? '{}')).url;
      check(
        `${LABEL}: Edit profile's avatar sheet row "${row}" tapped twice in one task opens the ` +
          `${source} once, uploads the crop once and saves the avatar once, with no sheet or ` +
          'cover left',
        sheet &&
          saved &&
          picked.length === 1 &&
          picked[0].source === source &&
          uploads.length === before.uploads + 1 &&
          served.length === 1 &&
          updatesOf('avatar').length === before.saves + 1 &&
          typeof url === 'string' &&
          account.user.avatar === url &&
          !shown('action-sheet') &&
          !covered() &&
          host.failures.length === 0,
        detail(
          `picks ${JSON.stringify(picked.map(pick => pick.source))}, uploads ` +
            `${uploads.length - before.uploads}, served ${served.length}, saves ` +
            `${updatesOf('avatar').length - before.saves}`,
        ),
      );
    }
    await until(() => !covered() && !shown('toast'));
    back();
    await until(() => !shown('edit-profile-screen') && shown('me-screen'));

    // A Download row: "Download" tapped twice queues the game again (each tap starts it), which
    // downloads once and shows one row; "Play" tapped twice opens one game screen.
    const [first, second] = ZIP_GAMES;
    const rowLabel = (/** @type {number} */ id) => textOf(`download-row-${id}-label`);
    tap(newest('tab-Download')());
    await until(
      () => shown(`download-row-${first}-button`) && shown(`download-row-${second}-button`),
    );
    for (const [id, gap] of [
      [first, 0],
      [second, GAP_MS],
    ]) {
      const row = `download-row-${id}`;
      const downloadsBefore = downloaded.length;
      let drawn = 0;
      // 100 ms on, the second tap lands on what the row shows then: its bar.
      await doubleTap(
        () => withTestID(`${row}-button`).at(-1) ?? withTestID(`${row}-progress`).at(-1),
        gap,
      );
      const ready = await until(() => {
        drawn = Math.max(drawn, count(row));
        return rowLabel(id) === TEXTS.play;
      });
      await pause(HELD_MS);
      const fetched = downloaded.slice(downloadsBefore);
      check(
        `${LABEL}: "${row}" tapped twice ${gap ? `${gap} ms apart` : 'in one task'} downloads ` +
          `the game once to "${TEXTS.play}", its row drawn once`,
        ready &&
          fetched.length === 1 &&
          fetched[0].includes(`/${id}`) &&
          drawn === 1 &&
          count(row) === 1 &&
          rowLabel(id) === TEXTS.play &&
          host.failures.length === 0,
        detail(`downloads ${JSON.stringify(fetched)}, row drawn ${drawn} times`),
      );
    }
    const pages = () => withTestID('game-web-view').map(view => view.props.newSource);
    for (const [id, gap] of [
      [first, 0],
      [second, GAP_MS],
    ]) {
      const installed = `file://${path.join(folders.files, 'contents')}/${id}/index.html`;
      const plays = () =>
        api.state.mutations
          .filter(({field}) => field === 'play')
          .map(({args}) => /** @type {{type: string, gameId: number}} */ (args.eventInput))
          .filter(play => play.gameId === id)
          .map(({type: kind}) => kind);
      await until(() => shown('download-screen') && probe.settled());
      await doubleTap(newest(`download-row-${id}-button`), gap);
      const playing = await until(() =>
        pages().some(
          page => /** @type {{uri?: string}} */ (page)?.uri?.split('?')[0] === installed,
        ),
      );
      await pause(HELD_MS);
      const games = count('game-screen');
      const views = pages().length;
      // The game's exit rule: two presses of the back key leave it.
      back();
      await pause(GAP_MS * 3);
      back();
      const left = await until(
        () => shown('tab-Download') && JSON.stringify(plays()) === '["START","END"]',
      );
      check(
        `${LABEL}: "download-row-${id}"'s "${TEXTS.play}" tapped twice ` +
          `${gap ? `${gap} ms apart` : 'in one task'} opens one game screen on the installed ` +
          'page and the server hears one "START"; two back presses leave it with one "END"',
        playing && games === 1 && views === 1 && left && host.failures.length === 0,
        detail(`game screens ${games}, web views ${views}, plays ${JSON.stringify(plays())}`),
      );
    }

    // Signed out to the root's Login screen, twice: the guest entry tapped twice goes to one
    // Home as a visitor and signs nobody in; then a web game's sign-in sheet's Google button
    // tapped twice while the chooser is open (the library rejecting the first call as in
    // progress) signs in once, and the page hears one "success".
    const visitorEvents = () =>
      callsOf(calls, 'RNSensorsAnalyticsModule', 'track').filter(
        ({args: [event, properties]}) =>
          event === 'Account' &&
          /** @type {{action?: unknown}} */ (properties)?.action === 'login_visitor',
      );
    const origin = new URL(WEB_GAME_PAGE).origin;
    /** @type {{gap: number, provider: 'GOOGLE' | 'FACEBOOK', linked: boolean}[]} */
    const rounds = [
      {gap: 0, provider: 'GOOGLE', linked: false},
      {gap: GAP_MS, provider: 'GOOGLE', linked: true},
      {gap: 0, provider: 'FACEBOOK', linked: false},
    ];
    for (const [round, {gap, provider, linked: viaLink}] of rounds.entries()) {
      const how = gap ? `${gap} ms apart` : 'in one task';
      const google = provider === 'GOOGLE';
      const button = google ? 'login-google' : 'login-facebook';
      const asked = () => (google ? chooser.signIns : facebookCalls.calls);
      await until(() => shown('tab-Me') && probe.settled());
      tap(newest('tab-Me')());
      await until(() => shown('me-screen'));
      tap(newest('me-row-settings')());
      await until(() => shown('settings-screen'));
      tap(newest('settings-log-out')());
      await until(() => textIn('confirm-dialog', TEXTS.logOut)() !== undefined);
      tap(textIn('confirm-dialog', TEXTS.logOut)());
      const atLogin = await until(() => shown('classic-login-page') && shown('account-picker'));
      tap(newest('none-of-the-above')());
      await until(() => !shown('account-picker') && shown('guest-login'));
      const oauthsBefore = oauths().length;
      const visitsBefore = visitorEvents().length;
      // In one task each time: 100 ms on, the Login screen has gone.
      await doubleTap(newest('guest-login'));
      const home = await until(() => !shown('classic-login-page') && shown('home-screen'));
      await pause(GAP_MS * 3);
      const appData = JSON.parse(storage.get(APP_DATA_KEY) ?? 'null')?.value;
      check(
        `${LABEL}: signed out${round ? ` (${round + 1})` : ''}, the Login screen's guest entry tapped ` +
          'twice in one task goes to one Home as a visitor, with one tab bar and nobody signed in',
        atLogin &&
          home &&
          count('home-screen') === 1 &&
          count('tab-Home') === 1 &&
          !shown('classic-login-page') &&
          appData?.isVisitor === true &&
          oauths().length === oauthsBefore &&
          !covered() &&
          host.failures.length === 0,
        detail(
          `home screens ${count('home-screen')}, tab bars ${count('tab-Home')}, app data ` +
            `${JSON.stringify(appData)}, "login_visitor" events ` +
            `${visitorEvents().length - visitsBefore}`,
        ),
      );

      if (viaLink) {
        // The Me tab's Login route opened by a link, which offers the guest entry too: it
        // leaves the Me stack at Me, and shows one Home.
        host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Login'});
        const linked = await until(
          () => shown('classic-login-page') && shown('account-picker') && probe.settled(),
        );
        // The remembered accounts' picker covers the page first.
        tap(newest('none-of-the-above')());
        await until(() => !shown('account-picker') && shown('guest-login'));
        await doubleTap(newest('guest-login'));
        const entered = await until(() => !shown('classic-login-page') && shown('home-screen'));
        await pause(GAP_MS * 3);
        const homes = count('home-screen');
        tap(newest('tab-Me')());
        const me = await until(() => shown('me-screen') && probe.settled());
        const login = shown('classic-login-page');
        tap(newest('tab-Home')());
        await until(() => shown('home-screen') && probe.settled());
        check(
          `${LABEL}: the Me tab's Login route opened by a link, its guest entry tapped twice in ` +
            'one task goes to one Home, and the Me tab then shows Me',
          linked &&
            entered &&
            homes === 1 &&
            me &&
            !login &&
            !shown('account-picker') &&
            !covered() &&
            host.failures.length === 0,
          detail(`home screens ${homes}, login page on the Me tab ${login}`),
        );
      }
      await until(() => Boolean(cardOf(withTestID, WEB_GAME.id)) && probe.settled());
      tap(cardOf(withTestID, WEB_GAME.id));
      const gameShown = await until(() =>
        pages().some(
          page => /** @type {{uri?: string}} */ (page)?.uri?.split('?')[0] === WEB_GAME_PAGE,
        ),
      );
      await until(probe.settled);
      const page = gameShown ? connectPage({host, fabric, rootTag: ROOT_TAG}) : null;
      await page?.load();
      const uid = `double-login-${round}`;
      page?.post({type: 'load.begin'}, origin);
      page?.post({uid, type: 'auth.login', data: {}}, origin);
      const answers = () =>
        (page?.posted() ?? []).filter(
          answer => /** @type {{uid?: unknown}} */ (Object(answer)).uid === uid,
        );
      const sheet = await until(() => shown('game-login-sheet') && shown(button));
      const askedBefore = asked();
      const sheetOauths = oauths().length;
      await doubleTap(newest(button), gap);
      const signedIn = await until(
        () => answers().length > 0 && !shown('game-login-sheet') && !covered(),
      );
      await pause(HELD_MS * 2);
      const [answer] = /** @type {{data?: {status?: unknown, platform?: unknown}}[]} */ (answers());
      check(
        `${LABEL}: a game's sign-in sheet's ${google ? 'Google' : 'Facebook'} button tapped ` +
          `twice ${how} ${google ? 'opens the chooser twice, the first rejected as in progress' : 'asks the login twice, the newest answered'}, signs in once and answers the ` +
          'page one "success", the sheet closed with no cover left',
        gameShown &&
          sheet &&
          signedIn &&
          asked() === askedBefore + 2 &&
          oauths().length === sheetOauths + 1 &&
          answers().length === 1 &&
          answer?.data?.status === 'success' &&
          answer?.data?.platform === provider &&
          !shown('game-login-sheet') &&
          !covered() &&
          !texts().some(text => /fail|error/i.test(text)) &&
          host.failures.length === 0,
        detail(
          `asked ${asked() - askedBefore} times, oauth ` +
            `${oauths().length - sheetOauths}, answers ${JSON.stringify(answers())}`,
        ),
      );
      // The game's exit rule: two presses of the back key leave it.
      back();
      await pause(GAP_MS * 3);
      back();
      await until(() => shown('tab-Me') && !covered());
    }
    check(
      `${LABEL}: each call reached an existing method of the host's modules with arguments ` +
        'Android converts',
      calls.every(call => !call.refused) && missing.length === 0,
      [...missing, ...calls.filter(call => call.refused).map(call => String(call.refused))].join(
        '\n',
      ),
    );
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return host;
}

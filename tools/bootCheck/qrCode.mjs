// @ts-check
// The QR code scanner of a single-game beta build: a bundle built with beta mode on (betaBundle.mjs)
// started as the demo single-game build, offline, with VisionCamera and its barcode scanner
// (visionCamera.mjs). The build starts on the scanner, which asks for the camera; granted, the back
// camera's picture reads QR codes: a refused code shows "invaild qrcode" and the next code is read
// once the toast is gone; an accepted one leaves the stack holding Game alone, its web view on the
// code's whole text, and releases the camera. Refused, the screen draws without the camera until
// the camera is allowed in the system settings, and "Skip" plays the build's own game; so does a
// host without the camera libraries.
import fs from 'node:fs';
import {DEMO_SINGLE_GAME} from '../test-api/releases.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {buildBetaBundle} from './betaBundle.mjs';
import {createFabricUIManager, textsOf} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {deviceFolders, offlineNetworking, webViewModule} from './singleGame.mjs';
import {
  API_HOST,
  DEADLINE_MS,
  singleGameLaunchProps,
  surfaceProbe,
  webViewPages,
} from './startKit.mjs';
import {visionCamera} from './visionCamera.mjs';
import {rnZipArchive} from './zipModule.mjs';
import {demoSingleGameConfig} from '../../web/buildPreview.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 71;
const LABEL = 'QR scanner (beta single-game build)';
const APP_CONFIG = demoSingleGameConfig(API_HOST);
const TITLE = 'scan the game QR code.';
const SKIP = 'Skip';
const REFUSED_TOAST = 'invaild qrcode';
// Codes the screen refuses: a scheme in capitals, another scheme, no address.
const REFUSED_CODES = ['FTP://x', 'ftp://a.b', 'not a url'];
// A word, a blank, then an address: the whole text is the test address.
const ACCEPTED_CODE = 'Lab https://games.example/lab/index.html?x=1';
// The adapter's one barcode format (src/platform/qrScanner/index.tsx).
const QR_FORMATS = ['qr-code'];
// A code before the toast is gone must meet the closed scanner on this many frames at least.
const HELD_FRAMES = 3;
// A screen that would draw the camera after a refusal has done so within this long.
const DRAW_WAIT_MS = 1000;

/** What the screen logs for each code read. */
const readLog = (/** @type {string} */ text) => `'DebugTestUrl', '${text}'`;

/**
 * Builds the beta bundle, then starts it with the camera granted, refused, and on a host
 * without the camera libraries. Answers the hosts.
 * @param {{
 *   check: Check,
 *   locale: string,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkQrCode({check, locale, describe, started}) {
  /** @type {ReturnType<typeof buildBetaBundle> | undefined} */
  let beta;
  let buildError = '';
  try {
    beta = buildBetaBundle();
  } catch (error) {
    buildError = describe(error);
  }
  check(
    `${LABEL}: the bundle builds with beta mode on${beta ? ` (${Math.round(beta.seconds)} s)` : ''}`,
    beta !== undefined,
    buildError,
  );
  if (!beta) {
    return [];
  }
  const {bundle, filename} = beta;
  /** @type {Host[]} */
  const hosts = [];
  /** @type {(() => void)[]} */
  const cleanups = [beta.remove];

  /** @param {ReturnType<typeof visionCamera> | null} camera */
  function launch(camera) {
    const {storage, ...folders} = {...deviceFolders(), storage: new Map()};
    cleanups.push(() => fs.rmSync(folders.root, {recursive: true, force: true}));
    const fabric = createFabricUIManager(WINDOW_DP);
    const base = androidModules({storage, locale});
    /** Each `setHidden` the status bar got (StatusBarModule.kt:144). */
    const statusBarHidden = /** @type {boolean[]} */ ([]);
    const host = createHost({
      modules: {
        ...base,
        StatusBarManager: running => ({
          ...base.StatusBarManager(running),
          setHidden: (/** @type {boolean} */ hidden) => statusBarHidden.push(hidden),
        }),
        Networking: offlineNetworking(),
        NativeDOMCxx: fabric.nativeDOM,
        ReactNativeFs: reactNativeFs(folders),
        RNZipArchive: rnZipArchive(),
        RNCWebViewModule: webViewModule(),
        ...camera?.modules,
      },
      uiManager: fabric.uiManager,
    });
    if (camera) {
      cleanups.push(camera.stop);
    }
    hosts.push(host);
    started(host);
    const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(APP_CONFIG));
    const texts = () => textsOf(fabric.committedTree(ROOT_TAG));
    const pages = () => webViewPages(probe.nodes());
    const previews = () => probe.nodes().filter(node => node.viewName === 'PreviewView');
    const logged = (/** @type {string} */ text) =>
      host.logs.filter(({message}) => message === text).length;
    const press = (/** @type {string} */ testID) => {
      const node = probe.withTestID(testID).at(-1);
      if (node) {
        host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
      }
      return Boolean(node);
    };
    const onScanner = () =>
      probe.until(() => texts().includes(TITLE) && texts().includes(SKIP), DEADLINE_MS);
    const installedPage = `file://${folders.files}/contents/game/${DEMO_SINGLE_GAME.packaged}/index.html`;
    /** Whether the web view plays the build's own game from its installed package. */
    const playsOwnGame = () =>
      pages().some(
        page =>
          page?.split('?')[0] === installedPage &&
          new URL(page).searchParams.get('zv_game_id') === String(DEMO_SINGLE_GAME.id),
      );
    const detail = (/** @type {string[]} */ ...more) =>
      [
        probe.failureText(),
        `texts: ${texts().join(' | ')}`,
        `web view pages: ${pages().join(', ')}`,
        ...more,
      ].join('\n');
    return {
      ...probe,
      host,
      texts,
      pages,
      previews,
      logged,
      press,
      onScanner,
      playsOwnGame,
      detail,
      statusBarHidden: () => statusBarHidden.at(-1) === true,
    };
  }

  try {
    // The camera granted at the system's dialog.
    const camera = visionCamera({grantsPermission: true});
    const app = launch(camera);
    const drawn = await app.onScanner();
    check(
      `${LABEL}: starts on the scanner's "${TITLE}" and "${SKIP}", the status bar hidden, no game page, the camera permission asked once`,
      drawn &&
        app.statusBarHidden() &&
        app.pages().length === 0 &&
        (await app.until(() => camera.state.permissionRequests > 0)) &&
        camera.state.permissionRequests === 1 &&
        app.host.failures.length === 0,
      app.detail(`permission requests: ${camera.state.permissionRequests}`),
    );

    const scanning = () => camera.scanningSession();
    const live = await app.until(() => app.previews().length === 1 && scanning()?.running === true);
    const session = scanning();
    const [connection] = session?.connections ?? [];
    const outputs = connection?.outputs.map(({output}) => output) ?? [];
    const scanner = outputs.find(({kind}) => kind === 'barcode-scanner');
    const preview = outputs.find(({kind}) => kind === 'preview');
    check(
      `${LABEL}: granted, the back camera's picture is committed with the running session's preview output, which also reads QR codes only`,
      live &&
        session?.connections.length === 1 &&
        outputs.length === 2 &&
        app.previews()[0].props.previewOutput === preview &&
        JSON.stringify(scanner?.options?.barcodeFormats) === JSON.stringify(QR_FORMATS) &&
        app.texts().includes(TITLE) &&
        app.host.failures.length === 0,
      app.detail(
        `previews: ${app.previews().length}, sessions: ${camera.state.sessions.length}`,
        `outputs: ${JSON.stringify(outputs.map(({kind, options}) => [kind, options?.barcodeFormats]))}`,
      ),
    );

    // Frames without a code read nothing.
    const emptyFrom = camera.state.framesAnalysed;
    await app.until(() => camera.state.framesAnalysed >= emptyFrom + HELD_FRAMES);
    const nothingRead = app.host.logs.every(({message}) => !message.startsWith("'DebugTestUrl'"));
    // Each toast raised, by its view (a toast fades out while the next one shows).
    const toasts = new Set();
    const seeToasts = () => {
      for (const node of app.withTestID('toast')) {
        if (textsOf([node]).includes(REFUSED_TOAST)) {
          toasts.add(node.tag);
        }
      }
      return toasts.size;
    };
    /** Per refused code: read, and a toast raised for it. */
    const refusals = [];
    let heldFrames = Infinity;
    for (const [index, code] of REFUSED_CODES.entries()) {
      const shownFrom = camera.state.framesAnalysed;
      const toastsBefore = seeToasts();
      camera.show([code]);
      const read = await app.until(() => app.logged(readLog(code)) > 0);
      const toasted = await app.until(() => seeToasts() > toastsBefore);
      // The previous code's toast closed the scanner for a while before this code was read.
      if (index > 0) {
        heldFrames = Math.min(heldFrames, camera.state.framesAnalysed - shownFrom);
      }
      refusals.push({code, read, toasted});
    }
    // Before the accepted code, whose page may open as soon as it is read.
    const refusedOpenedNothing = app.pages().length === 0;
    camera.show([ACCEPTED_CODE]);
    const shownFrom = camera.state.framesAnalysed;
    const accepted = await app.until(() => {
      seeToasts();
      return app.logged(readLog(ACCEPTED_CODE)) > 0;
    });
    heldFrames = Math.min(heldFrames, camera.state.framesAnalysed - shownFrom);
    check(
      `${LABEL}: each refused code (${REFUSED_CODES.map(code => `"${code}"`).join(', ')}) is read once and raises the toast "${REFUSED_TOAST}"; the scanner reads the next code only when that toast's time is up`,
      nothingRead &&
        refusals.every(({read, toasted}) => read && toasted) &&
        REFUSED_CODES.every(code => app.logged(readLog(code)) === 1) &&
        toasts.size === REFUSED_CODES.length &&
        accepted &&
        heldFrames >= HELD_FRAMES &&
        refusedOpenedNothing &&
        app.pages().every(page => page === ACCEPTED_CODE) &&
        app.host.failures.length === 0,
      app.detail(
        `empty frames read nothing: ${nothingRead}`,
        `refusals: ${JSON.stringify(refusals)}, toasts raised: ${toasts.size}`,
        `fewest frames the closed scanner met: ${heldFrames}`,
      ),
    );

    const playing = await app.until(
      () => app.pages().includes(ACCEPTED_CODE) && !app.texts().includes(TITLE),
    );
    const released = await app.until(
      () => camera.scanningSession() === undefined && camera.state.sessions.every(s => !s.running),
    );
    await app.until(app.settled);
    app.host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()});
    await app.until(app.settled);
    check(
      `${LABEL}: the accepted code leaves Game alone in the stack, its web view on the code's whole text, the camera released; the back key does not bring the scanner back`,
      playing &&
        released &&
        app.logged(readLog(ACCEPTED_CODE)) === 1 &&
        app.pages().length === 1 &&
        app.previews().length === 0 &&
        !app.texts().includes(TITLE) &&
        app.host.failures.length === 0,
      app.detail(
        `playing: ${playing}, camera released: ${released}`,
        `sessions: ${JSON.stringify(camera.state.sessions.map(s => ({running: s.running, connections: s.connections.length})))}`,
      ),
    );

    // A device whose policy disables the camera: granted, but it cannot be opened.
    const disabledCamera = visionCamera({grantsPermission: true, disabledByPolicy: true});
    const disabled = launch(disabledCamera);
    const disabledDrawn =
      (await disabled.onScanner()) &&
      (await disabled.until(() => disabledCamera.state.sessions.length > 0)) &&
      (await disabled.until(disabled.settled));
    const errorLogs = () =>
      disabled.host.logs.filter(({level}) => level === 'error' || level === 'warn');
    const disabledSkipped =
      disabledDrawn &&
      disabled.press('qr-skip') &&
      (await disabled.until(() => disabled.playsOwnGame() && !disabled.texts().includes(TITLE)));
    await disabled.until(disabled.settled);
    check(
      `${LABEL}: a camera disabled by the device's policy leaves "${TITLE}" and "${SKIP}" drawn, logs no error, and "${SKIP}" plays the build's own game`,
      disabledSkipped && errorLogs().length === 0 && disabled.host.failures.length === 0,
      disabled.detail(
        `drawn: ${disabledDrawn}`,
        ...errorLogs().map(({level, message}) => `${level}: ${message.slice(0, 300)}`),
      ),
    );

    // The camera refused at the system's dialog.
    const refusedCamera = visionCamera({grantsPermission: false});
    const refused = launch(refusedCamera);
    const refusedDrawn =
      (await refused.onScanner()) &&
      (await refused.until(() => refusedCamera.state.permissionRequests > 0));
    await refused.until(() => refused.previews().length > 0, DRAW_WAIT_MS);
    check(
      `${LABEL}: the camera refused, the screen draws "${TITLE}" and "${SKIP}" without the camera`,
      refusedDrawn &&
        refusedCamera.state.permissionRequests === 1 &&
        refused.previews().length === 0 &&
        refusedCamera.state.sessions.length === 0 &&
        refused.host.failures.length === 0,
      refused.detail(`camera sessions: ${refusedCamera.state.sessions.length}`),
    );
    // Allowed afterwards in the system settings: back in the app, the screen looks again.
    refused.host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
    refused.host.later('system settings', () => refusedCamera.allowInSettings());
    refused.host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
    const allowedLater = await refused.until(
      () => refused.previews().length === 1 && refusedCamera.scanningSession()?.running === true,
    );
    check(
      `${LABEL}: the camera allowed afterwards in the system settings, back in the app its picture shows without a second request`,
      allowedLater &&
        refusedCamera.state.permissionRequests === 1 &&
        refused.texts().includes(TITLE) &&
        refused.host.failures.length === 0,
      refused.detail(`permission requests: ${refusedCamera.state.permissionRequests}`),
    );
    const skipped =
      refused.press('qr-skip') &&
      (await refused.until(() => refused.playsOwnGame() && !refused.texts().includes(TITLE)));
    await refused.until(refused.settled);
    check(
      `${LABEL}: "${SKIP}" plays the build's own game from its installed package, the camera released`,
      skipped &&
        refused.pages().length === 1 &&
        refusedCamera.scanningSession() === undefined &&
        refused.host.failures.length === 0,
      refused.detail(),
    );

    // No camera libraries in the host: no NitroModules.
    const bare = launch(null);
    const bareDrawn = await bare.onScanner();
    await bare.until(bare.settled);
    const bareSkipped =
      bareDrawn &&
      bare.press('qr-skip') &&
      (await bare.until(() => bare.playsOwnGame() && !bare.texts().includes(TITLE)));
    await bare.until(bare.settled);
    check(
      `${LABEL}: a host without the camera libraries draws the scanner screen, and "${SKIP}" plays the build's own game, without an error`,
      bareDrawn && bareSkipped && bare.previews().length === 0 && bare.host.failures.length === 0,
      bare.detail(),
    );
  } finally {
    for (const host of hosts) {
      host.dispose();
    }
    for (const cleanup of cleanups) {
      cleanup();
    }
  }
  return hosts;
}

// @ts-check
// The single-game build whose host package is a broken zip (the release the host ships among its
// assets, cut off half-way, so that its central directory is gone): on the first launch of an
// offline device the host install fails, the failure is logged and recorded by crashlytics
// (firebaseModules.mjs), and the game screen's web view opens the host game's online address, as
// the upgrader's rule for a failed host install wants; no version of the game is kept.
import fs from 'node:fs';
import path from 'node:path';
import {DEMO_HOST_PACKAGE, demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {crashlyticsModule, firebaseAppModule} from './firebaseModules.mjs';
import {createHost} from './host.mjs';
import {deviceFolders, offlineNetworking, webViewModule} from './singleGame.mjs';
import {rnZipArchive} from './zipModule.mjs';
import {
  API_HOST,
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  singleGameLaunchProps,
  waitFor,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */

const ROOT_TAG = 12;
const APP_CONFIG = demoSingleGameConfig(API_HOST);
// A failed preparation or host install: the host's game plays online.
const UPGRADE_FAILED_LOG = "'VM:/ upgrade'";

/**
 * One first launch of the single-game build on a device whose host package is broken. Answers
 * the host.
 * @param {import('./singleGame.mjs').StartOptions} options
 */
export async function checkBrokenHostPackage({bundle, filename, check, locale, describe, started}) {
  const {root, ...folders} = deviceFolders();
  const packaged = path.join(folders.assets, DEMO_HOST_PACKAGE);
  const whole = fs.readFileSync(packaged);
  fs.writeFileSync(packaged, whole.subarray(0, Math.floor(whole.length / 2)));
  const {errors, fabric, host, failureText} = offlineSingleGameHost({
    folders,
    locale,
    describe,
    started,
  });
  const failedLog = () => host.logs.find(({message}) => message.includes(UPGRADE_FAILED_LOG));
  const game = path.join(folders.files, 'contents/game');
  const versionsKept = () =>
    fs.existsSync(game) ? fs.readdirSync(game).filter(name => name !== 'versions~') : [];
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(APP_CONFIG));
    const webViewSource = () =>
      webViewPages([...allNodes(fabric.committedTree(ROOT_TAG))]).find(Boolean);
    const deadline = Date.now() + DEADLINE_MS;
    await waitFor(() => webViewSource() !== undefined || host.failures.length > 0, deadline);
    const source = webViewSource();
    const settled =
      (await waitFor(() => failedLog() !== undefined || host.failures.length > 0, deadline)) &&
      (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS), deadline));
    check(
      `broken host package: with the host's package cut off half-way, the host install fails ("VM:/ upgrade", recorded by crashlytics), the web view opens the host game's online page "${APP_CONFIG.game.link}", no version is kept, and the start settles`,
      settled &&
        source?.split('?')[0] === APP_CONFIG.game.link &&
        new URL(source).searchParams.get('zv_game_id') === String(APP_CONFIG.game.id) &&
        errors.length === 1 &&
        versionsKept().length === 0 &&
        host.failures.length === 0,
      [
        failureText(),
        `web view source: ${source}`,
        `recorded: ${JSON.stringify(errors.map(({message}) => message))}`,
        `kept: ${versionsKept()}`,
      ].join('\n'),
    );
  } finally {
    host.dispose();
    fs.rmSync(root, {recursive: true, force: true});
  }
  return host;
}

/**
 * An offline device of the single-game build with crashlytics, whose recorded errors it keeps.
 * @param {{
 *   folders: Omit<ReturnType<typeof deviceFolders>, 'root'>,
 *   locale: string,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} device
 */
export function offlineSingleGameHost({folders, locale, describe, started}) {
  /** @type {import('./firebaseModules.mjs').JsErrorRecord[]} */
  const errors = [];
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map(), locale}),
      Networking: offlineNetworking(),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs(folders),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: webViewModule(),
      NativeRNFBTurboApp: firebaseAppModule(),
      NativeRNFBTurboCrashlytics: crashlyticsModule({errors, logs: []}),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const failureText = () =>
    [
      ...host.failures.map(({error, where}) => `${where}: ${describe(error)}`),
      ...host.logs.map(({level, message}) => `${level}: ${message.slice(0, 300)}`),
    ].join('\n');
  return {errors, fabric, host, failureText};
}

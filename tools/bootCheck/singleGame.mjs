// @ts-check
// The release bundle started as the single-game build: the demo build's host configuration, its
// packaged release among the host's assets, an offline device. On the first launch the upgrader
// unpacks the package into the files folder, the server cannot be asked, and the game screen's
// web view opens the installed version's index page; the next launch plays it as recorded.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {DEMO_HOST_PACKAGE, demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {DEMO_SINGLE_GAME, demoReleaseGames, releaseZip} from '../test-api/releases.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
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
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 11;
const APP_CONFIG = demoSingleGameConfig(API_HOST);
// The upgrade's end on a device that cannot reach the server.
const UPGRADE_ENDED_LOG = '"action":"check.fail"';
// A failed preparation or host install: the host's game plays online.
const UPGRADE_FAILED_LOG = "'VM:/ upgrade'";
const UNPACKED_LOG = "'VM:/ unzip'";

/** A device folder of this app under a temporary root, with the host's packaged release. */
export function deviceFolders() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-boot-'));
  const app = path.join(root, 'data/user/0', APP_CONFIG.pn);
  const folders = {
    root,
    files: path.join(app, 'files'),
    cache: path.join(app, 'cache'),
    assets: path.join(root, 'apk/assets'),
  };
  for (const folder of [folders.files, folders.cache]) {
    fs.mkdirSync(folder, {recursive: true});
  }
  const release = demoReleaseGames(API_HOST)
    .get(DEMO_SINGLE_GAME.id)
    ?.releases.get(DEMO_SINGLE_GAME.packaged);
  if (!release) {
    throw new Error('The single-game demo has no packaged release');
  }
  const packaged = path.join(folders.assets, DEMO_HOST_PACKAGE);
  fs.mkdirSync(path.dirname(packaged), {recursive: true});
  fs.writeFileSync(packaged, releaseZip(release));
  return folders;
}

/**
 * NetworkingModule.kt without a network: OkHttp fails each call at once with the unresolved
 * host, which the module reports as the request's completion with its message.
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const offlineNetworking = () => host => ({
  sendRequest(
    /** @type {string} */ _method,
    /** @type {string} */ url,
    /** @type {number} */ requestId,
  ) {
    const {hostname} = new URL(url);
    host.emitDeviceEvent('didCompleteNetworkResponse', [
      requestId,
      `Unable to resolve host "${hostname}": No address associated with hostname`,
    ]);
  },
  abortRequest: () => undefined,
  clearCookies: (/** @type {Function} */ callback) => host.reply(callback, false),
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/** RNCWebViewModule.java: the answer to a page's load request. */
export const webViewModule = () => () => ({shouldStartLoadWithLockIdentifier: () => undefined});

/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 *   label?: string,
 *   modules?: Record<string, (host: Host) => Record<string, unknown>>,
 *   playPage?: (run: {
 *     host: Host,
 *     fabric: ReturnType<typeof createFabricUIManager>,
 *     rootTag: number,
 *     name: string,
 *     game: {id: number, icon: string, title: string},
 *     waitFor: typeof waitFor,
 *     check: Check,
 *     failureText: () => string,
 *   }) => Promise<void>,
 * }} StartOptions
 */

/**
 * Starts the bundle as the single-game build twice, each in a host of its own, on one device:
 * freshly installed, then launched again (files and stored values kept). Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkSingleGame(options) {
  const device = {...deviceFolders(), storage: new Map()};
  try {
    return [
      await startOnce(options, device, 'first launch'),
      await startOnce(options, device, 'next launch'),
    ];
  } finally {
    fs.rmSync(device.root, {recursive: true, force: true});
  }
}

/**
 * One first launch on a device of its own, in a host that also has `options.modules` (the
 * checks named after `options.label`). Answers the host.
 * @param {StartOptions} options
 */
export async function checkSingleGameLaunch(options) {
  const device = {...deviceFolders(), storage: new Map()};
  try {
    return await startOnce(options, device, 'first launch');
  } finally {
    fs.rmSync(device.root, {recursive: true, force: true});
  }
}

/**
 * One start: the game screen's web view must open the installed index page, which the first
 * launch unpacks from the host's package and the next one finds recorded.
 * @param {StartOptions} options
 * @param {ReturnType<typeof deviceFolders> & {storage: Map<string, string>}} device
 * @param {'first launch' | 'next launch'} launch
 */
async function startOnce(
  {bundle, filename, check, locale, describe, started, playPage, label = 'single game', modules},
  device,
  launch,
) {
  const {storage, ...folders} = device;
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage, locale}),
      Networking: offlineNetworking(),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs(folders),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: webViewModule(),
      ...modules,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const failureText = () =>
    [
      ...host.failures.map(({error, where}) => `${where}: ${describe(error)}`),
      `modules absent: ${host
        .requestedModules()
        .filter(({present}) => !present)
        .map(({name}) => name)
        .join(', ')}`,
      ...host.logs.map(({level, message}) => `${level}: ${message.slice(0, 300)}`),
    ].join('\n');
  const logged = (/** @type {string} */ text) =>
    host.logs.some(({message}) => message.includes(text));
  const installedPage = `file://${folders.files}/contents/game/${DEMO_SINGLE_GAME.packaged}/index.html`;
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(APP_CONFIG));
    const webViewSource = () =>
      webViewPages([...allNodes(fabric.committedTree(ROOT_TAG))]).find(Boolean);
    const deadline = Date.now() + DEADLINE_MS;
    await waitFor(() => webViewSource() !== undefined || host.failures.length > 0, deadline);
    const source = webViewSource();
    // The player adds the game's and the device's parameters to the page's address.
    const opened = source?.split('?')[0];
    check(
      `${label}, ${launch}: the web view opens the index page of release ${DEMO_SINGLE_GAME.packaged} installed from the host's package`,
      opened === installedPage &&
        new URL(source ?? 'file:///').searchParams.get('zv_game_id') ===
          String(DEMO_SINGLE_GAME.id) &&
        host.failures.length === 0,
      [failureText(), `web view source: ${source}`, `expected: ${installedPage}`].join('\n'),
    );
    if (playPage && opened === installedPage) {
      const {id, icon, title} = APP_CONFIG.game;
      await playPage({
        host,
        fabric,
        rootTag: ROOT_TAG,
        name: `${label}, ${launch}`,
        game: {id, icon, title},
        waitFor,
        check,
        failureText,
      });
    }
    const unpacked = fs.existsSync(new URL(installedPage).pathname);
    const recorded = fs.existsSync(path.join(folders.files, 'contents/game/versions'));
    check(
      launch === 'first launch'
        ? `${label}, ${launch}: the package is unpacked into the files folder and recorded`
        : `${label}, ${launch}: the recorded version plays, unpacked no second time`,
      unpacked && recorded && logged(UNPACKED_LOG) === (launch === 'first launch'),
      `index page there: ${unpacked}, versions recorded: ${recorded}`,
    );
    const upgradeEnded = await waitFor(
      () => logged(UPGRADE_ENDED_LOG) || logged(UPGRADE_FAILED_LOG) || host.failures.length > 0,
      deadline,
    );
    const settled =
      upgradeEnded && (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS), deadline));
    check(
      `${label}, ${launch}: the upgrade ends offline at the failed query, and the start settles without an error`,
      settled && host.failures.length === 0 && logged(UPGRADE_ENDED_LOG),
      [failureText(), `upgrade ended: ${upgradeEnded}, settled: ${settled}`].join('\n'),
    );
  } finally {
    host.dispose();
  }
  return host;
}

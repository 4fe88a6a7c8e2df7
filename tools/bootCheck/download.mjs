// @ts-check
// A zip game downloaded for offline play in the release bundle: the portal starts online with
// nothing cached, in a host of its own over temporary device folders; the Download tab lists the
// zip games Home handed the preloader, a press downloads one through the file system library's
// downloadFile (a real HTTP download from the test API over a slow link), the zip module unpacks
// it into the game's folder and the row turns to "Play". With the network gone, the row's press
// opens the installed "file://" index page in the game's web view and the page plays; a deep link
// to the game by id, whose lookup fails offline, goes to the start route.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {GAMES} from '../test-api/demoData.mjs';
import {gameZip} from '../test-api/gamePackages.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {fileDownloads, reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {offlineNetworking, webViewModule} from './singleGame.mjs';
import {rnZipArchive} from './zipModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 31;
// The API host the bundle was built with (its build setting, else the built-in default).
const API_HOST = process.env.ZEVRA_API_HOST || 'https://api.zevra.example/';
const PACKAGE_NAME = 'com.zevra.app';
const GAME_ID = 1001;
const ZIP_GAMES = new Set(GAMES.filter(({zip}) => zip).map(({id}) => id));
const STORED_MAP_KEY = 'zevra_name_space:game_preload';
const STEPS_DONE_LOG = "'status', 'NO_NATIVE_UPDATER'";
const SETTLED_HORIZON_MS = 1000;
const DEADLINE_MS = 60_000;
const STEP_DEADLINE_MS = 10_000;
// A slow mobile link: one TCP segment every 100 ms, so that the package (about 6 KB) takes four
// reads and the bar shows more than one report at the app's 250 ms progress interval.
const SLOW_LINK = {bytes: 1460, everyMs: 100};
const DOWNLOAD_TAB_LINK = 'zevra://open/SwitchMain/Download';
// The screen view the app records when Home, its start route, is shown.
const HOME_VIEWED = '"url":"SwitchMain/TabHome/Home"';

/**
 * @param {() => boolean} done
 * @param {number} deadline
 */
async function waitFor(done, deadline) {
  while (!done() && Date.now() < deadline) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  return done();
}

/** The app's files and cache folders on a device of its own. */
function deviceFolders() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-download-'));
  const app = path.join(root, 'data/user/0', PACKAGE_NAME);
  const folders = {
    root,
    files: path.join(app, 'files'),
    cache: path.join(app, 'cache'),
    assets: path.join(root, 'apk/assets'),
  };
  for (const folder of [folders.files, folders.cache, folders.assets]) {
    fs.mkdirSync(folder, {recursive: true});
  }
  return folders;
}

/** Every file under `folder` by its relative path, with its bytes. */
function filesUnder(/** @type {string} */ folder) {
  if (!fs.existsSync(folder)) {
    return new Map();
  }
  return new Map(
    fs
      .readdirSync(folder, {recursive: true, encoding: 'utf8'})
      .filter(name => fs.statSync(path.join(folder, name)).isFile())
      .sort()
      .map(name => [name, fs.readFileSync(path.join(folder, name))]),
  );
}

/** The ids of the zip games in a stored value of the Home lists, at any depth. */
function zipGameIdsIn(/** @type {unknown} */ value, ids = new Set()) {
  if (Array.isArray(value)) {
    value.forEach(item => zipGameIdsIn(item, ids));
  } else if (value && typeof value === 'object') {
    const record = /** @type {Record<string, unknown>} */ (value);
    if (typeof record.id === 'number' && typeof record.zipUrl === 'string' && record.zipUrl) {
      ids.add(record.id);
    }
    Object.values(record).forEach(item => zipGameIdsIn(item, ids));
  }
  return ids;
}

/**
 * Downloads a zip game on the Download tab and plays it offline, in a host of its own. Answers
 * the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 *   playPage: typeof import('./bridge.mjs').playGamePage,
 * }} options
 */
export async function checkZipDownload({
  bundle,
  filename,
  check,
  launchProps,
  describe,
  started,
  playPage,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const folders = deviceFolders();
  /** @type {Map<string, string>} */
  const storage = new Map();
  let online = true;
  /** @type {{name: string, data: Record<string, unknown>}[]} */
  const downloadEvents = [];
  const serverAddress = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url;
  const downloads = fileDownloads({
    address: url => (online ? serverAddress(url) : null),
    link: SLOW_LINK,
  });
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage, locale: 'en_US'}),
      Networking: switchedNetworking(api.baseUrl, () => online),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs(folders, {
        downloads: recordingEvents(downloads, downloadEvents),
      }),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: webViewModule(),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const failureText = () =>
    host.failures.map(({error, where}) => `${where}: ${describe(error)}`).join('\n');
  const nodes = () => [...allNodes(fabric.committedTree(ROOT_TAG))];
  const withTestID = (/** @type {string} */ testID) =>
    nodes().filter(node => node.props.testID === testID);
  const until = (/** @type {() => boolean} */ done) =>
    waitFor(() => done() || host.failures.length > 0, Date.now() + STEP_DEADLINE_MS);
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  const row = `download-row-${GAME_ID}`;
  const label = () => textsOf(withTestID(`${row}-label`).slice(-1)).join('');
  const gamePages = () =>
    withTestID('game-web-view').map(
      view => /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri ?? '',
    );
  const contents = path.join(folders.files, 'contents');
  const installedPage = `file://${contents}/${GAME_ID}/index.html`;
  const playsInstalled = () => gamePages().some(page => page.split('?')[0] === installedPage);

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const settled =
      (await waitFor(
        () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || host.failures.length > 0,
        deadline,
      )) &&
      (await waitFor(
        () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
        deadline,
      ));
    if (!settled || host.failures.length > 0) {
      check('download: the online start settles without an error', false, failureText());
      return host;
    }

    // The Download tab lists the zip games of the lists Home handed the preloader, once each.
    tap(withTestID('tab-Download').at(-1));
    await until(() => withTestID(`${row}-button`).length > 0);
    const rows = withTestID('download-list')
      .flatMap(list => [...allNodes([list])])
      .map(node => /^download-row-(\d+)$/.exec(String(node.props.testID))?.[1])
      .filter(Boolean)
      .map(Number);
    const stored = JSON.parse(storage.get('zevra_name_space:game_data') ?? 'null')?.value;
    const listed = [...zipGameIdsIn(stored)].sort();
    const labels = rows.map(id => textsOf(withTestID(`download-row-${id}-label`)).join(''));
    check(
      'download: the Download tab lists each zip game of the Home lists once, each to "Download"',
      rows.length > 0 &&
        new Set(rows).size === rows.length &&
        JSON.stringify([...rows].sort()) === JSON.stringify(listed) &&
        rows.every(id => ZIP_GAMES.has(id)) &&
        labels.every(text => text === 'Download') &&
        host.failures.length === 0,
      [failureText(), `rows: ${rows}`, `labels: ${labels}`, `zip games listed: ${listed}`].join(
        '\n',
      ),
    );

    // A press downloads it: the bar shows the reports as they come, then the row plays.
    tap(withTestID(`${row}-button`).at(-1));
    /** @type {number[]} */
    const barValues = [];
    const downloaded = await until(() => {
      const bar = withTestID(`${row}-progress`).at(-1);
      const now = /** @type {{now?: number} | undefined} */ (bar?.props.accessibilityValue)?.now;
      if (typeof now === 'number' && barValues.at(-1) !== now) {
        barValues.push(now);
      }
      return label() === 'Play';
    });
    const zip = /** @type {Buffer} */ (gameZip(GAME_ID));
    const reports = downloadEvents.filter(({name}) => name === 'DownloadProgress');
    // The share each report fills: hundredths rounded down, at least a tenth.
    const shares = reports.map(({data}) =>
      Math.round(
        Math.max(
          0.1,
          Math.floor((Number(data.bytesWritten) / Number(data.contentLength)) * 100) / 100,
        ) * 100,
      ),
    );
    check(
      `download: a press on "${row}" downloads its package with a bar that fills with each report, then offers "Play"`,
      downloaded &&
        host.failures.length === 0 &&
        reports.length > 1 &&
        barValues.length > 1 &&
        barValues.every(value => value === 0 || shares.includes(value)) &&
        barValues.some(value => value > 0 && value < 100),
      [
        failureText(),
        `label: ${label()}`,
        `bar: ${barValues}`,
        `reports: ${JSON.stringify(reports)}`,
        `zip bytes: ${zip.length}`,
      ].join('\n'),
    );

    // What the preloader keeps: the archive, the unpacked folder, the map with a relative path.
    const entries = unzipSync(zip);
    const unpacked = filesUnder(path.join(contents, String(GAME_ID)));
    const archive = path.join(folders.files, 'zips', String(GAME_ID));
    const map = JSON.parse(storage.get(STORED_MAP_KEY) ?? 'null')?.value;
    const entry = map?.[String(GAME_ID)];
    check(
      `download: the package is kept in zips/${GAME_ID}, unpacked whole into contents/${GAME_ID} and recorded with its relative index page`,
      fs.existsSync(archive) &&
        fs.readFileSync(archive).equals(zip) &&
        unpacked.size === Object.keys(entries).length &&
        Object.entries(entries).every(([name, bytes]) => unpacked.get(name)?.equals(bytes)) &&
        filesUnder(path.join(folders.files, 'contents-staging')).size === 0 &&
        Object.keys(map ?? {}).join() === String(GAME_ID) &&
        entry?.cacheType === 'zip' &&
        entry?.contentPath === `/${GAME_ID}/index.html` &&
        entry?.item?.id === GAME_ID,
      [
        `archive: ${fs.existsSync(archive)}`,
        `unpacked: ${[...unpacked.keys()]}`,
        `expected: ${Object.keys(entries)}`,
        `stored map: ${JSON.stringify(map)}`,
      ].join('\n'),
    );
    if (!downloaded || !entry) {
      return host;
    }
    const game = /** @type {{id: number, icon: string, title: string}} */ (entry.item);

    // Online, a deep link to the game plays the installed copy.
    host.emitDeviceEvent('url', {url: `zevra://open/SwitchMain/TabGame/Game?id=${GAME_ID}`});
    const linked = await until(playsInstalled);
    check(
      `download: online, the deep link to game ${GAME_ID} opens its installed index page`,
      linked && host.failures.length === 0,
      [failureText(), `game pages: ${gamePages()}`, `expected: ${installedPage}`].join('\n'),
    );

    // The network goes; the Download tab's press plays the installed page. The Game tab has no
    // tab bar: a deep link goes back to the Download tab, and leaving blanks the player.
    online = false;
    host.emitDeviceEvent('url', {url: DOWNLOAD_TAB_LINK});
    await until(() => !playsInstalled());
    tap(withTestID(`${row}-button`).at(-1));
    const played = await until(playsInstalled);
    const view = withTestID('game-web-view').at(-1);
    const page = new URL(gamePages().find(Boolean) ?? 'file:///');
    check(
      `download: offline, "${row}" opens the installed page "file://…/contents/${GAME_ID}/index.html" in the game's web view, with file access`,
      played &&
        page.searchParams.get('zv_game_id') === String(GAME_ID) &&
        view?.props.allowFileAccess === true &&
        host.failures.length === 0,
      [failureText(), `game pages: ${gamePages()}`, `expected: ${installedPage}`].join('\n'),
    );
    if (played) {
      await playPage({
        host,
        fabric,
        rootTag: ROOT_TAG,
        name: 'download: offline',
        game: {id: game.id, icon: game.icon, title: game.title},
        waitFor,
        check,
        failureText,
      });
    }

    // Offline, a deep link by id cannot look the game up: the player goes to the start route.
    host.emitDeviceEvent('url', {url: DOWNLOAD_TAB_LINK});
    await until(() => !playsInstalled());
    const homeViews = () => host.logs.filter(({message}) => message.includes(HOME_VIEWED)).length;
    const homeViewsBefore = homeViews();
    host.emitDeviceEvent('url', {url: `zevra://open/SwitchMain/TabGame/Game?id=${GAME_ID}`});
    const left = await until(() => homeViews() > homeViewsBefore);
    check(
      `download: offline, the deep link to game ${GAME_ID} fails its lookup and goes to the start route without an error`,
      left && !playsInstalled() && host.failures.length === 0,
      [failureText(), `game pages: ${gamePages()}`].join('\n'),
    );
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return host;
}

/**
 * NetworkingModule.kt online over the test API, or failing every request as without a network.
 * @param {string} serverUrl
 * @param {() => boolean} isOnline
 * @returns {(host: Host) => Record<string, unknown>}
 */
const switchedNetworking = (serverUrl, isOnline) => host => {
  const online = onlineNetworking(serverUrl)(host);
  const offline = offlineNetworking()(host);
  const current = () => (isOnline() ? online : offline);
  return {
    ...online,
    sendRequest: (/** @type {unknown[]} */ ...args) =>
      /** @type {Function} */ (current().sendRequest)(...args),
  };
};

/**
 * The download module, with each event it emits kept for the check.
 * @param {(host: Host) => Record<string, unknown>} downloads
 * @param {{name: string, data: Record<string, unknown>}[]} events
 * @returns {(host: Host) => Record<string, unknown>}
 */
const recordingEvents = (downloads, events) => host => {
  const module = downloads(host);
  /** @param {string} name @param {string} event */
  const recording = (name, event) => (/** @type {Function} */ listener) =>
    /** @type {Function} */ (module[name])((/** @type {Record<string, unknown>} */ data) => {
      events.push({name: event, data});
      listener(data);
    });
  return {
    ...module,
    onDownloadBegin: recording('onDownloadBegin', 'DownloadBegin'),
    onDownloadProgress: recording('onDownloadProgress', 'DownloadProgress'),
  };
};

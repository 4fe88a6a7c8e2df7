// @ts-check
// Zip games downloaded for offline play in the release bundle, in hosts of their own over
// temporary device folders. Online with nothing cached, the Download tab lists the zip games Home
// handed the preloader; a press downloads one through the file system library's downloadFile (a
// real HTTP download from the test API over a slow link) while a second waits, the zip module
// unpacks each into its game's folder and the rows turn to "Play". With the network gone, the
// row's press opens the installed "file://" index page in the game's web view and the page
// plays, a download fails cleanly, and a deep link to the game by id, whose lookup fails, goes to
// the start route. The next launch, offline on the same device, plays it from the stored map.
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
import {
  API_HOST,
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  STEP_DEADLINE_MS,
  STEPS_DONE_LOG,
  waitFor,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 31;
const PACKAGE_NAME = 'com.zevra.app';
// The games downloaded, the first of them played, and one whose download fails offline.
const DOWNLOADED = [1001, 1002];
const FAILED = 1003;
const HOME_LISTS_KEY = 'zevra_name_space:game_data';
const gameLink = (/** @type {number} */ id) => `zevra://open/SwitchMain/TabGame/Game?id=${id}`;
const ZIP_GAMES = new Set(GAMES.filter(({zip}) => zip).map(({id}) => id));
const STORED_MAP_KEY = 'zevra_name_space:game_preload';
// A slow mobile link: one TCP segment every 100 ms, so that the package (about 6 KB) takes four
// reads and the bar shows more than one report at the app's 250 ms progress interval.
const SLOW_LINK = {bytes: 1460, everyMs: 100};
const DOWNLOAD_TAB_LINK = 'zevra://open/SwitchMain/Download';
// The screen view the app records when Home, its start route, is shown.
const HOME_VIEWED = '"url":"SwitchMain/TabHome/Home"';

/** The app's files and cache folders on a device of its own. */
export function deviceFolders() {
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

/** Every file under `folder` by its relative path ("/" between folders, in order), with its bytes. */
export function filesUnder(/** @type {string} */ folder) {
  if (!fs.existsSync(folder)) {
    return new Map();
  }
  return new Map(
    fs
      .readdirSync(folder, {recursive: true, encoding: 'utf8'})
      .filter(name => fs.statSync(path.join(folder, name)).isFile())
      .sort()
      .map(name => [name.split(path.sep).join('/'), fs.readFileSync(path.join(folder, name))]),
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
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 *   playPage: typeof import('./bridge.mjs').playGamePage,
 * }} StartOptions
 * @typedef {ReturnType<typeof deviceFolders> & {storage: Map<string, string>}} Device
 */

/**
 * Downloads zip games on the Download tab and plays one offline, then launches again offline on
 * the same device, each start in a host of its own. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkZipDownload(options) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const device = {...deviceFolders(), storage: new Map()};
  try {
    const first = await firstLaunch(options, device, api.baseUrl);
    return first.downloaded
      ? [first.host, await nextLaunch(options, device, api.baseUrl)]
      : [first.host];
  } finally {
    await api.close();
    fs.rmSync(device.root, {recursive: true, force: true});
  }
}

/**
 * The portal started in a host of its own on `device`, online while `isOnline()` says so, with
 * what a start's steps ask of it.
 * @param {StartOptions} options
 * @param {Device} device
 * @param {{
 *   serverUrl: string,
 *   isOnline: () => boolean,
 *   downloadEvents: DownloadEvent[],
 *   freeBytes?: () => number,
 *   entryWritten?: (target: string) => void,
 *   modules?: Record<string, (host: Host) => Record<string, unknown>>,
 *   packageAddress?: (url: string) => string | null,
 * }} network `freeBytes`: the room a download's file has on the storage, no limit without it;
 *   `entryWritten`: told of each file an unzip writes; `modules`: in place of the host's own;
 *   `packageAddress`: where a download goes instead of the test API, when it answers one
 */
export function startPortal({bundle, filename, launchProps, describe, started}, device, network) {
  const {storage, ...folders} = device;
  const serverAddress = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? network.serverUrl + url.slice(API_HOST.length) : url;
  const downloads = fileDownloads({
    address: url =>
      network.isOnline() ? (network.packageAddress?.(url) ?? serverAddress(url)) : null,
    link: SLOW_LINK,
    freeBytes: network.freeBytes,
  });
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage, locale: 'en_US'}),
      Networking: switchedNetworking(network.serverUrl, network.isOnline),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs({
        ...folders,
        downloads: recordingEvents(downloads, network.downloadEvents),
      }),
      RNZipArchive: rnZipArchive({entryWritten: network.entryWritten}),
      RNCWebViewModule: webViewModule(),
      ...network.modules,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const nodes = () => [...allNodes(fabric.committedTree(ROOT_TAG))];
  const withTestID = (/** @type {string} */ testID) =>
    nodes().filter(node => node.props.testID === testID);
  const gamePages = () =>
    withTestID('game-web-view').map(
      view => /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri ?? '',
    );
  const contents = path.join(folders.files, 'contents');
  const portal = {
    host,
    fabric,
    contents,
    withTestID,
    gamePages,
    failureText: () =>
      host.failures.map(({error, where}) => `${where}: ${describe(error)}`).join('\n'),
    until: (/** @type {() => boolean} */ done) =>
      waitFor(() => done() || host.failures.length > 0, Date.now() + STEP_DEADLINE_MS),
    /** Presses the newest view with this testID; answers whether there was one. */
    press(/** @type {string} */ testID) {
      const node = withTestID(testID).at(-1);
      if (node) {
        host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
      }
      return Boolean(node);
    },
    open: (/** @type {string} */ url) => host.emitDeviceEvent('url', {url}),
    /** The text on a Download row's button. */
    label: (/** @type {number} */ id) =>
      textsOf(withTestID(`download-row-${id}-label`).slice(-1)).join(''),
    /** The ids of the Download tab's rows, in order. */
    rows: () =>
      withTestID('download-list')
        .flatMap(list => [...allNodes([list])])
        .map(node => /^download-row-(\d+)$/.exec(String(node.props.testID))?.[1])
        .filter(Boolean)
        .map(Number),
    installedPage: (/** @type {number} */ id) => `file://${contents}/${id}/index.html`,
    plays: (/** @type {number} */ id) =>
      gamePages().some(page => page.split('?')[0] === portal.installedPage(id)),
    /** Evaluates the bundle, starts the surface and waits until the start has settled. */
    async start() {
      host.evaluate(bundle, filename);
      host.startSurface('Zevra', ROOT_TAG, launchProps);
      const deadline = Date.now() + DEADLINE_MS;
      return (
        (await waitFor(
          () =>
            host.logs.some(({message}) => message === STEPS_DONE_LOG) || host.failures.length > 0,
          deadline,
        )) &&
        (await waitFor(
          () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
          deadline,
        )) &&
        host.failures.length === 0
      );
    },
  };
  return portal;
}

/** @typedef {{name: string, data: Record<string, unknown>}} DownloadEvent */

/**
 * Online with nothing cached: two downloads, one waiting for the other, then the network goes.
 * @param {StartOptions} options
 * @param {Device} device
 * @param {string} serverUrl
 */
async function firstLaunch(options, device, serverUrl) {
  const {check, playPage} = options;
  let online = true;
  /** @type {DownloadEvent[]} */
  const downloadEvents = [];
  const portal = startPortal(options, device, {
    serverUrl,
    isOnline: () => online,
    downloadEvents,
  });
  const {host, withTestID, until, press, label, failureText} = portal;
  const result = {host, downloaded: false};
  const [first, second] = DOWNLOADED;
  try {
    if (!(await portal.start())) {
      check('download: the online start settles without an error', false, failureText());
      return result;
    }

    // The Download tab lists the zip games of the lists Home handed the preloader, once each.
    press('tab-Download');
    await until(() => withTestID(`download-row-${first}-button`).length > 0);
    const rows = portal.rows();
    const stored = JSON.parse(device.storage.get(HOME_LISTS_KEY) ?? 'null')?.value;
    const listed = [...zipGameIdsIn(stored)].sort();
    const labels = rows.map(label);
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

    // A press downloads a game with a bar that shows the reports as they come; a second press
    // meanwhile leaves its game pending, then it downloads too; both rows then play.
    press(`download-row-${first}-button`);
    /** @type {number[]} */
    const barValues = [];
    let pendingSeen = false;
    let pressedSecond = false;
    const downloaded = await until(() => {
      const bar = withTestID(`download-row-${first}-progress`).at(-1);
      const now = /** @type {{now?: number} | undefined} */ (bar?.props.accessibilityValue)?.now;
      if (typeof now === 'number' && barValues.at(-1) !== now) {
        barValues.push(now);
      }
      if (bar && !pressedSecond) {
        pressedSecond = press(`download-row-${second}-button`);
      }
      pendingSeen ||= bar !== undefined && label(second) === 'Pending';
      return label(first) === 'Play' && label(second) === 'Play';
    });
    const zip = /** @type {Buffer} */ (gameZip(first));
    const reports = downloadEvents.filter(({name}) => name === 'DownloadProgress');
    // The share a report fills: hundredths rounded down, at least a tenth.
    const shares = reports.map(({data}) =>
      Math.round(
        Math.max(
          0.1,
          Math.floor((Number(data.bytesWritten) / Number(data.contentLength)) * 100) / 100,
        ) * 100,
      ),
    );
    check(
      `download: a press on "download-row-${first}" downloads its package with a bar that fills with each report, a press on "download-row-${second}" meanwhile shows "Pending", and both then offer "Play"`,
      downloaded &&
        pendingSeen &&
        host.failures.length === 0 &&
        reports.length > 1 &&
        barValues.length > 1 &&
        barValues.every(value => value === 0 || shares.includes(value)) &&
        barValues.some(value => value > 0 && value < 100),
      [
        failureText(),
        `labels: ${DOWNLOADED.map(label)}, pending seen: ${pendingSeen}`,
        `bar: ${barValues}`,
        `reports: ${JSON.stringify(reports)}`,
        `zip bytes: ${zip.length}`,
      ].join('\n'),
    );

    // What the preloader keeps: the archive, the unpacked folder, the map with relative paths.
    const entries = unzipSync(zip);
    const unpacked = filesUnder(path.join(portal.contents, String(first)));
    const archive = path.join(device.files, 'zips', String(first));
    const map = JSON.parse(device.storage.get(STORED_MAP_KEY) ?? 'null')?.value;
    const entry = map?.[String(first)];
    check(
      `download: the package is kept in zips/${first}, unpacked whole into contents/${first} and recorded with its relative index page`,
      fs.existsSync(archive) &&
        fs.readFileSync(archive).equals(zip) &&
        unpacked.size === Object.keys(entries).length &&
        Object.entries(entries).every(([name, bytes]) => unpacked.get(name)?.equals(bytes)) &&
        filesUnder(path.join(device.files, 'contents-staging')).size === 0 &&
        Object.keys(map ?? {})
          .sort()
          .join() === DOWNLOADED.join() &&
        DOWNLOADED.every(
          id =>
            map[id].cacheType === 'zip' &&
            map[id].contentPath === `/${id}/index.html` &&
            map[id].item?.id === id,
        ),
      [
        `archive: ${fs.existsSync(archive)}`,
        `unpacked: ${[...unpacked.keys()]}`,
        `expected: ${Object.keys(entries)}`,
        `stored map: ${JSON.stringify(map)}`,
      ].join('\n'),
    );
    if (!downloaded || !entry) {
      return result;
    }
    result.downloaded = true;
    const game = /** @type {{id: number, icon: string, title: string}} */ (entry.item);

    // Online, a deep link to the game plays the installed copy.
    portal.open(gameLink(first));
    const linked = await until(() => portal.plays(first));
    check(
      `download: online, the deep link to game ${first} opens its installed index page`,
      linked && host.failures.length === 0,
      [failureText(), `game pages: ${portal.gamePages()}`].join('\n'),
    );

    // The network goes; the Download tab's press plays the installed page. The Game tab has no
    // tab bar: a deep link goes back to the Download tab, and leaving blanks the player.
    online = false;
    portal.open(DOWNLOAD_TAB_LINK);
    await until(() => !portal.plays(first));
    press(`download-row-${first}-button`);
    const played = await until(() => portal.plays(first));
    const view = withTestID('game-web-view').at(-1);
    const page = new URL(portal.gamePages().find(Boolean) ?? 'file:///');
    check(
      `download: offline, "download-row-${first}" opens the installed page "file://…/contents/${first}/index.html" in the game's web view, with file access`,
      played &&
        page.searchParams.get('zv_game_id') === String(first) &&
        view?.props.allowFileAccess === true &&
        host.failures.length === 0,
      [failureText(), `game pages: ${portal.gamePages()}`].join('\n'),
    );
    if (played) {
      await playPage({
        host,
        fabric: portal.fabric,
        rootTag: ROOT_TAG,
        name: 'download: offline',
        game: {id: game.id, icon: game.icon, title: game.title},
        waitFor,
        check,
        failureText,
      });
    }

    // Offline, a download fails at its host's name: the row offers "Download" again and nothing
    // of the game is left.
    portal.open(DOWNLOAD_TAB_LINK);
    await until(() => !portal.plays(first));
    const failedLog = () =>
      host.logs.find(({message}) => message.includes(`'GamePreloader task failed', ${FAILED}`));
    press(`download-row-${FAILED}-button`);
    const failed = await until(() => failedLog() !== undefined && label(FAILED) === 'Download');
    const left = ['zips', 'contents', 'contents-staging'].filter(folder =>
      fs.existsSync(path.join(device.files, folder, String(FAILED))),
    );
    check(
      `download: offline, a press on "download-row-${FAILED}" fails at the unresolved host, offers "Download" again and leaves nothing of the game`,
      failed &&
        Boolean(failedLog()?.message.includes('Unable to resolve host')) &&
        left.length === 0 &&
        !(String(FAILED) in (JSON.parse(device.storage.get(STORED_MAP_KEY) ?? '{}').value ?? {})) &&
        host.failures.length === 0,
      [
        failureText(),
        `log: ${failedLog()?.message}`,
        `label: ${label(FAILED)}`,
        `left: ${left}`,
      ].join('\n'),
    );

    // Offline, a deep link by id cannot look the game up: the player goes to the start route.
    const homeViews = () => host.logs.filter(({message}) => message.includes(HOME_VIEWED)).length;
    const homeViewsBefore = homeViews();
    portal.open(gameLink(first));
    const wentHome = await until(() => homeViews() > homeViewsBefore);
    check(
      `download: offline, the deep link to game ${first} fails its lookup and goes to the start route without an error`,
      wentHome && !portal.plays(first) && host.failures.length === 0,
      [failureText(), `game pages: ${portal.gamePages()}`].join('\n'),
    );

    // From there the Download tab still plays it.
    portal.open(DOWNLOAD_TAB_LINK);
    const listedAgain = await until(() => withTestID(`download-row-${first}-button`).length > 0);
    press(`download-row-${first}-button`);
    const playedAgain = await until(() => portal.plays(first));
    check(
      `download: offline, after the start route "download-row-${first}" plays the installed page again`,
      listedAgain && playedAgain && host.failures.length === 0,
      [
        failureText(),
        `game pages: ${portal.gamePages()}`,
        `screens: ${withTestID('download-screen').length}`,
      ].join('\n'),
    );
  } finally {
    host.dispose();
  }
  return result;
}

/**
 * Offline on the same device: Home draws from its cache, the preloader reads its stored map back,
 * and the Download tab plays the downloaded game.
 * @param {StartOptions} options
 * @param {Device} device
 * @param {string} serverUrl
 */
async function nextLaunch(options, device, serverUrl) {
  const {check} = options;
  const [first] = DOWNLOADED;
  const portal = startPortal(options, device, {
    serverUrl,
    isOnline: () => false,
    downloadEvents: [],
  });
  const {host, until, press, label, failureText} = portal;
  try {
    const settled = await portal.start();
    press('tab-Download');
    await until(() => portal.rows().length > 0 && DOWNLOADED.every(id => label(id) === 'Play'));
    const labels = portal.rows().map(id => `${id}: ${label(id)}`);
    press(`download-row-${first}-button`);
    const played = await until(() => portal.plays(first));
    check(
      `download, next launch offline: the Download tab shows the downloaded games to "Play" and the others to "Download", and "download-row-${first}" opens its installed page`,
      settled &&
        played &&
        portal.rows().every(id => label(id) === (DOWNLOADED.includes(id) ? 'Play' : 'Download')) &&
        host.failures.length === 0,
      [failureText(), `rows: ${labels}`, `game pages: ${portal.gamePages()}`].join('\n'),
    );
  } finally {
    host.dispose();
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

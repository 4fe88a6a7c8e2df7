// @ts-check
// The release bundle started as the single-game build online: the upgrader asks the test API for
// the game, which answers a newer release than the host's package, downloads the server's
// manifest and the files that changed through the file system library's downloadFile (real HTTP
// into the real files folder), builds the new version beside the installed one and plays it. A
// second launch on the same files plays the recorded version; on another device, a download the
// server fails leaves the installed version playing.
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {DEMO_SINGLE_GAME, demoReleaseGames, releaseZip} from '../test-api/releases.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager} from './fabric.mjs';
import {fileDownloads, reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {deviceFolders, webViewModule} from './singleGame.mjs';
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
/** @typedef {import('./singleGame.mjs').StartOptions} StartOptions */
/** @typedef {ReturnType<typeof deviceFolders> & {storage: Map<string, string>}} Device */
/** @typedef {Awaited<ReturnType<typeof startTestApi>>} TestApi */
/**
 * A download the app asked for: its job, whether a listener heard its DownloadBegin event, the
 * bytesWritten of each DownloadProgress event heard, and how it ended.
 * @typedef {{
 *   jobId: number, fromUrl: string, toFile: string, began: boolean, progress: Set<number>,
 *   result: {statusCode: number, bytesWritten: number} | null, error: string | null,
 * }} DownloadJob
 */

const ROOT_TAG = 31;
const APP_CONFIG = demoSingleGameConfig(API_HOST);
const {id: GAME_ID, packaged: PACKAGED, served: SERVED} = DEMO_SINGLE_GAME;
// The file only the served release has (releases.mjs): the download the server fails.
const FAILING_FILE = 'levels/extra.json';
// The upgrader's own lines: the check's end, a preparation that failed, a host install.
const CHECK_ENDS = ['VM:/ check finish', "'VM:/ check upgrade'", "'VM:/ upgrade'"];
const UNPACKED_LOG = "'VM:/ unzip'";
// What crash reporting logs for each error the app records on a host without Crashlytics.
const RECORDED_ERROR_LOG = "'crashlytics unavailable'";
// The analytics line of each step of the check (Analytics.event("Loading", {action, ...})); the
// game page's own steps share the event.
const LOADING_LOG = /^'SensorsAnalytics', 'Loading', '(\{"action":"check\..*\})'$/;

/** The files of a release's package as the host ships it and the server serves it, by name. */
function releaseFiles(/** @type {string} */ version) {
  const release = demoReleaseGames(API_HOST).get(GAME_ID)?.releases.get(version);
  if (!release) {
    throw new Error(`The single-game demo has no release ${version}`);
  }
  const entries = unzipSync(releaseZip(release));
  return new Map(Object.entries(entries).map(([name, bytes]) => [name, Buffer.from(bytes)]));
}

/**
 * The file library's downloads (fileSystemModule.mjs) with each job's events and end kept in
 * `jobs`. Every listener the library subscribes hears every job's events, so an event is known
 * by its job and bytes.
 * @param {(url: string) => string} address
 * @param {DownloadJob[]} jobs
 * @returns {(host: Host) => Record<string, unknown>}
 */
const watchedDownloads = (address, jobs) => host => {
  const module = /** @type {Record<string, Function>} */ (fileDownloads({address})(host));
  const jobOf = (/** @type {unknown} */ jobId) => jobs.find(job => job.jobId === jobId);
  /** @param {string} name @param {(job: DownloadJob, data: Record<string, unknown>) => void} note */
  const heard = (name, note) => (/** @type {Function} */ listener) =>
    module[name]((/** @type {Record<string, unknown>} */ data) => {
      const job = jobOf(data.jobId);
      if (job) {
        note(job, data);
      }
      listener(data);
    });
  return {
    ...module,
    onDownloadBegin: heard('onDownloadBegin', job => {
      job.began = true;
    }),
    onDownloadProgress: heard('onDownloadProgress', (job, data) => {
      job.progress.add(Number(data.bytesWritten));
    }),
    downloadFile(/** @type {{jobId: number, fromUrl: string, toFile: string}} */ options) {
      /** @type {DownloadJob} */
      const job = {
        jobId: options.jobId,
        fromUrl: options.fromUrl,
        toFile: options.toFile,
        began: false,
        progress: new Set(),
        result: null,
        error: null,
      };
      jobs.push(job);
      const answer = /** @type {Promise<{statusCode: number, bytesWritten: number}>} */ (
        module.downloadFile(options)
      );
      answer.then(
        ({statusCode, bytesWritten}) => {
          job.result = {statusCode, bytesWritten};
        },
        (/** @type {Error} */ error) => {
          job.error = String(error?.message ?? error);
        },
      );
      return answer;
    },
  };
};

/** A folder's files by their paths inside it, or null when it is not there. */
function folderFiles(/** @type {string} */ folder) {
  if (!fs.existsSync(folder)) {
    return null;
  }
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const name of fs.readdirSync(folder, {recursive: true, encoding: 'utf8'}).sort()) {
    const file = path.join(folder, name);
    if (fs.statSync(file).isFile()) {
      files.set(name.split(path.sep).join('/'), fs.readFileSync(file));
    }
  }
  return files;
}

/** Whether two sets of files hold the same names with the same bytes; else what differs. */
function filesDiffer(
  /** @type {Map<string, Buffer> | null} */ found,
  /** @type {Map<string, Buffer>} */ expected,
) {
  if (!found) {
    return 'the folder is missing';
  }
  const names = new Set([...found.keys(), ...expected.keys()]);
  const differing = [...names].filter(name => {
    const [bytes, wanted] = [found.get(name), expected.get(name)];
    return !bytes || !wanted || !bytes.equals(wanted);
  });
  return differing.length > 0 ? `files differing: ${differing.join(', ')}` : '';
}

/**
 * Starts the bundle as the single-game build on the device, online to the test API, waits until
 * the upgrade's check has ended and the game's web view has its page, plays that page's side of
 * the bridge and waits for the start to settle.
 * @param {StartOptions} options
 * @param {Device} device
 * @param {string} serverUrl
 * @param {string} name the launch, as the checks name it
 */
async function launch(options, device, serverUrl, name) {
  const {bundle, filename, locale, describe, started, check, playPage} = options;
  const {storage, ...folders} = device;
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {DownloadJob[]} */
  const downloads = [];
  const reachable = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? serverUrl + url.slice(API_HOST.length) : url;
  const host = createHost({
    modules: {
      ...androidModules({storage, locale}),
      Networking: onlineNetworking(serverUrl),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs({
        ...folders,
        reachable,
        downloads: watchedDownloads(reachable, downloads),
      }),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: webViewModule(),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const logged = (/** @type {string} */ text) =>
    host.logs.some(({message}) => message.includes(text));
  const webViewSource = () =>
    webViewPages([...allNodes(fabric.committedTree(ROOT_TAG))]).find(Boolean);
  const deadline = Date.now() + DEADLINE_MS;
  host.evaluate(bundle, filename);
  host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(APP_CONFIG));
  const ended = () => CHECK_ENDS.some(logged) || host.failures.length > 0;
  await waitFor(
    () => (webViewSource() !== undefined && ended()) || host.failures.length > 0,
    deadline,
  );
  const failureText = (/** @type {string[]} */ ...more) =>
    [
      ...host.failures.map(({error, where}) => `${where}: ${describe(error)}`),
      ...more,
      ...host.logs.map(({level, message}) => `${level}: ${message.slice(0, 300)}`),
    ].join('\n');
  const page = webViewSource()?.split('?')[0];
  // The page loads and asks for its game, as in the offline starts; until it loads, the game
  // screen keeps waiting for it.
  if (playPage && page) {
    const {id, icon, title} = APP_CONFIG.game;
    await playPage({
      host,
      fabric,
      rootTag: ROOT_TAG,
      name,
      game: {id, icon, title},
      waitFor,
      check,
      failureText: () => failureText(),
    });
  }
  const settled =
    ended() && (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS), deadline));
  const loading = host.logs.flatMap(({message}) => {
    const line = LOADING_LOG.exec(message);
    return line ? [JSON.parse(line[1]).action] : [];
  });
  return {
    host,
    downloads,
    logged,
    page,
    loading,
    settled,
    recordedErrors: host.logs.filter(({message}) => message.startsWith(RECORDED_ERROR_LOG)).length,
    failureText,
  };
}

/**
 * The online single-game starts, each in a host of its own: an upgrade and the launch after it
 * on one device, a failed download on another. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkSingleGameUpgrade(options) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  /** @type {Host[]} */
  const hosts = [];
  const devices = [
    {...deviceFolders(), storage: new Map()},
    {...deviceFolders(), storage: new Map()},
  ];
  try {
    await upgradeAndRelaunch(options, devices[0], api, hosts);
    await failedDownload(options, devices[1], api, hosts);
  } finally {
    for (const host of hosts) {
      host.dispose();
    }
    for (const device of devices) {
      fs.rmSync(device.root, {recursive: true, force: true});
    }
    await api.close();
  }
  return hosts;
}

/** The version folders, the versions record and the working folders of a device. */
function installed(/** @type {Device} */ device) {
  const games = path.join(device.files, 'contents/game');
  const record = path.join(games, 'versions');
  return {
    page: (/** @type {string} */ version) => `file://${games}/${version}/index.html`,
    files: (/** @type {string} */ version) => folderFiles(path.join(games, version)),
    record: () =>
      fs.existsSync(record)
        ? /** @type {{current: string, versions: Record<string, {path: string}>}} */ (
            JSON.parse(fs.readFileSync(record, 'utf8'))
          )
        : null,
    leftovers: () =>
      ['temp', 'zips'].flatMap(folder =>
        [...(folderFiles(path.join(device.files, folder))?.keys() ?? [])].map(
          name => `${folder}/${name}`,
        ),
      ),
  };
}

/** Each download's address, end and events. */
const describeJobs = (/** @type {DownloadJob[]} */ jobs) =>
  JSON.stringify(
    jobs.map(({fromUrl, result, error, began, progress}) => ({
      fromUrl,
      ...result,
      error,
      began,
      progress: [...progress],
    })),
    null,
    1,
  );

/** The addresses of the server's manifest and of each file the served release changes or adds. */
function expectedDownloads() {
  const before = releaseFiles(PACKAGED);
  const after = releaseFiles(SERVED);
  const folder = `${API_HOST}releases/${GAME_ID}/${SERVED}/`;
  const changed = [...after]
    .filter(([name, bytes]) => name !== 'manifest.json' && !before.get(name)?.equals(bytes))
    .map(([name]) => name);
  return new Map(
    ['manifest.json', ...changed].map(name => [
      `${folder}${name.split('/').map(encodeURIComponent).join('/')}`,
      after.get(name)?.length ?? -1,
    ]),
  );
}

/**
 * @param {StartOptions} options
 * @param {Device} device
 * @param {TestApi} api
 * @param {Host[]} hosts
 */
async function upgradeAndRelaunch(options, device, api, hosts) {
  const {check} = options;
  const on = installed(device);
  const name = `single game online, first launch`;
  const first = await launch(options, device, api.baseUrl, name);
  hosts.push(first.host);
  const asked = api.state
    .requestsFor('game')
    .filter(({variables}) => variables?.gameId === GAME_ID);
  check(
    `${name}: the upgrader asks the server for game ${GAME_ID} and is answered`,
    asked.length === 1 && asked.every(({status}) => status === undefined || status === 200),
    first.failureText(
      `asked: ${JSON.stringify(asked.map(({variables, status}) => ({variables, status})))}`,
    ),
  );
  const expected = expectedDownloads();
  const jobs = first.downloads;
  const downloadsOk =
    jobs.length === expected.size &&
    jobs.every(
      ({fromUrl, result, began, progress}) =>
        result?.statusCode === 200 &&
        result.bytesWritten === expected.get(fromUrl) &&
        began &&
        progress.size >= 1,
    );
  check(
    `${name}: the server's manifest of ${SERVED} and each file changed since ${PACKAGED} are downloaded through downloadFile, each answered 200 with its whole body, its begin and progress events heard`,
    downloadsOk,
    [`downloads: ${describeJobs(jobs)}`, `expected: ${JSON.stringify([...expected])}`].join('\n'),
  );
  check(
    `${name}: the web view opens the index page of release ${SERVED} in this launch`,
    first.page === on.page(SERVED) && first.host.failures.length === 0,
    first.failureText(`web view page: ${first.page}`, `expected: ${on.page(SERVED)}`),
  );
  const versionsAfter = () => {
    const record = on.record();
    return (
      record?.current === SERVED &&
      JSON.stringify(Object.entries(record.versions).map(([key, entry]) => [key, entry.path])) ===
        JSON.stringify([
          [PACKAGED, `/${PACKAGED}/index.html`],
          [SERVED, `/${SERVED}/index.html`],
        ])
    );
  };
  const folders = () =>
    [
      filesDiffer(on.files(SERVED), releaseFiles(SERVED)) &&
        `${SERVED}: ${filesDiffer(on.files(SERVED), releaseFiles(SERVED))}`,
      filesDiffer(on.files(PACKAGED), releaseFiles(PACKAGED)) &&
        `${PACKAGED}: ${filesDiffer(on.files(PACKAGED), releaseFiles(PACKAGED))}`,
      ...on.leftovers().map(file => `left over: ${file}`),
    ].filter(Boolean);
  check(
    `${name}: release ${SERVED} is built in a folder of its own, its files and manifest exactly the server's; ${PACKAGED}'s folder stays as unpacked; the record names ${SERVED} current beside ${PACKAGED}; nothing is left in temp or zips`,
    folders().length === 0 && versionsAfter(),
    [...folders(), `record: ${JSON.stringify(on.record())}`].join('\n'),
  );
  const firstSteps = [
    'check.begin',
    'check.unzip.begin',
    'check.unzip.finish',
    'check.query.begin',
    'check.query.finish',
    'check.download.begin',
    'check.download.finish',
    'check.finish',
  ];
  check(
    `${name}: the check runs its steps in order to "check.finish", records no error and the start settles without one`,
    JSON.stringify(first.loading) === JSON.stringify(firstSteps) &&
      first.logged(UNPACKED_LOG) &&
      first.recordedErrors === 0 &&
      first.settled &&
      first.host.failures.length === 0,
    first.failureText(`steps: ${first.loading.join(', ')}`, `settled: ${first.settled}`),
  );
  first.host.dispose();

  const relaunch = `single game online, next launch`;
  const next = await launch(options, device, api.baseUrl, relaunch);
  hosts.push(next.host);
  check(
    `${relaunch}: the recorded release ${SERVED} plays; the server's answer is the same version, so nothing is unpacked or downloaded and the files stay`,
    next.page === on.page(SERVED) &&
      !next.logged(UNPACKED_LOG) &&
      next.logged("'VM:/ up to date'") &&
      next.downloads.length === 0 &&
      folders().length === 0 &&
      versionsAfter() &&
      JSON.stringify(next.loading) ===
        JSON.stringify([
          'check.begin',
          'check.query.begin',
          'check.query.finish',
          'check.finish',
        ]) &&
      next.recordedErrors === 0 &&
      next.settled &&
      next.host.failures.length === 0,
    next.failureText(
      `web view page: ${next.page}`,
      `downloads: ${describeJobs(next.downloads)}`,
      ...folders(),
      `steps: ${next.loading.join(', ')}`,
    ),
  );
  next.host.dispose();
}

/**
 * @param {StartOptions} options
 * @param {Device} device
 * @param {TestApi} api
 * @param {Host[]} hosts
 */
async function failedDownload(options, device, api, hosts) {
  const {check} = options;
  const on = installed(device);
  const served = api.state.releaseGames.get(GAME_ID)?.releases.get(SERVED);
  // The served release again, with the server failing one of its files (the control API's
  // POST /releases).
  api.state.addRelease({
    id: GAME_ID,
    version: SERVED,
    files: Object.fromEntries(
      [...(served?.files ?? [])].map(([key, data]) => [key, data.toString('base64')]),
    ),
    faults: {[FAILING_FILE]: {status: 500}},
  });
  const name = 'single game online, failed download';
  const run = await launch(options, device, api.baseUrl, name);
  hosts.push(run.host);
  const failing = run.downloads.find(({fromUrl}) => fromUrl.endsWith(`/${SERVED}/${FAILING_FILE}`));
  // A file of the new version arrived before the failing one: its folder was half built.
  const builtBefore = run.downloads
    .slice(0, failing ? run.downloads.indexOf(failing) : 0)
    .some(({toFile, result}) => toFile.includes(`/${SERVED}/`) && result?.statusCode === 200);
  const record = on.record();
  const kept = filesDiffer(on.files(PACKAGED), releaseFiles(PACKAGED));
  check(
    `${name}: the server failing "${FAILING_FILE}" of ${SERVED} with 500 leaves ${PACKAGED} playing and recorded alone, its folder whole, the half-built ${SERVED} folder deleted, and the check finishes without an error`,
    run.page === on.page(PACKAGED) &&
      failing?.result?.statusCode === 500 &&
      failing.result.bytesWritten === 0 &&
      builtBefore &&
      on.files(SERVED) === null &&
      !kept &&
      record?.current === PACKAGED &&
      JSON.stringify(Object.keys(record.versions)) === JSON.stringify([PACKAGED]) &&
      run.logged(`'VM:/ file failed', '${FAILING_FILE}'`) &&
      run.loading.at(-2) === 'check.download.finish' &&
      run.loading.at(-1) === 'check.finish' &&
      run.recordedErrors === 0 &&
      run.settled &&
      run.host.failures.length === 0,
    run.failureText(
      `web view page: ${run.page}`,
      `downloads: ${describeJobs(run.downloads)}`,
      `record: ${JSON.stringify(record)}`,
      `${PACKAGED}: ${kept}`,
      `steps: ${run.loading.join(', ')}`,
    ),
  );
  run.host.dispose();
}

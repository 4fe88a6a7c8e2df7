// @ts-check
// The app's process killed mid-operation (swiped away, out of memory) and launched again on the
// same device: its async-storage, keystore and files as the killed process left them, what was on
// its way lost. Each device is killed at one point, with no surface stopped: mid-download of a zip
// game, mid-unpack of another, a third unpacked but not yet recorded; a Google sign-in once its
// token reached the keychain and once its account was stored; an upgrade's first launch copying
// the old account, before and after the copy landed; an Edit profile save and a coin claim the
// server took but whose answers never came; a language switch confirmed, killed before and after
// its choice was stored; Home's refreshed lists being stored, before and after they landed. The
// next launch must show nothing lost that was confirmed, nothing stuck, and log no error.
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {storedHomeLists} from '../../e2e/homeKit.mjs';
import {GAMES} from '../test-api/demoData.mjs';
import {gameZip} from '../test-api/gamePackages.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {deviceFolders, filesUnder, startPortal} from './download.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {appLanguages} from './languages.mjs';
import {onlineNetworking} from './network.mjs';
import {signedInDevice} from './profile.mjs';
import {googleSigninModule} from './signIn.mjs';
import {offlineNetworking} from './singleGame.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  STEPS_DONE_LOG,
  surfaceProbe,
  textTyper,
  waitFor,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/** @typedef {Awaited<ReturnType<typeof startTestApi>>} TestApi */
/** @typedef {import('../test-api/testState.mjs').RecordedRequest} RecordedRequest */
/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 *   playPage: typeof import('./bridge.mjs').playGamePage,
 * }} StartOptions
 */
/**
 * Where a launch is killed: at a keychain write, at an async-storage write (before it lands or
 * after), or once the server has received a request (its answer then never reaches the app).
 * @typedef {{
 *   keychain?: (password: string) => boolean,
 *   storage?: (pairs: [string, string][]) => 'before' | 'after' | undefined,
 *   request?: (request: RecordedRequest) => boolean,
 * }} KillPoint
 */
/**
 * @typedef {ReturnType<typeof deviceFolders> & {
 *   storage: Map<string, string>,
 *   secrets: Map<string, {username: string, password: string}>,
 *   google: {configured: unknown[], signedIn?: boolean},
 * }} Device
 */

const ROOT_TAG = 71;
const TOKEN_ENTRY = 'zevra.accountTokens';
const USER_DATA = 'zevra_name_space:user_data';
const GAME_DATA = 'zevra_name_space:game_data';
const GAME_PRELOAD = 'zevra_name_space:game_preload';
const LANGUAGE_SETTING = 'zevra_name_space:language_setting';
// The test API's Google account (demoData.mjs), which the sign-in's chooser picks.
const ALICE = {userNo: '10000001', token: 'demo-token-alice', nickname: 'Alice'};
// Zip games: one killed mid-download, one mid-unpack, one unpacked but not yet recorded.
const [MID_DOWNLOAD, MID_UNPACK, UNRECORDED] = [1001, 1002, 1003];
const NEW_NICKNAME = 'Nueva Bea';
// Spanish texts (coins.mjs, profile.mjs): a claimed level's button, the dialogs' confirm.
const CLAIMED = 'Listo';
const CONFIRM = 'CONFIRMAR';
// Two days into the check-in week and a game-expert level to claim.
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const OLD_TITLE = `${GAMES[0].title} (yesterday)`;

// Play services' record of the device's last Google sign-in outlives the app's process.
const newDevice = () => ({
  ...deviceFolders(),
  storage: new Map(),
  secrets: new Map(),
  google: {configured: []},
});

/**
 * Runs each device's walk in turn. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkRestarts(options) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  /** @type {((request: RecordedRequest) => void) | null} */
  let onRequest = null;
  const record = api.state.record.bind(api.state);
  // The server has read the request and runs it whatever becomes of the app.
  api.state.record = request => {
    record(request);
    onRequest?.(request);
  };
  const watchRequests = (/** @type {typeof onRequest} */ watch) => {
    onRequest = watch;
  };
  /** @type {Host[]} */
  const hosts = [];
  /** @type {Device[]} */
  const devices = [];
  const device = () => {
    const made = newDevice();
    devices.push(made);
    return made;
  };
  const walk = {options, api, hosts, device, watchRequests};
  try {
    await downloadsKilled(walk);
    await signInKilled(walk);
    await signInStoredKilled(walk);
    for (const when of /** @type {const} */ (['before', 'after'])) {
      await accountsCopyKilled(walk, when);
    }
    await profileSaveKilled(walk);
    await coinClaimKilled(walk);
    await languageSwitchKilled(walk);
    for (const when of /** @type {const} */ (['before', 'after'])) {
      await homeRefreshKilled(walk, when);
    }
  } finally {
    for (const host of hosts) {
      host.dispose();
    }
    await api.close();
    for (const {root} of devices) {
      fs.rmSync(root, {recursive: true, force: true});
    }
  }
  return hosts;
}

/**
 * @typedef {{
 *   options: StartOptions,
 *   api: TestApi,
 *   hosts: Host[],
 *   device: () => Device,
 *   watchRequests: (watch: ((request: RecordedRequest) => void) | null) => void,
 * }} Walk
 */

/**
 * The portal launched on `device`, killed where `kill` says.
 * @param {Walk} walk
 * @param {Device} device
 * @param {{locale?: string, online?: boolean, kill?: KillPoint}} [launch]
 */
async function launchOn(walk, device, {locale = 'en_US', online = true, kill = {}} = {}) {
  const {options, api, hosts} = walk;
  const fabric = createFabricUIManager(WINDOW_DP);
  const modules = androidModules({storage: device.storage, locale, secrets: device.secrets});
  const host = createHost({
    modules: {
      ...modules,
      RNKeychainManager: killingKeychain(modules.RNKeychainManager, kill),
      RNCAsyncStorage: killingStorage(modules.RNCAsyncStorage, kill),
      RNGoogleSignin: googleSigninModule(device.google),
      Networking: online ? onlineNetworking(api.baseUrl) : offlineNetworking(),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  hosts.push(host);
  options.started(host);
  const since = api.state.nextSeq();
  walk.watchRequests(
    kill.request ? request => kill.request?.(request) && host.alive() && host.kill() : null,
  );
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe: options.describe});
  host.evaluate(options.bundle, options.filename);
  host.startSurface('Zevra', ROOT_TAG, options.launchProps);
  // A launch killed during its start-up never finishes it.
  const deadline = Date.now() + DEADLINE_MS;
  const ready =
    (await waitFor(
      () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || !host.alive(),
      deadline,
    )) &&
    (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS), deadline)) &&
    host.alive() &&
    host.failures.length === 0;
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  /** The views of `testID` under the newest `screen`. */
  const inScreen = (/** @type {string} */ screen, /** @type {string} */ testID) =>
    [...allNodes(probe.withTestID(screen).slice(-1))].filter(node => node.props.testID === testID);
  return {
    ...probe,
    host,
    ready,
    since,
    tap,
    inScreen,
    press: (/** @type {string} */ testID) => tap(probe.withTestID(testID).at(-1)),
    open: (/** @type {string} */ route) =>
      host.emitDeviceEvent('url', {url: `zevra://open/${route}`}),
    shown: (/** @type {string} */ testID) => probe.withTestID(testID).length > 0,
    /** The newest text view under the newest `within` that reads `text`. */
    textView: (/** @type {string} */ within, /** @type {string} */ text) =>
      [...allNodes(probe.withTestID(within).slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
      ),
    textIn: (/** @type {string} */ screen, /** @type {string} */ testID) =>
      textsOf(inScreen(screen, testID).slice(0, 1)).join(''),
    texts: () => textsOf(fabric.committedTree(ROOT_TAG)),
    type: textTyper({host, fabric}),
    /** Waits until the process was killed at its kill point. */
    killed: () => probe.until(() => !host.alive()),
    /** The launch's requests, with their `lang` pair. */
    requests: () =>
      api.state.requestsFor(undefined, since).map(({operationName, queryPairs}) => ({
        operationName,
        lang: queryPairs.find(([name]) => name === 'lang')?.[1],
      })),
  };
}

/**
 * The keychain module, its process killed once a password `kill.keychain` names is written.
 * @param {(host: Host) => Record<string, unknown>} keychain
 * @param {KillPoint} kill
 * @returns {(host: Host) => Record<string, unknown>}
 */
const killingKeychain = (keychain, kill) => host => {
  const module = keychain(host);
  const setPassword = /** @type {Function} */ (module.setGenericPasswordForOptions);
  return {
    ...module,
    setGenericPasswordForOptions(
      /** @type {unknown} */ options,
      /** @type {string} */ username,
      /** @type {string} */ password,
    ) {
      const written = setPassword(options, username, password);
      if (kill.keychain?.(password)) {
        host.kill();
      }
      return written;
    },
  };
};

/**
 * The async-storage module, its process killed at a write `kill.storage` names, before the write
 * lands or after.
 * @param {(host: Host) => Record<string, unknown>} storage
 * @param {KillPoint} kill
 * @returns {(host: Host) => Record<string, unknown>}
 */
const killingStorage = (storage, kill) => host => {
  const module = storage(host);
  const multiSet = /** @type {Function} */ (module.multiSet);
  return {
    ...module,
    multiSet(/** @type {[string, string][]} */ pairs, /** @type {Function} */ callback) {
      const when = kill.storage?.(pairs);
      if (when === 'before') {
        host.kill();
        return;
      }
      multiSet(pairs, callback);
      if (when === 'after') {
        host.kill();
      }
    },
  };
};

/**
 * The device's stored record of `key`, or null.
 * @returns {unknown}
 */
const storedValue = (
  /** @type {{storage: Map<string, string>}} */ device,
  /** @type {string} */ key,
) => {
  const text = device.storage.get(key);
  return text === undefined ? null : JSON.parse(text).value;
};

/** The stored accounts, or null. */
const storedAccounts = (/** @type {{storage: Map<string, string>}} */ device) =>
  /** @type {{userNo: string, nickname?: string, isLogining?: boolean}[] | null} */ (
    storedValue(device, USER_DATA)
  );

/** Whether `folder` holds exactly the entries of game `id`'s package. */
const holdsPackage = (/** @type {string} */ folder, /** @type {number} */ id) => {
  const entries = Object.entries(unzipSync(/** @type {Buffer} */ (gameZip(id))));
  const files = filesUnder(folder);
  return (
    files.size === entries.length &&
    entries.every(([name, bytes]) => files.get(name)?.equals(bytes))
  );
};

/**
 * Killed mid-download of one zip game, then, after that game was downloaded again, mid-unpack of
 * another; each next launch offers the killed game to download, which then downloads and plays.
 * @param {Walk} walk
 */
async function downloadsKilled({options, api, hosts}) {
  const {check} = options;
  const device = {...deviceFolders(), storage: new Map([coinsGuideSeen()])};
  /** @type {((target: string) => void) | null} */
  let onEntry = null;
  /** @type {KillPoint} */
  const kill = {};
  const launch = async () => {
    const portal = startPortal(options, device, {
      serverUrl: api.baseUrl,
      isOnline: () => true,
      downloadEvents: [],
      entryWritten: target => onEntry?.(target),
      modules: {
        RNCAsyncStorage: killingStorage(
          androidModules({storage: device.storage, locale: 'en_US'}).RNCAsyncStorage,
          kill,
        ),
      },
    });
    hosts.push(portal.host);
    const ready = await portal.start();
    portal.press('tab-Download');
    await portal.until(() => portal.withTestID(`download-row-${MID_UNPACK}-button`).length > 0);
    return {...portal, ready};
  };
  const archive = (/** @type {number} */ id) => path.join(device.files, 'zips', String(id));
  const staging = (/** @type {number} */ id) =>
    path.join(device.files, 'contents-staging', String(id));
  const contents = (/** @type {number} */ id) => path.join(device.files, 'contents', String(id));
  const recorded = () =>
    Object.keys(/** @type {object | null} */ (storedValue(device, GAME_PRELOAD)) ?? {});
  const zipBytes = (/** @type {number} */ id) => /** @type {Buffer} */ (gameZip(id)).length;
  const sizeOf = (/** @type {string} */ file) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
  /** The row offers "Download" with no bar, also once the launch has settled. */
  const offered = async (
    /** @type {Awaited<ReturnType<typeof launch>>} */ portal,
    /** @type {number} */ id,
  ) =>
    (await portal.until(() => portal.label(id) === 'Download')) &&
    (await portal.until(() => !portal.host.timerDueWithin(1000))) &&
    portal.label(id) === 'Download' &&
    portal.withTestID(`download-row-${id}-progress`).length === 0;
  /** A press downloads `id` to "Play", and its press then plays the installed page. */
  const downloadsAndPlays = async (
    /** @type {Awaited<ReturnType<typeof launch>>} */ portal,
    /** @type {number} */ id,
  ) =>
    portal.press(`download-row-${id}-button`) &&
    (await portal.until(() => portal.label(id) === 'Play')) &&
    holdsPackage(contents(id), id) &&
    recorded().includes(String(id)) &&
    portal.press(`download-row-${id}-button`) &&
    (await portal.until(() => portal.plays(id)));
  try {
    // Killed once part of the package is on disk.
    const first = await launch();
    first.press(`download-row-${MID_DOWNLOAD}-button`);
    await first.until(() => first.label(MID_DOWNLOAD) !== 'Download');
    first.press(`download-row-${MID_UNPACK}-button`);
    const pending = await first.until(() => first.label(MID_UNPACK) === 'Pending');
    await first.until(() => sizeOf(archive(MID_DOWNLOAD)) > 0);
    first.host.kill();
    const partial = sizeOf(archive(MID_DOWNLOAD));
    const leftAfterDownload = `archive ${partial} of ${zipBytes(MID_DOWNLOAD)} bytes, recorded: ${recorded()}`;

    const second = await launch();
    const offeredAgain =
      second.ready && (await offered(second, MID_DOWNLOAD)) && (await offered(second, MID_UNPACK));
    const labels = second.rows().map(id => `${id}: ${second.label(id)}`);
    const redownloaded = offeredAgain && (await downloadsAndPlays(second, MID_DOWNLOAD));
    check(
      `restarts: killed mid-download of game ${MID_DOWNLOAD} (its archive partly written, game ` +
        `${MID_UNPACK} "Pending"), the next launch's Download tab offers both to "Download" with ` +
        'no bar, and a press downloads the first whole to "Play" and plays its installed page',
      pending &&
        partial > 0 &&
        partial < zipBytes(MID_DOWNLOAD) &&
        first.host.failures.length === 0 &&
        redownloaded &&
        second.host.failures.length === 0,
      [
        first.failureText(),
        second.failureText(),
        leftAfterDownload,
        `rows: ${labels}`,
        `now: ${second.label(MID_DOWNLOAD)}, pages: ${second.gamePages()}`,
      ].join('\n'),
    );
    if (!redownloaded) {
      return;
    }

    // Killed once the unzip has written its first file.
    second.open('zevra://open/SwitchMain/Download');
    await second.until(() => !second.plays(MID_DOWNLOAD));
    onEntry = target => {
      if (target.startsWith(staging(MID_UNPACK) + path.sep)) {
        second.host.kill();
      }
    };
    second.press(`download-row-${MID_UNPACK}-button`);
    await second.until(() => !second.host.alive());
    onEntry = null;
    const unpackedPart = filesUnder(staging(MID_UNPACK)).size;
    const leftAfterUnpack = `staging ${unpackedPart} files, contents ${filesUnder(contents(MID_UNPACK)).size}, recorded: ${recorded()}`;

    const third = await launch();
    const unpackOffered = third.ready && (await offered(third, MID_UNPACK));
    const stillPlays = third.label(MID_DOWNLOAD) === 'Play';
    const unpacked = unpackOffered && (await downloadsAndPlays(third, MID_UNPACK));
    check(
      `restarts: killed mid-unpack of game ${MID_UNPACK} (part of its files written), the next ` +
        `launch offers it to "Download" and game ${MID_DOWNLOAD} to "Play"; a press downloads ` +
        'and unpacks it whole, nothing left in staging, and plays it',
      !second.host.alive() &&
        unpackedPart > 0 &&
        unpackedPart < Object.keys(unzipSync(/** @type {Buffer} */ (gameZip(MID_UNPACK)))).length &&
        stillPlays &&
        unpacked &&
        filesUnder(staging(MID_UNPACK)).size === 0 &&
        third.host.failures.length === 0,
      [
        second.failureText(),
        third.failureText(),
        leftAfterUnpack,
        `rows: ${third.rows().map(id => `${id}: ${third.label(id)}`)}`,
        `pages: ${third.gamePages()}`,
      ].join('\n'),
    );
    if (!unpacked) {
      return;
    }

    // Killed once the unpacked folder is in place, before the map recording it is stored.
    third.open('zevra://open/SwitchMain/Download');
    await third.until(() => !third.plays(MID_UNPACK));
    kill.storage = pairs =>
      pairs.some(([key, value]) => key === GAME_PRELOAD && value.includes(`"${UNRECORDED}"`))
        ? 'before'
        : undefined;
    third.press(`download-row-${UNRECORDED}-button`);
    await third.until(() => !third.host.alive());
    kill.storage = undefined;
    const inPlace = holdsPackage(contents(UNRECORDED), UNRECORDED);
    const unrecordedAtKill = !recorded().includes(String(UNRECORDED));
    const leftUnrecorded = `contents whole: ${inPlace}, recorded: ${recorded()}`;

    const fourth = await launch();
    const unrecordedOffered = fourth.ready && (await offered(fourth, UNRECORDED));
    const replaced = unrecordedOffered && (await downloadsAndPlays(fourth, UNRECORDED));
    check(
      `restarts: killed once game ${UNRECORDED} is unpacked in place and before it is recorded, ` +
        'the next launch offers it to "Download", and a press downloads it again over the ' +
        'folder to "Play" and plays it',
      !third.host.alive() &&
        inPlace &&
        unrecordedAtKill &&
        replaced &&
        [MID_DOWNLOAD, MID_UNPACK].every(id => fourth.label(id) === 'Play') &&
        fourth.host.failures.length === 0,
      [
        third.failureText(),
        fourth.failureText(),
        leftUnrecorded,
        `rows: ${fourth.rows().map(id => `${id}: ${fourth.label(id)}`)}`,
        `pages: ${fourth.gamePages()}`,
      ].join('\n'),
    );
  } finally {
    fs.rmSync(device.root, {recursive: true, force: true});
  }
}

/**
 * Killed once the Google sign-in's token is in the keychain, before the account is stored; the
 * next launch is signed out, and a sign-in then stores the account with its token alone.
 * @param {Walk} walk
 */
async function signInKilled(walk) {
  const {check} = walk.options;
  const device = walk.device();
  const tokens = () => JSON.parse(device.secrets.get(TOKEN_ENTRY)?.password ?? 'null');
  const held = () =>
    `keychain: ${JSON.stringify(tokens())}, user_data: ${JSON.stringify(storedValue(device, USER_DATA))}`;
  const first = await launchOn(walk, device, {
    kill: {keychain: password => password.includes(ALICE.token)},
  });
  first.open('SwitchMain/TabHome/Login');
  await first.until(() => first.shown('login-google'));
  first.press('login-google');
  const killed = await first.killed();
  const atKill = held();
  const halfWay =
    killed && tokens()?.[ALICE.userNo] === ALICE.token && storedValue(device, USER_DATA) === null;

  const second = await launchOn(walk, device);
  second.press('tab-Me');
  const signedOut =
    second.ready &&
    (await second.until(() => second.shown('me-guest-avatar') && !second.shown('me-id')));
  second.open('SwitchMain/TabHome/Login');
  await second.until(() => second.shown('login-google'));
  const signedIn =
    signedOut &&
    second.press('login-google') &&
    (await second.until(
      () =>
        !second.shown('classic-login-page') &&
        JSON.stringify(tokens()) === JSON.stringify({[ALICE.userNo]: ALICE.token}) &&
        JSON.stringify(storedAccounts(device)?.map(({userNo}) => userNo)) ===
          JSON.stringify([ALICE.userNo]) &&
        storedAccounts(device)?.[0].isLogining === true,
    ));
  second.press('tab-Me');
  const meShows =
    signedIn &&
    (await second.until(() => second.textIn('me-screen', 'me-id').includes(ALICE.userNo)));
  check(
    "restarts: killed once a Google sign-in's token is in the keychain and before its account " +
      "is stored, the next launch is signed out (the Me tab a guest's); a sign-in then stores " +
      'the account, signed in, the keychain holding its token alone, and the Me tab shows it',
    halfWay && meShows && [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `at the kill: ${atKill}`,
      `now: ${held()}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

/**
 * Killed once the Google sign-in's account is stored (its token already in the keychain); the
 * next launch restores it signed in, with its token alone in the keychain.
 * @param {Walk} walk
 */
async function signInStoredKilled(walk) {
  const {check} = walk.options;
  const device = walk.device();
  const tokens = () => JSON.parse(device.secrets.get(TOKEN_ENTRY)?.password ?? 'null');
  const whole = () =>
    JSON.stringify(tokens()) === JSON.stringify({[ALICE.userNo]: ALICE.token}) &&
    JSON.stringify(storedAccounts(device)?.map(({userNo, isLogining}) => [userNo, isLogining])) ===
      JSON.stringify([[ALICE.userNo, true]]);
  const first = await launchOn(walk, device, {
    kill: {
      storage: pairs =>
        pairs.some(([key, value]) => key === USER_DATA && value.includes(ALICE.userNo))
          ? 'after'
          : undefined,
    },
  });
  first.open('SwitchMain/TabHome/Login');
  await first.until(() => first.shown('login-google'));
  first.press('login-google');
  const killed = (await first.killed()) && whole();

  const second = await launchOn(walk, device);
  second.press('tab-Me');
  const restored =
    second.ready &&
    (await second.until(() => second.textIn('me-screen', 'me-id').includes(ALICE.userNo))) &&
    whole();
  check(
    "restarts: killed once a Google sign-in's account is stored, the next launch restores it " +
      'signed in, the Me tab showing it and the keychain holding its token alone',
    killed && restored && [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `killed: ${killed}`,
      `keychain: ${JSON.stringify(tokens())}, user_data: ${JSON.stringify(storedAccounts(device))}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

/**
 * The first launch after an upgrade from an install that kept its account under "Model-User",
 * killed as the copy into "user_data" is stored, `when` before it lands or after (the old entry
 * still there); the next launch has the account signed in, its token in the keychain alone.
 * @param {Walk} walk
 * @param {'before' | 'after'} when
 */
async function accountsCopyKilled(walk, when) {
  const {check} = walk.options;
  const device = walk.device();
  const created = new Date().toISOString();
  const {userNo, token, nickname} = ALICE;
  device.storage.set(
    `Model-User:${userNo}`,
    JSON.stringify({created, value: {userNo, token, nickname, edited: true, isLogining: true}}),
  );
  device.storage.set(...coinsGuideSeen());
  const tokens = () => JSON.parse(device.secrets.get(TOKEN_ENTRY)?.password ?? 'null');
  const strays = () => [...device.storage].filter(([, value]) => value.includes(token));
  const first = await launchOn(walk, device, {
    kill: {
      storage: pairs =>
        pairs.some(([key, value]) => key === USER_DATA && value.includes(userNo))
          ? when
          : undefined,
    },
  });
  const killed = await first.killed();
  const atKill = `keychain: ${JSON.stringify(tokens())}, keys: ${[...device.storage.keys()]}`;

  const second = await launchOn(walk, device);
  second.press('tab-Me');
  const restored =
    second.ready &&
    (await second.until(
      () =>
        second.textIn('me-screen', 'me-id').includes(userNo) &&
        ![...device.storage.keys()].some(key => key.startsWith('Model-User')),
    ));
  check(
    `restarts: an upgrade's first launch killed as its copy of the old account is stored, ${when} ` +
      'it lands: the next launch has the account signed in on the Me tab, the old entry gone, ' +
      'its token in the keychain and in no stored value',
    killed &&
      restored &&
      JSON.stringify(tokens()) === JSON.stringify({[userNo]: token}) &&
      strays().length === 0 &&
      JSON.stringify(storedAccounts(device)?.map(account => account.userNo)) ===
        JSON.stringify([userNo]) &&
      [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `killed: ${killed}, at the kill: ${atKill}`,
      `keychain: ${JSON.stringify(tokens())}, strays: ${strays().map(([key]) => key)}`,
      `user_data: ${JSON.stringify(storedAccounts(device))}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

/**
 * Killed once the server took an Edit profile save, before its answer came; the next launch shows
 * the server's nickname.
 * @param {Walk} walk
 */
async function profileSaveKilled(walk) {
  const {check} = walk.options;
  const account = walk.api.state.createAccount({nickname: 'Bea', edited: true});
  const device = walk.device();
  const {storage, tokens} = signedInDevice(account.user);
  storage.forEach((value, key) => device.storage.set(key, value));
  device.secrets.set(TOKEN_ENTRY, {username: TOKEN_ENTRY, password: tokens});
  const first = await launchOn(walk, device, {
    locale: 'es_ES',
    kill: {
      request: ({rootFields, token}) =>
        token === account.user.token && rootFields?.includes('update') === true,
    },
  });
  first.press('tab-Me');
  await first.until(() => first.textIn('me-screen', 'me-nickname') === 'Bea');
  first.press('me-header');
  await first.until(() => first.shown('edit-profile-screen'));
  first.press('edit-row-nickname');
  await first.until(() => first.shown('input-dialog-input'));
  first.type(first.withTestID('input-dialog-input').at(-1), NEW_NICKNAME);
  await first.until(() => first.texts().some(text => text.startsWith(`${NEW_NICKNAME.length}/`)));
  first.tap(first.textView('input-dialog', CONFIRM));
  const killed = await first.killed();
  const serverTook = account.user.nickname === NEW_NICKNAME;

  const second = await launchOn(walk, device, {locale: 'es_ES'});
  second.press('tab-Me');
  const shown =
    second.ready &&
    (await second.until(
      () =>
        second.textIn('me-screen', 'me-nickname') === NEW_NICKNAME &&
        storedAccounts(device)?.[0]?.nickname === NEW_NICKNAME,
    ));
  check(
    'restarts: killed once the server took an Edit profile save of the nickname, before its ' +
      "answer came, the next launch's Me tab shows the server's nickname and stores it",
    killed && serverTook && shown && [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `killed: ${killed}, server: ${account.user.nickname}`,
      `stored: ${JSON.stringify(storedValue(device, USER_DATA))}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

/**
 * Killed once the server paid a coin claim, before its answer came; the next launch's Coins shows
 * the server's balance and the level claimed.
 * @param {Walk} walk
 */
async function coinClaimKilled(walk) {
  const {check} = walk.options;
  const account = walk.api.state.createAccount(
    {nickname: 'Cris', edited: true, balance: 120},
    PROGRESS,
  );
  const device = walk.device();
  const {storage, tokens} = signedInDevice({...account.user, balance: 7});
  storage.forEach((value, key) => device.storage.set(key, value));
  device.secrets.set(TOKEN_ENTRY, {username: TOKEN_ENTRY, password: tokens});
  const expert = account.tasks.find(({type}) => type === 'PLAY_GAME_COUNT');
  const level = expert?.tasks?.find(({state}) => state === 'ACHIEVED');
  if (!expert || !level) {
    throw new Error('The test API holds no game-expert level to claim');
  }
  /** Me › Coins, until its balance reads `balance`. */
  const openCoins = async (
    /** @type {Awaited<ReturnType<typeof launchOn>>} */ app,
    /** @type {() => boolean} */ shows,
  ) => {
    app.press('tab-Me');
    await app.until(() => app.shown('me-row-coins'));
    app.press('me-row-coins');
    return app.until(
      () => app.inScreen('coins-screen', `task-${expert.taskId}`).length > 0 && shows(),
    );
  };
  const openExpert = async (/** @type {Awaited<ReturnType<typeof launchOn>>} */ app) => {
    app.tap(app.inScreen('coins-screen', `task-${expert.taskId}`)[0]);
    return app.until(() => app.inScreen('expert-screen', `task-${level.taskId}`).length > 0);
  };
  const first = await launchOn(walk, device, {
    locale: 'es_ES',
    kill: {
      request: ({rootFields, token}) =>
        token === account.user.token && rootFields?.includes('receive') === true,
    },
  });
  await openCoins(first, () => true);
  await openExpert(first);
  first.tap(first.inScreen('expert-screen', `task-${level.taskId}`)[0]);
  const killed = await first.killed();
  const paid = level.state === 'RECEIVED';

  const second = await launchOn(walk, device, {locale: 'es_ES'});
  const balanceShown = await openCoins(
    second,
    () => second.textIn('coins-screen', 'coins-balance') === String(account.user.balance),
  );
  await openExpert(second);
  const claimedShown = await second.until(
    () => second.textIn('expert-screen', `task-button-${level.taskId}`) === CLAIMED,
  );
  check(
    'restarts: killed once the server paid a coin claim, before its answer came, the next ' +
      "launch's Coins shows the server's balance and the level claimed",
    killed &&
      paid &&
      second.ready &&
      balanceShown &&
      claimedShown &&
      [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `killed: ${killed}, paid: ${paid}, server balance ${account.user.balance}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

/**
 * A switch to Spanish confirmed and killed before its choice is stored, then again and killed
 * after it is: each next launch speaks one language, its texts and its requests.
 * @param {Walk} walk
 */
async function languageSwitchKilled(walk) {
  const {check} = walk.options;
  const {tables, options} = await appLanguages();
  const spanish = /** @type {import('./languages.mjs').LanguageOption} */ (
    options.find(({code}) => code === 'es')
  );
  const device = walk.device();
  device.storage.set(...coinsGuideSeen());
  const t = (/** @type {string} */ lng, /** @type {string} */ key) =>
    tables[lng]?.[key] ?? tables.en[key] ?? key;
  /** Texts only `other` draws: its texts for keys `lng` says otherwise, and none of `lng`'s own. */
  const foreign = (/** @type {string} */ lng, /** @type {string} */ other) => {
    const own = new Set(Object.keys(tables.en).map(key => t(lng, key)));
    return new Set(
      Object.keys(tables.en)
        .map(key => t(other, key))
        .filter(text => !own.has(text)),
    );
  };
  /** Whether a launch speaks `lng`: the tab bar, Me and Settings, and every request's `lang`. */
  const speaks = async (
    /** @type {Awaited<ReturnType<typeof launchOn>>} */ app,
    /** @type {string} */ lng,
  ) => {
    const other = lng === 'es' ? 'en' : 'es';
    /** @type {string[]} */
    const drawn = [];
    const note = () => drawn.push(...app.texts());
    const homeTab = await app.until(() => app.texts().includes(t(lng, 'Home')));
    note();
    app.press('tab-Me');
    await app.until(() => app.shown('me-screen'));
    note();
    app.open('SwitchMain/TabMe/Settings');
    const settings = await app.until(() => app.shown('settings-screen'));
    note();
    const wrong = [...new Set(drawn)].filter(text => foreign(lng, other).has(text));
    const langs = [...new Set(app.requests().map(({lang}) => lang))];
    return {
      ok: app.ready && homeTab && settings && wrong.length === 0 && langs.join() === lng,
      detail: `${lng}: other language's texts ${JSON.stringify(wrong)}, request langs ${langs}`,
    };
  };
  /** Settings › Languages › Spanish › OK. */
  const switchToSpanish = async (/** @type {Awaited<ReturnType<typeof launchOn>>} */ app) => {
    if (!app.shown('settings-screen')) {
      app.open('SwitchMain/TabMe/Settings');
    }
    await app.until(() => app.shown('settings-row-Languages'));
    app.press('settings-row-Languages');
    await app.until(() => app.shown('language-es'));
    app.press('language-es');
    await app.until(() => app.textView('confirm-dialog', spanish.dialog) !== undefined);
    app.tap(app.textView('confirm-dialog', spanish.ok));
    return app.killed();
  };
  const choiceWrite = (/** @type {'before' | 'after'} */ when) => ({
    storage: (/** @type {[string, string][]} */ pairs) =>
      pairs.some(([key]) => key === LANGUAGE_SETTING) ? when : undefined,
  });

  const first = await launchOn(walk, device, {kill: choiceWrite('before')});
  const killedBefore = (await switchToSpanish(first)) && !device.storage.has(LANGUAGE_SETTING);
  const second = await launchOn(walk, device, {kill: choiceWrite('after')});
  const english = await speaks(second, 'en');
  check(
    'restarts: killed after a confirmed switch to Spanish, before its choice is stored, the ' +
      'next launch speaks English throughout, its texts and its requests',
    killedBefore && english.ok && [first, second].every(({host}) => host.failures.length === 0),
    [first.failureText(), second.failureText(), `killed: ${killedBefore}`, english.detail].join(
      '\n',
    ),
  );
  const killedAfter =
    (await switchToSpanish(second)) &&
    /** @type {{appLng?: string} | null} */ (storedValue(device, LANGUAGE_SETTING))?.appLng ===
      'es';
  const third = await launchOn(walk, device);
  const inSpanish = await speaks(third, 'es');
  check(
    'restarts: killed right after the switch to Spanish is stored, the next launch speaks ' +
      'Spanish throughout, its texts and its requests',
    killedAfter && inSpanish.ok && [second, third].every(({host}) => host.failures.length === 0),
    [second.failureText(), third.failureText(), `killed: ${killedAfter}`, inSpanish.detail].join(
      '\n',
    ),
  );
}

/**
 * Home's refreshed lists killed while being stored, `when` before they land or after; the next
 * launch, offline, draws the stored lists whole: yesterday's, or the server's.
 * @param {Walk} walk
 * @param {'before' | 'after'} when
 */
async function homeRefreshKilled(walk, when) {
  const {check} = walk.options;
  const device = walk.device();
  const server = JSON.stringify(await storedHomeLists(walk.api.baseUrl));
  const yesterday = server.replaceAll(`"title":"${GAMES[0].title}"`, `"title":"${OLD_TITLE}"`);
  device.storage.set(
    GAME_DATA,
    JSON.stringify({created: new Date().toISOString(), value: JSON.parse(yesterday)}),
  );
  device.storage.set(...coinsGuideSeen());
  const first = await launchOn(walk, device, {
    kill: {storage: pairs => (pairs.some(([key]) => key === GAME_DATA) ? when : undefined)},
  });
  const killed = await first.killed();
  const stored = JSON.stringify(storedValue(device, GAME_DATA));
  const storedRight =
    when === 'before'
      ? stored === yesterday
      : stored.includes(`"title":"${GAMES[0].title}"`) && !stored.includes(OLD_TITLE);

  const second = await launchOn(walk, device, {online: false});
  const drawn = await second.until(() => second.shown(`banner-card-${GAMES[0].id}`));
  const title = when === 'before' ? OLD_TITLE : GAMES[0].title;
  const titled = drawn && second.texts().includes(title);
  check(
    `restarts: killed as Home's refreshed lists are stored, ${when} they land, the next launch ` +
      `offline draws ${when === 'before' ? "yesterday's" : "the server's"} lists whole from the ` +
      'store',
    killed &&
      storedRight &&
      second.ready &&
      titled &&
      [first, second].every(({host}) => host.failures.length === 0),
    [
      first.failureText(),
      second.failureText(),
      `killed: ${killed}, stored as expected: ${storedRight}`,
      second.texts().join(' | '),
    ].join('\n'),
  );
}

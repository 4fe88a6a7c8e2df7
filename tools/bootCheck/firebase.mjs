// @ts-check
// The release bundle on a host built with the Firebase libraries (firebaseModules.mjs). The
// portal activates the remote configuration an earlier run left on the device and fetches again,
// and its ad manager picks its units from that `adpos_config`. The portal reports nothing to
// crashlytics, so a single-game start on such a host brings the two reports that build makes on an
// offline device with an unreadable versions record: the record's and the upgrade query's errors.
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {createFabricUIManager} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {crashlyticsModule, firebaseAppModule, remoteConfigModule} from './firebaseModules.mjs';
import {createHost} from './host.mjs';
import {deviceFolders, offlineNetworking} from './singleGame.mjs';
import {rnZipArchive} from './zipModule.mjs';
import {
  API_HOST,
  SETTLED_HORIZON_MS,
  singleGameLaunchProps,
  STEPS_DONE_LOG,
  waitFor,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./firebaseModules.mjs').JsErrorRecord} JsErrorRecord */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const PORTAL_ROOT_TAG = 31;
const SINGLE_GAME_ROOT_TAG = 32;
const DEADLINE_MS = 30_000;
// The earlier run fetched an hour ago, well within the 12 hours the SDK waits between fetches.
const FETCHED_AGO_MS = 60 * 60 * 1000;
// The held table's units, unlike any built-in one.
const HELD_UNITS = {
  reward: 'ca-app-pub-1111111111111111/2000000001',
  interstitial: 'ca-app-pub-1111111111111111/2000000002',
};
const HELD_ADPOS = {
  adpos_reward_common: [{regex: '.*', id: HELD_UNITS.reward}],
  adpos_interstitial_common: [{regex: '.*', id: HELD_UNITS.interstitial}],
};
// The line the ad controllers write as they begin to load a unit: the tag, then the unit id.
const startLoadLine = (/** @type {string} */ tag, /** @type {string} */ unit) =>
  `'${tag}', 'start load', '${unit}'`;
// The remote configuration's start-up routine writes this on any failure, and the crash
// reporting adapter these when the library fails or is missing.
const FIREBASE_FAILED = /^'firebase'|^'crashlytics/;
// What the upgrader writes as it records each error, in the order it meets them.
const RECORDED_LINES = ["'VM:/ versions unreadable'", "'VM:/ check upgrade'"];
const UNCAUGHT_CRASH = 'a crash the app did not catch';
// A versions record cut short, as a write the system stopped could leave it.
const UNREADABLE_VERSIONS = '{"current": "1.0.0", "versions": {';

/** The device's Firebase modules, with what they were asked and told. */
function firebaseDevice(/** @type {Record<string, string>} */ activated) {
  /** @type {string[]} */
  const calls = [];
  /** @type {{errors: JsErrorRecord[], logs: string[]}} */
  const reports = {errors: [], logs: []};
  return {
    calls,
    reports,
    modules: {
      NativeRNFBTurboApp: firebaseAppModule(),
      NativeRNFBTurboConfig: remoteConfigModule({activated, fetchedAgoMs: FETCHED_AGO_MS, calls}),
      NativeRNFBTurboCrashlytics: crashlyticsModule(reports),
    },
  };
}

/**
 * @param {Host} host
 * @param {number} deadline
 */
const settles = async (host, deadline) =>
  (await waitFor(
    () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
    deadline,
  )) && host.failures.length === 0;

/**
 * Both starts, each in a host of its own. Answers the hosts.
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
export async function checkFirebaseStarts(options) {
  return [await portalStart(options), await singleGameStart(options)];
}

/** @param {Parameters<typeof checkFirebaseStarts>[0]} options */
async function portalStart({bundle, filename, check, locale, launchProps, describe, started}) {
  const fabric = createFabricUIManager(WINDOW_DP);
  const firebase = firebaseDevice({adpos_config: JSON.stringify(HELD_ADPOS)});
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map(), locale}),
      ...firebase.modules,
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const failed = () => host.logs.filter(({message}) => FIREBASE_FAILED.test(message));
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', PORTAL_ROOT_TAG, launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const settled =
      (await waitFor(
        () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || host.failures.length > 0,
        deadline,
      )) && (await settles(host, deadline));
    // Activating first fills the library's copy with what the device holds.
    const order = firebase.calls.join(', ');
    check(
      'firebase: the portal activates the remote configuration the device holds, then fetches and activates it again, without an error',
      settled && order === 'activate, fetchAndActivate' && failed().length === 0,
      [
        ...host.failures.map(({error, where}) => `${where}: ${describe(error)}`),
        `remote config calls: ${order}`,
        ...failed().map(({message}) => message),
      ].join('\n'),
    );
    const loads = host.logs
      .map(({message}) => message)
      .filter(text => text.includes("'start load'"));
    check(
      'firebase: the ad manager loads the rewarded and interstitial units of the adpos_config the device holds',
      loads.some(text => text.startsWith(startLoadLine('RewardedAd', HELD_UNITS.reward))) &&
        loads.some(text =>
          text.startsWith(startLoadLine('InterstitialAd', HELD_UNITS.interstitial)),
        ),
      `loads begun: ${loads.join('\n') || 'none'}`,
    );
  } finally {
    host.dispose();
  }
  return host;
}

/**
 * The source position of a stack frame of the bundle (Metro's source map), relative to the root.
 * @param {string} filename
 */
function sourcePositions(filename) {
  const {SourceMapConsumer} = createRequire(import.meta.url)('source-map-js');
  /** @type {import('source-map-js').SourceMapConsumer | undefined} */
  let map;
  const root = path.resolve(path.dirname(filename), '../..');
  return (/** @type {JsErrorRecord['frames'][number] | undefined} */ frame) => {
    if (!frame || frame.file !== `${filename}:${frame.line}:${frame.col}`) {
      return undefined;
    }
    const consumer = (map ??= new SourceMapConsumer(
      JSON.parse(fs.readFileSync(`${filename}.map`, 'utf8')),
    ));
    const {source} = consumer.originalPositionFor({line: frame.line, column: frame.col - 1});
    return source ? path.relative(root, source) : undefined;
  };
}

/** @param {Parameters<typeof checkFirebaseStarts>[0]} options */
async function singleGameStart({bundle, filename, check, locale, describe, started}) {
  const {root, ...folders} = deviceFolders();
  const gameFolder = path.join(folders.files, 'contents/game');
  fs.mkdirSync(gameFolder, {recursive: true});
  fs.writeFileSync(path.join(gameFolder, 'versions'), UNREADABLE_VERSIONS);
  const fabric = createFabricUIManager(WINDOW_DP);
  const firebase = firebaseDevice({});
  const host = createHost({
    modules: {
      ...androidModules({storage: new Map(), locale}),
      ...firebase.modules,
      Networking: offlineNetworking(),
      NativeDOMCxx: fabric.nativeDOM,
      ReactNativeFs: reactNativeFs(folders),
      RNZipArchive: rnZipArchive(),
      RNCWebViewModule: () => ({shouldStartLoadWithLockIdentifier: () => undefined}),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {errors} = firebase.reports;
  try {
    host.evaluate(bundle, filename);
    host.startSurface(
      'Zevra',
      SINGLE_GAME_ROOT_TAG,
      singleGameLaunchProps(demoSingleGameConfig(API_HOST)),
    );
    const deadline = Date.now() + DEADLINE_MS;
    const written = (/** @type {string} */ start) =>
      host.logs.find(({message}) => message.startsWith(start))?.message;
    const allWritten = await waitFor(
      () => RECORDED_LINES.every(written) || host.failures.length > 0,
      deadline,
    );
    // The library records once it has parsed the stack, a few promise turns after the app wrote.
    await waitFor(() => errors.length >= RECORDED_LINES.length, Date.now() + 1000);
    const settled = allWritten && (await settles(host, deadline));
    // Each report's message is the one the app wrote as it recorded it (a logged string shows
    // its quotes escaped).
    const lines = RECORDED_LINES.map(start => written(start)?.replaceAll("\\'", "'") ?? '');
    const sourceOf = sourcePositions(filename);
    // Each stack is the error's own: its first frame is where the error was made.
    const madeIn = ['src/services/upgrader/versionsRecord.ts', 'node_modules/whatwg-fetch/'];
    const wellFormed = (/** @type {JsErrorRecord} */ {frames}) =>
      frames.length > 0 &&
      frames.every(
        ({src, line, col, fn, file}) =>
          typeof src === 'string' &&
          typeof fn === 'string' &&
          Number.isInteger(line) &&
          Number.isInteger(col) &&
          file.endsWith(`:${line}:${col}`),
      );
    check(
      "firebase, single game: crashlytics records the unreadable versions record's and the failed upgrade query's errors, each with its message and its own stack, and the start settles without an error",
      settled &&
        errors.length === RECORDED_LINES.length &&
        errors.every(
          (error, at) =>
            !error.isUnhandledRejection &&
            error.message !== '' &&
            lines[at].includes(error.message) &&
            wellFormed(error) &&
            (sourceOf(error.frames[0]) ?? '').startsWith(madeIn[at]),
        ) &&
        !host.logs.some(({message}) => FIREBASE_FAILED.test(message)),
      [
        ...host.failures.map(({error, where}) => `${where}: ${describe(error)}`),
        `settled: ${settled}`,
        ...errors.map(
          ({message, isUnhandledRejection, frames}) =>
            `recorded ${JSON.stringify(message)} (unhandled rejection: ${isUnhandledRejection}), ` +
            `first frame ${JSON.stringify(frames[0])} in ${sourceOf(frames[0])}`,
        ),
        ...lines.map((line, at) => `${RECORDED_LINES[at]}: ${line || 'not written'}`),
      ].join('\n'),
    );
    // The first report installed crashlytics' global handler: a crash the app did not catch is
    // recorded with its own stack, then passed on to React Native's handler (chaining is on).
    const reportedBefore = host.failures.length;
    host.evaluate(
      `ErrorUtils.getGlobalHandler()(new Error(${JSON.stringify(UNCAUGHT_CRASH)}), true)`,
      'uncaughtCrash.js',
    );
    await waitFor(
      () => errors.length > RECORDED_LINES.length && host.failures.length > reportedBefore,
      Date.now() + 1000,
    );
    // What reached React Native's handler, and the error line it writes, are this check's own
    // crash, not a failure of the start.
    const passedOn = host.failures.splice(reportedBefore);
    const crashLines = host.logs.filter(
      ({level, message}) => level === 'error' && message.includes(UNCAUGHT_CRASH),
    );
    host.logs.splice(0, host.logs.length, ...host.logs.filter(log => !crashLines.includes(log)));
    const crash = errors[RECORDED_LINES.length];
    check(
      "firebase, single game: a crash the app did not catch is recorded by crashlytics with its own stack, then passed on to React Native's fatal report",
      crash?.message === UNCAUGHT_CRASH &&
        wellFormed(crash) &&
        errors.length === RECORDED_LINES.length + 1 &&
        passedOn.length === 1 &&
        crashLines.length === 1 &&
        passedOn[0].isFatal === true &&
        describe(passedOn[0].error).includes(UNCAUGHT_CRASH),
      [
        `recorded: ${JSON.stringify(errors.slice(RECORDED_LINES.length))}`,
        ...passedOn.map(
          ({error, isFatal, where}) => `${where} (fatal: ${isFatal}): ${describe(error)}`,
        ),
      ].join('\n'),
    );
  } finally {
    host.dispose();
    fs.rmSync(root, {recursive: true, force: true});
  }
  return host;
}

// @ts-check
// Starts the release Android bundle (the JS that hermesc compiles, build/android) in a simulated
// bridgeless host: the bundle registers the app, the host starts its surface with the launch
// properties, and Home draws its first banner card from the cache an earlier run left.
// `node tools/bootCheck/run.mjs` after `npm run bundle`; ends with "N passed, N failed".
import {fork} from 'node:child_process';
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {storedHomeLists} from '../../e2e/homeKit.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {checkAccounts} from './accounts.mjs';
import {checkAds, checkAdsFlood} from './ads.mjs';
import {checkBackKey} from './backKey.mjs';
import {
  MEANT_LOGS,
  checkBadServer,
  checkBrokenAnswers,
  checkServerNeverAnswers,
} from './badServer.mjs';
import {checkBrokenHostPackage} from './brokenHostPackage.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {playGamePage} from './bridge.mjs';
import {checkBundleUpdates} from './bundleUpdate.mjs';
import {checkCoins} from './coins.mjs';
import {addCommitted, checkCommittedViews, committedRecord} from './committedViews.mjs';
import {checkDeepLinks} from './deepLinks.mjs';
import {checkDoubleTaps} from './doubleTaps.mjs';
import {checkDoubleTapsMore} from './doubleTapsMore.mjs';
import {checkDoubleTapsLast} from './doubleTapsLast.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {checkZipDownload} from './download.mjs';
import {checkForeignHostPackage} from './foreignHostPackage.mjs';
import {checkVideoLogin} from './videoLogin.mjs';
import {checkFacebookSignIn} from './facebookSignIn.mjs';
import {checkFirebaseStarts} from './firebase.mjs';
import {checkHostileGame} from './hostileGame.mjs';
import {createHost} from './host.mjs';
import {checkHostOwnModules} from './hostOwnModules.mjs';
import {checkListenerBalance} from './listenerBalance.mjs';
import {checkListenerBalanceMore} from './listenerBalanceMore.mjs';
import {checkMonkey, checkMonkeyLanguages, checkMonkeySingleGame} from './monkey.mjs';
import {checkLanguages} from './languages.mjs';
import {checkOnlineStart} from './network.mjs';
import {checkPageProcessGone} from './pageProcessGone.mjs';
import {checkStorageFull} from './storageFull.mjs';
import {checkPortalGame} from './portalGame.mjs';
import {checkInputEdges} from './inputEdges.mjs';
import {checkProfile} from './profile.mjs';
import {checkQrCode} from './qrCode.mjs';
import {checkRatingAndPoints} from './ratingPoints.mjs';
import {checkRestarts} from './restarts.mjs';
import {checkSingleGame} from './singleGame.mjs';
import {checkSingleGameUpgrade} from './singleGameUpgrade.mjs';
import {checkZipArchives} from './zipArchives.mjs';
import {visitScreens} from './screens.mjs';
import {
  coinsGuideSeen,
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  STEPS_DONE_LOG,
  waitFor,
} from './startKit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUNDLE = path.join(root, 'build', 'android', 'index.android.bundle.js');
const APP_NAME = 'Zevra';
const ROOT_TAG = 1;
const FIRST_BANNER_CARD = 'banner-card-1001';
// A Spanish device: the tab bar's "Home" is the Spanish table's text once the translator is bound.
const DEVICE_LOCALE = 'es_ES';
const HOME_TAB_LABEL = 'Inicio';

const LAUNCH_PROPS = {
  profile: JSON.stringify({
    u: 'boot-check-device',
    gp_referrer: '',
    random_id: 10,
    os_lang: 'en',
    region: 'US',
    network_country_iso: 'us',
  }),
  appConfig: JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'}),
  appDate: Date.now(),
};

// What the bundle may log on every start without a fault, each with why.
/** @type {RegExp[]} */
const ALLOWED_LOGS = [
  // The cache refuses and logs a write of Home's lists too long for Android's read window, as
  // the bad server's lists of 5,000 games each are (badServer.mjs); the stored copy stays.
  ...(MEANT_LOGS.huge ?? []),
];

/** The cache an earlier run left: the home lists as the game endpoint answers them. */
async function seededStorage() {
  const api = await startTestApi({port: 0});
  try {
    const created = new Date().toISOString();
    const value = await storedHomeLists(api.baseUrl);
    return new Map([
      ['zevra_name_space:game_data', JSON.stringify({created, value})],
      coinsGuideSeen(),
    ]);
  } finally {
    await api.close();
  }
}

/** `text` with the bundle's positions turned into the sources' (Metro's source map). */
function withSourcePositions(/** @type {string} */ text) {
  const {SourceMapConsumer} = createRequire(import.meta.url)('source-map-js');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${BUNDLE}.map`, 'utf8')));
  return text
    .replaceAll(`${BUNDLE}:`, 'bundle:')
    .replace(/bundle:(\d+):(\d+)/g, (at, line, column) => {
      const {source, line: sourceLine} = map.originalPositionFor({
        line: Number(line),
        column: Number(column) - 1,
      });
      return source ? `${path.relative(root, source)}:${sourceLine}` : at;
    });
}

// An error's text with the first lines of its stack or component stack (the bundle's errors are
// of its own realm, so not instances of this one's Error).
const describe = (/** @type {unknown} */ error) => {
  const stack = /** @type {{stack?: unknown}} */ (error)?.stack;
  return (typeof stack === 'string' ? stack : String(error)).split('\n').slice(0, 16).join('\n');
};

async function main() {
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage: await seededStorage(), locale: DEVICE_LOCALE}),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  // The host whose start runs now.
  let running = host;
  // Hermes drops a rejection nobody handles; here it fails the check, since something was lost.
  process.on('unhandledRejection', error => {
    running.failures.push({error, isFatal: false, where: 'unhandled rejection'});
  });
  // A throw in a callback the host calls outside runOnJs (a measurement's) is fatal on the device.
  process.on('uncaughtException', error => {
    running.failures.push({error, isFatal: true, where: 'uncaught'});
  });
  /** @type {{name: string, ok: boolean, detail?: string}[]} */
  const results = [];
  const check = (/** @type {string} */ name, /** @type {boolean} */ ok, detail = '') => {
    results.push({name, ok, detail});
    return ok;
  };
  const failureText = () => host.failures.map(({error, where}) => `${where}: ${describe(error)}`);

  const bundle = readFileSync(BUNDLE, 'utf8');
  host.evaluate(bundle, BUNDLE);
  const registry = /** @type {{getAppKeys(): string[]}} */ (host.context.RN$AppRegistry);
  const registered =
    host.failures.length === 0 && (registry?.getAppKeys() ?? []).includes(APP_NAME);
  check(`the bundle evaluates and registers "${APP_NAME}"`, registered, failureText().join('\n'));

  if (registered) {
    host.startSurface(APP_NAME, ROOT_TAG, LAUNCH_PROPS);
    const deadline = Date.now() + DEADLINE_MS;
    const drawn = await waitFor(
      () => fabric.commitCount() > 0 || host.failures.length > 0,
      deadline,
    );
    check(
      'runApplication draws the root without an error',
      drawn && host.failures.length === 0,
      drawn ? failureText().join('\n') : 'nothing committed',
    );
    const hasBanner = () =>
      [...allNodes(fabric.committedTree(ROOT_TAG))].some(
        node => node.props.testID === FIRST_BANNER_CARD,
      );
    const banner = await waitFor(() => hasBanner() || host.failures.length > 0, deadline);
    const texts = textsOf(fabric.committedTree(ROOT_TAG));
    check(
      `Home draws "${FIRST_BANNER_CARD}" from the seeded cache, in the device's language`,
      banner && host.failures.length === 0 && texts.includes(HOME_TAB_LABEL),
      [...failureText(), `texts drawn: ${texts.slice(0, 40).join(' | ')}`].join('\n'),
    );
    const stepsDone = await waitFor(
      () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || host.failures.length > 0,
      deadline,
    );
    const settled =
      stepsDone &&
      (await waitFor(
        () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
        deadline,
      ));
    check(
      "the root's start-up steps after Home run to the bundle sync and settle without an error",
      settled && host.failures.length === 0,
      [...failureText(), ...(settled ? [] : ['did not settle'])].join('\n'),
    );
    if (settled && host.failures.length === 0) {
      await visitScreens({
        host,
        fabric,
        rootTag: ROOT_TAG,
        scheme: 'zevra',
        waitFor,
        deadline,
        check,
        failureText,
      });
    }
  }
  host.dispose();
  const began = Date.now();
  /** @type {{level: string, message: string}[]} */
  const startLogs = [];
  /** @type {string[]} */
  const timings = [];
  /** @type {Map<string, Promise<StartOutcome>>} */
  const outcomes = new Map();
  const queue = [...startList()];
  // Each further start runs in a process of its own, a few at a time; their checks are reported
  // in the list's order.
  await Promise.all(
    Array.from({length: LANES}, async () => {
      for (let start = queue.shift(); start; start = queue.shift()) {
        const outcome = startInProcess(start.name);
        outcomes.set(start.name, outcome);
        await outcome;
      }
    }),
  );
  for (const start of startList()) {
    const outcome = await /** @type {Promise<StartOutcome>} */ (outcomes.get(start.name));
    for (const {name, ok, detail} of outcome.results) {
      check(name, ok, detail);
    }
    startLogs.push(...outcome.logs);
    addCommitted(outcome.committed);
    timings.push(`${start.name.replace(/^check/, '')} ${outcome.seconds.toFixed(1)}`);
  }
  checkCommittedViews(check);

  const unexpected = [...unexpectedLogs([host]), ...startLogs];
  check(
    'no unexpected console.error or console.warn',
    unexpected.length === 0,
    unexpected.map(({level, message}) => `${level}: ${describe(message)}`).join('\n'),
  );

  for (const {name, ok, detail} of results) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
    if (!ok && detail) {
      console.log(withSourcePositions(detail).replace(/^/gm, '     '));
    }
  }
  if (results.some(({ok}) => !ok)) {
    console.log('\nNative modules asked for:');
    for (const {name, present} of host.requestedModules()) {
      console.log(`  ${present ? '+' : '-'} ${name}`);
    }
    console.log(`Host methods missing: ${fabric.missingMethods().join(', ') || 'none'}`);
    console.log('Console:');
    for (const {level, message} of host.logs) {
      console.log(`  ${level}: ${message.split('\n').slice(0, 6).join('\n').slice(0, 600)}`);
    }
  }
  const passed = results.filter(({ok}) => ok).length;
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log(`Starts' seconds, ${LANES} at a time, ${seconds} in all: ${timings.join(', ')}`);
  console.log(`${passed} passed, ${results.length - passed} failed`);
  return results.length === passed;
}

/** The console.error and console.warn lines of `hosts` that no start means. */
function unexpectedLogs(/** @type {import('./host.mjs').Host[]} */ hosts) {
  return hosts
    .flatMap(({logs}) => logs)
    .filter(
      ({level, message}) =>
        (level === 'error' || level === 'warn') &&
        !ALLOWED_LOGS.some(allowed => allowed.test(message)),
    )
    .map(({level, message}) => ({level, message: String(message)}));
}

/**
 * @typedef {{
 *   results: {name: string, ok: boolean, detail?: string}[],
 *   logs: {level: string, message: string}[],
 *   committed: ReturnType<typeof committedRecord>,
 *   seconds: number,
 * }} StartOutcome
 */

/**
 * Runs the start `name` in a child process of this script.
 * @returns {Promise<StartOutcome>}
 */
function startInProcess(/** @type {string} */ name) {
  const began = Date.now();
  return new Promise(resolve => {
    const child = fork(fileURLToPath(import.meta.url), [START_FLAG, name], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    /** @type {StartOutcome | undefined} */
    let outcome;
    child.on('message', message => {
      outcome = /** @type {StartOutcome} */ (message);
    });
    child.on('exit', code => {
      const seconds = (Date.now() - began) / 1000;
      resolve(
        outcome
          ? {...outcome, seconds}
          : {
              results: [{name: `${name} runs to its end`, ok: false, detail: `exit code ${code}`}],
              logs: [],
              committed: {counts: [], undrawn: []},
              seconds,
            },
      );
    });
  });
}

/** In a child process: the start `name` alone, its outcome sent to the parent. */
async function runStart(/** @type {string} */ name) {
  const start = startList().find(each => each.name === name);
  /** @type {{name: string, ok: boolean, detail?: string}[]} */
  const results = [];
  const check = (/** @type {string} */ checkName, /** @type {boolean} */ ok, detail = '') => {
    results.push({name: checkName, ok, detail});
    return ok;
  };
  /** @type {import('./host.mjs').Host['failures']} */
  const beforeFirstHost = [];
  // The host whose start runs now.
  /** @type {{failures: import('./host.mjs').Host['failures']}} */
  let running = {failures: beforeFirstHost};
  // Hermes drops a rejection nobody handles; here it fails the check, since something was lost.
  process.on('unhandledRejection', error => {
    running.failures.push({error, isFatal: false, where: 'unhandled rejection'});
  });
  // A throw in a callback the host calls outside runOnJs (a measurement's) is fatal on the device.
  process.on('uncaughtException', error => {
    running.failures.push({error, isFatal: true, where: 'uncaught'});
  });
  /** @type {import('./host.mjs').Host[]} */
  let hosts = [];
  try {
    if (!start) {
      throw new Error(`No start ${name}`);
    }
    const started = await start({
      bundle: readFileSync(BUNDLE, 'utf8'),
      filename: BUNDLE,
      check,
      locale: DEVICE_LOCALE,
      launchProps: LAUNCH_PROPS,
      describe,
      playPage: playGamePage,
      seededStorage,
      started: (/** @type {import('./host.mjs').Host} */ host) => {
        running = host;
      },
    });
    hosts = [started].flat();
  } catch (error) {
    check(`${name} runs to its end`, false, describe(error));
  }
  if (beforeFirstHost.length > 0) {
    check(
      `${name}: nothing is left unhandled before its first host starts`,
      false,
      beforeFirstHost.map(({error, where}) => `${where}: ${describe(error)}`).join('\n'),
    );
  }
  /** @type {StartOutcome} */
  const outcome = {results, logs: unexpectedLogs(hosts), committed: committedRecord(), seconds: 0};
  if (!process.send) {
    // Run by hand (`node tools/bootCheck/run.mjs --start checkXxx`): the start's checks alone.
    for (const {name: checkName, ok, detail} of results) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${checkName}${ok || !detail ? '' : `\n${detail}`}`);
    }
    return results.every(({ok}) => ok) && outcome.logs.length === 0;
  }
  const sent = process.send.bind(process);
  await new Promise(resolve => sent(outcome, resolve));
  return true;
}

const START_FLAG = '--start';
const LANES = Math.max(2, Math.min(8, os.availableParallelism() - 1));

/** The starts after the first, each in a host of its own. */
function startList() {
  return [
    checkSingleGame,
    checkSingleGameUpgrade,
    checkBrokenHostPackage,
    checkForeignHostPackage,
    checkAds,
    checkAdsFlood,
    checkOnlineStart,
    checkFacebookSignIn,
    checkAccounts,
    checkFirebaseStarts,
    checkProfile,
    checkInputEdges,
    checkHostOwnModules,
    checkZipDownload,
    checkStorageFull,
    checkZipArchives,
    checkBundleUpdates,
    checkPortalGame,
    checkHostileGame,
    checkPageProcessGone,
    checkBackKey,
    checkCoins,
    checkRatingAndPoints,
    checkVideoLogin,
    checkQrCode,
    checkListenerBalance,
    checkListenerBalanceMore,
    checkDeepLinks,
    checkDoubleTaps,
    checkDoubleTapsMore,
    checkDoubleTapsLast,
    checkLanguages,
    checkBadServer,
    checkServerNeverAnswers,
    checkBrokenAnswers,
    checkRestarts,
    checkMonkey,
    checkMonkeySingleGame,
    checkMonkeyLanguages,
  ];
}

const startName = process.argv[process.argv.indexOf(START_FLAG) + 1];
(process.argv.includes(START_FLAG) ? runStart(startName) : main()).then(
  ok => process.exit(ok ? 0 : 1),
  error => {
    console.error(describe(error));
    process.exit(1);
  },
);

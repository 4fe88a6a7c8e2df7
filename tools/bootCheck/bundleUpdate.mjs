// @ts-check
// The portal on a host built with the over-the-air updater's native module (codePushModule.mjs),
// its update server the check's own (updateServer.mjs) at the address the host's
// "CodePushServerUrl" string names. On one device, start after start: the root's sync finds
// nothing new; then it downloads and installs the release the server now offers, to run at the
// next start; that next start runs the installed bundle and reports it deployed. On a second
// device the installed release fails to load and is rolled back, ignored, tried once more a day
// later and, rolled back again, ignored for good. On a third the update server fails, and the
// sync ends as a failure the root logs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {INSTALL_MODE, codePushDevice, codePushDialog, launchCodePush} from './codePushModule.mjs';
import {createFabricUIManager} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {API_HOST, DEADLINE_MS, SETTLED_HORIZON_MS, surfaceProbe, waitFor} from './startKit.mjs';
import {bundleRelease, startUpdateServer} from './updateServer.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 81;
const HOUR_MS = 60 * 60 * 1000;
// The APK's version name (RNDeviceInfo's too), its strings and assets as codepush.gradle and the
// host's build make them.
const APP_VERSION = '1.5.6';
const DEPLOYMENT_KEY = 'boot-check-production-key';
const APK_BUILD_TIME = '1766800000000';
const BINARY_HASH = 'a3f1c2e4b5d6978800112233445566778899aabbccddeeff0011223344556677';
const RELEASE = {
  deploymentKey: DEPLOYMENT_KEY,
  appVersion: APP_VERSION,
  label: 'v2',
  description: 'Faster game lists',
  isMandatory: false,
};
// What the root writes when its sync ends, and the lines of the library's default status callback
// (CodePush.js, syncInternal), which the root leaves in place.
const SYNC_LINE = /^'(status|error)', /;
const LIBRARY_LINE = (/** @type {string} */ text) => `[CodePush] ${text}`;
const SYNC_LINES =
  /^\[CodePush\] (Checking for update|Downloading package|Installing update|App is up to date|Update is installed|An unknown error|500: )|^'(status|error)', /;

/** The text of `file`, if there is one. */
const readIfThere = (/** @type {string} */ file) =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;

/**
 * Every start, one after another, each in a host of its own. Answers the hosts.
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
export async function checkBundleUpdates(options) {
  const {bundle, check} = options;
  const [api, updates] = await Promise.all([
    startTestApi({port: 0, publicUrl: API_HOST}),
    startUpdateServer(),
  ]);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-updates-'));
  /** @type {Host[]} */
  const hosts = [];
  const device = (/** @type {string} */ name) => ({
    storage: /** @type {Map<string, string>} */ (new Map()),
    codePush: codePushDevice({
      files: path.join(folder, name, 'files'),
      appVersion: APP_VERSION,
      deploymentKey: DEPLOYMENT_KEY,
      strings: {CodePushServerUrl: updates.url, CODE_PUSH_APK_BUILD_TIME: `"${APK_BUILD_TIME}"`},
      binaryHash: BINARY_HASH,
    }),
  });
  /** One start of the portal on `on`, until its sync has ended and it settled. */
  const start = async (/** @type {ReturnType<typeof device>} */ on) => {
    const launch = launchCodePush(on.codePush);
    const fabric = createFabricUIManager(WINDOW_DP);
    const traffic = {inFlight: 0};
    /** @type {string[]} */
    const dialogs = [];
    const host = createHost({
      modules: {
        ...androidModules({storage: on.storage, locale: options.locale}),
        Networking: onlineNetworking(api.baseUrl, traffic),
        CodePush: launch.module,
        CodePushDialog: codePushDialog(dialogs),
        NativeDOMCxx: fabric.nativeDOM,
      },
      uiManager: fabric.uiManager,
    });
    hosts.push(host);
    options.started(host);
    const ran = launch.bundleFile === null ? bundle : (readIfThere(launch.bundleFile) ?? '');
    if (launch.bundleFile !== null && !fs.existsSync(launch.bundleFile)) {
      host.failures.push({
        error: `no bundle at ${launch.bundleFile}`,
        isFatal: true,
        where: 'bundle',
      });
    }
    host.evaluate(ran, launch.bundleFile ?? options.filename);
    host.startSurface('Zevra', ROOT_TAG, options.launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const failed = () => host.failures.length > 0;
    const synced = await waitFor(
      () => host.logs.some(({message}) => SYNC_LINE.test(message)) || failed(),
      deadline,
    );
    const settled =
      synced &&
      // The library sends its status reports without waiting for them: the start has settled
      // once the app has heard each request's answer too.
      (await waitFor(
        () => (traffic.inFlight === 0 && !host.timerDueWithin(SETTLED_HORIZON_MS)) || failed(),
        deadline,
      ));
    host.dispose();
    const messages = host.logs.map(({message}) => message);
    return {
      host,
      launch,
      ran,
      dialogs,
      settled: settled && !failed(),
      syncLines: messages.filter(message => SYNC_LINES.test(message)),
      messages,
      failureText: surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe: options.describe})
        .failureText,
    };
  };
  const shown = (/** @type {unknown} */ value) => JSON.stringify(value, null, 1);
  /** Whether `value` holds each of `fields`. */
  const holds = (/** @type {unknown} */ value, /** @type {Record<string, unknown>} */ fields) =>
    typeof value === 'object' &&
    value !== null &&
    Object.entries(fields).every(
      ([key, expected]) =>
        JSON.stringify(/** @type {Record<string, unknown>} */ (value)[key]) ===
        JSON.stringify(expected),
    );

  try {
    const phone = device('phone');
    const clientId = () => phone.codePush.preferences.get('clientUniqueId');

    // 1. The server has no release for this binary.
    const first = await start(phone);
    const firstCheck = updates.requestsTo('update_check');
    const binaryReports = updates.requestsTo('report_status/deploy');
    check(
      'bundle updates, nothing released: the sync asks the update server with the host\'s deployment key, version and client id, ends "UP_TO_DATE" with the library\'s lines, and downloads nothing',
      first.settled &&
        firstCheck.length === 1 &&
        shown(firstCheck[0].query) ===
          shown({
            deployment_key: DEPLOYMENT_KEY,
            app_version: APP_VERSION,
            client_unique_id: clientId(),
          }) &&
        shown(first.syncLines) ===
          shown([
            LIBRARY_LINE('Checking for update.'),
            LIBRARY_LINE('App is up to date.'),
            "'status', 'UP_TO_DATE'",
          ]) &&
        first.launch.callsOf('downloadUpdate').length === 0,
      [first.failureText(), shown(firstCheck), ...first.syncLines].join('\n'),
    );
    check(
      'bundle updates: the first start reports the binary deployed, once, and the module records it',
      first.settled &&
        binaryReports.length === 1 &&
        shown(binaryReports[0].body) ===
          shown({
            app_version: APP_VERSION,
            deployment_key: DEPLOYMENT_KEY,
            client_unique_id: clientId(),
            previous_deployment_key: DEPLOYMENT_KEY,
          }) &&
        first.messages.includes(LIBRARY_LINE(`Reporting binary update (${APP_VERSION})`)) &&
        first.launch.preference('CODE_PUSH_LAST_DEPLOYMENT_REPORT') === APP_VERSION,
      [first.failureText(), shown(binaryReports)].join('\n'),
    );

    // 2. A release for this binary: downloaded, and installed for the next start.
    const release = bundleRelease({
      ...RELEASE,
      bundle: `${bundle}\n//# release ${RELEASE.label}\n`,
    });
    updates.publish(release);
    const second = await start(phone);
    const [offered] = updates.requestsTo('update_check').slice(1);
    const downloads = second.launch.callsOf('downloadUpdate');
    const installs = second.launch.callsOf('installUpdate');
    const packageFolder = path.join(second.launch.root, release.packageHash);
    const saved = JSON.parse(readIfThere(path.join(packageFolder, 'app.json')) ?? 'null');
    const serverFields = {
      deploymentKey: DEPLOYMENT_KEY,
      description: release.description,
      label: release.label,
      appVersion: APP_VERSION,
      isMandatory: false,
      packageHash: release.packageHash,
      packageSize: release.archive.length,
      downloadUrl: `${updates.url}packages/${release.packageHash}.zip`,
    };
    check(
      'bundle updates, a release offered: the native module downloads it with the fields the server gave, unpacks its bundle and keeps them with the package',
      second.settled &&
        offered?.query.package_hash === undefined &&
        downloads.length === 1 &&
        holds(downloads[0][0], {...serverFields, failedInstall: false, isPending: false}) &&
        downloads[0][1] === false &&
        second.launch.emitted.length === 0 &&
        holds(saved, {
          ...serverFields,
          binaryModifiedTime: APK_BUILD_TIME,
          bundlePath: 'CodePush/index.android.bundle',
        }) &&
        readIfThere(path.join(packageFolder, 'CodePush/index.android.bundle')) ===
          `${bundle}\n//# release ${RELEASE.label}\n` &&
        shown(updates.requestsTo('report_status/download').map(({body}) => body)) ===
          shown([
            {client_unique_id: clientId(), deployment_key: DEPLOYMENT_KEY, label: release.label},
          ]),
      [second.failureText(), shown(offered?.query), shown(downloads), shown(saved)].join('\n'),
    );
    check(
      'bundle updates: the update is installed to run at the next start, and the status lines follow the sync to "UPDATE_INSTALLED"',
      second.settled &&
        installs.length === 1 &&
        holds(installs[0][0], {packageHash: release.packageHash, label: release.label}) &&
        installs[0][1] === INSTALL_MODE.ON_NEXT_RESTART &&
        installs[0][2] === 0 &&
        second.launch.callsOf('clearPendingRestart').length === 1 &&
        second.launch.callsOf('restartApp').length === 0 &&
        shown(
          JSON.parse(fs.readFileSync(path.join(second.launch.root, 'codepush.json'), 'utf8')),
        ) === shown({currentPackage: release.packageHash}) &&
        second.launch.preference('CODE_PUSH_PENDING_UPDATE') ===
          JSON.stringify({hash: release.packageHash, isLoading: false}) &&
        updates.requestsTo('report_status/deploy').length === 1 &&
        second.dialogs.length === 0 &&
        shown(second.syncLines) ===
          shown([
            LIBRARY_LINE('Checking for update.'),
            LIBRARY_LINE('Downloading package.'),
            LIBRARY_LINE('Installing update.'),
            LIBRARY_LINE('Update is installed and will be run on the next app restart.'),
            "'status', 'UPDATE_INSTALLED'",
          ]),
      [second.failureText(), shown(installs), ...second.syncLines].join('\n'),
    );

    // 3. The next start runs the installed bundle and reports it.
    const third = await start(phone);
    const [statusReport] = third.launch.callsOf('recordStatusReported');
    const deployReports = updates.requestsTo('report_status/deploy').slice(1);
    const [ownCheck] = updates.requestsTo('update_check').slice(2);
    check(
      'bundle updates, next start: the host runs the installed bundle, which reports the update deployed over the binary and finds nothing newer',
      third.settled &&
        third.launch.bundleFile === path.join(packageFolder, 'CodePush/index.android.bundle') &&
        third.ran.endsWith(`//# release ${RELEASE.label}\n`) &&
        holds(statusReport?.[0], {
          status: 'DeploymentSucceeded',
          previousLabelOrAppVersion: APP_VERSION,
        }) &&
        holds(/** @type {{package?: unknown}} */ (statusReport?.[0])?.package, serverFields) &&
        deployReports.length === 1 &&
        shown(deployReports[0].body) ===
          shown({
            app_version: APP_VERSION,
            deployment_key: DEPLOYMENT_KEY,
            client_unique_id: clientId(),
            label: release.label,
            status: 'DeploymentSucceeded',
            previous_label_or_app_version: APP_VERSION,
            previous_deployment_key: DEPLOYMENT_KEY,
          }) &&
        third.messages.includes(
          LIBRARY_LINE(`Reporting CodePush update success (${release.label})`),
        ) &&
        third.launch.preference('CODE_PUSH_LAST_DEPLOYMENT_REPORT') ===
          `${DEPLOYMENT_KEY}:${release.label}` &&
        third.launch.preference('CODE_PUSH_PENDING_UPDATE') === undefined &&
        holds(ownCheck?.query, {package_hash: release.packageHash, label: release.label}) &&
        third.launch.callsOf('downloadUpdate').length === 0 &&
        third.syncLines.at(-1) === "'status', 'UP_TO_DATE'",
      [
        third.failureText(),
        `ran ${third.launch.bundleFile}`,
        shown(statusReport),
        shown(deployReports),
        shown(ownCheck?.query),
        ...third.syncLines,
      ].join('\n'),
    );

    // 4. On another device the installed release fails to load, twice: the app stops before its
    // root mounts (it never tells the module it is ready), and the next start rolls it back.
    const rolled = device('rolled');
    const crashes = () => launchCodePush(rolled.codePush);
    /** The device's clock a day and an hour on from the last rollback. */
    const dayLater = () => {
      const key = 'LATEST_ROLLBACK_INFO';
      const latest = JSON.parse(rolled.codePush.preferences.get(key) ?? '{}');
      rolled.codePush.preferences.set(
        key,
        JSON.stringify({...latest, time: latest.time - 25 * HOUR_MS}),
      );
    };
    const installed = await start(rolled);
    crashes();
    const rolledBack = await start(rolled);
    const rollbackReports = updates
      .requestsTo('report_status/deploy')
      .filter(({body}) => body?.status === 'DeploymentFailed');
    check(
      'bundle updates, a release that fails to load: the next start runs the binary again, reports the rollback, and the sync ignores the release',
      installed.settled &&
        installed.syncLines.at(-1) === "'status', 'UPDATE_INSTALLED'" &&
        rolledBack.settled &&
        rolledBack.launch.bundleFile === null &&
        shown(rollbackReports.map(({body}) => body)) ===
          shown([
            {
              app_version: APP_VERSION,
              deployment_key: DEPLOYMENT_KEY,
              client_unique_id: rolled.codePush.preferences.get('clientUniqueId'),
              label: release.label,
              status: 'DeploymentFailed',
              previous_deployment_key: DEPLOYMENT_KEY,
            },
          ]) &&
        shown(rolledBack.launch.callsOf('setLatestRollbackInfo')) ===
          shown([[release.packageHash]]) &&
        rolledBack.launch.callsOf('downloadUpdate').length === 0 &&
        rolledBack.messages.includes(
          LIBRARY_LINE(
            'An update is available, but it is being ignored due to having been previously rolled back.',
          ),
        ) &&
        rolledBack.syncLines.at(-1) === "'status', 'UP_TO_DATE'",
      [rolledBack.failureText(), shown(rollbackReports), ...rolledBack.syncLines].join('\n'),
    );
    dayLater();
    const retried = await start(rolled);
    crashes();
    const rolledBackAgain = await start(rolled);
    dayLater();
    const notAgain = await start(rolled);
    check(
      'bundle updates, the rolled-back release a day later: the sync tries it once more, and after a second rollback no more',
      retried.settled &&
        retried.messages.includes(
          LIBRARY_LINE('Previous rollback should be ignored due to rollback retry options.'),
        ) &&
        retried.launch.callsOf('downloadUpdate').length === 1 &&
        retried.syncLines.at(-1) === "'status', 'UPDATE_INSTALLED'" &&
        rolledBackAgain.settled &&
        rolledBackAgain.launch.bundleFile === null &&
        JSON.parse(rolled.codePush.preferences.get('LATEST_ROLLBACK_INFO') ?? '{}').count === 2 &&
        notAgain.settled &&
        notAgain.launch.callsOf('downloadUpdate').length === 0 &&
        notAgain.syncLines.at(-1) === "'status', 'UP_TO_DATE'",
      [
        retried.failureText(),
        ...retried.syncLines,
        rolledBackAgain.failureText(),
        notAgain.failureText(),
        ...notAgain.syncLines,
      ].join('\n'),
    );

    // 5. A third device, the update server failing.
    updates.failWith(500);
    const other = device('other');
    const failing = await start(other);
    check(
      'bundle updates, the update server failing: the sync ends as a failure the root logs, and the status report waits for a retry',
      failing.settled &&
        shown(failing.syncLines) ===
          shown([
            LIBRARY_LINE('Checking for update.'),
            LIBRARY_LINE('An unknown error occurred.'),
            LIBRARY_LINE('500: Internal Server Error'),
            "'error', [Error: 500: Internal Server Error]",
          ]) &&
        failing.launch.callsOf('downloadUpdate').length === 0 &&
        failing.launch.callsOf('saveStatusReportForRetry').length === 1 &&
        failing.launch.preference('CODE_PUSH_LAST_DEPLOYMENT_REPORT') === undefined,
      [failing.failureText(), ...failing.syncLines].join('\n'),
    );
  } finally {
    await Promise.all([api.close(), updates.close()]);
    fs.rmSync(folder, {recursive: true, force: true});
  }
  return hosts;
}

// @ts-check
// @code-push-next/react-native-code-push's Android side (android/app/src/main/java/com/microsoft/
// codepush/react, "CodePush" below): the CodePush package the host makes at each start, which
// picks the bundle to run, and its native module over a device's files folder and its "CodePush"
// SharedPreferences. Downloads are real HTTP requests; a zip update is unpacked with fflate.
import {randomUUID} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {nativeAnswer, rejection} from './fileSystemModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {Record<string, unknown>} Json */

// CodePushConstants.java
const FOLDER = 'CodePush';
const STATUS_FILE = 'codepush.json';
const PACKAGE_FILE = 'app.json';
const DOWNLOAD_FILE = 'download.zip';
const UNZIPPED_FOLDER = 'unzipped';
const BUNDLE_FILE = 'index.android.bundle';
const DOWNLOAD_BUFFER_SIZE = 256 * 1024;
const PENDING_UPDATE_KEY = 'CODE_PUSH_PENDING_UPDATE';
const FAILED_UPDATES_KEY = 'CODE_PUSH_FAILED_UPDATES';
const LATEST_ROLLBACK_INFO_KEY = 'LATEST_ROLLBACK_INFO';
const CLIENT_UNIQUE_ID_KEY = 'clientUniqueId';
// CodePushTelemetryManager.java
const LAST_DEPLOYMENT_REPORT_KEY = 'CODE_PUSH_LAST_DEPLOYMENT_REPORT';
const RETRY_DEPLOYMENT_REPORT_KEY = 'CODE_PUSH_RETRY_DEPLOYMENT_REPORT';
// CodePushInstallMode.java, CodePushUpdateState.java
export const INSTALL_MODE = {
  IMMEDIATE: 0,
  ON_NEXT_RESTART: 1,
  ON_NEXT_RESUME: 2,
  ON_NEXT_SUSPEND: 3,
};
const UPDATE_STATE = {RUNNING: 0, PENDING: 1, LATEST: 2};
export const DOWNLOAD_PROGRESS_EVENT = 'CodePushDownloadProgress';

/**
 * What of a device the library keeps or reads: the app's files folder, the "CodePush"
 * SharedPreferences, the APK's version name, the deployment key the host's package list hands to
 * `new CodePush(...)`, the APK's string resources and the binary's hash asset (codepush.gradle
 * writes "CODE_PUSH_APK_BUILD_TIME" and "CodePushHash").
 * @param {{
 *   files: string,
 *   appVersion: string,
 *   deploymentKey: string,
 *   strings: Record<string, string>,
 *   binaryHash: string,
 * }} device
 */
export function codePushDevice(device) {
  return {...device, /** @type {Map<string, string>} */ preferences: new Map()};
}

/** @typedef {ReturnType<typeof codePushDevice>} CodePushDevice */

/**
 * One start of the host: `new CodePush(deploymentKey, context)` in the host's package list
 * (CodePush.java:70-99, initializeUpdateAfterRestart at 280-325), then the host asks
 * `getJSBundleFile()` for the bundle to load (238-274). Answers the file to run (null: the APK's
 * assets bundle) and the native module of this start, with a record of its calls.
 * @param {CodePushDevice} device
 */
export function launchCodePush(device) {
  const prefs = device.preferences;
  const root = path.join(device.files, FOLDER);
  /** @type {{method: string, args: unknown[]}[]} */
  const calls = [];
  /** @type {{name: string, body: Json}[]} */
  const emitted = [];

  const readJson = (/** @type {string} */ file) =>
    fs.existsSync(file) ? /** @type {Json} */ (JSON.parse(fs.readFileSync(file, 'utf8'))) : null;
  const writeJson = (/** @type {string} */ file, /** @type {unknown} */ value) => {
    fs.mkdirSync(path.dirname(file), {recursive: true});
    fs.writeFileSync(file, JSON.stringify(value));
  };
  // JSONObject.put(key, null) removes the key.
  const writeStatus = (/** @type {Json} */ info) =>
    writeJson(statusFile, Object.fromEntries(Object.entries(info).filter(([, v]) => v != null)));
  const prefJson = (/** @type {string} */ key) => {
    const text = prefs.get(key);
    return text === undefined ? null : JSON.parse(text);
  };

  // CodePushUpdateManager.java
  const statusFile = path.join(root, STATUS_FILE);
  const packageInfo = () => readJson(statusFile) ?? {};
  const packageFolder = (/** @type {string} */ hash) => path.join(root, hash);
  const getPackage = (/** @type {unknown} */ hash) =>
    typeof hash === 'string' ? readJson(path.join(packageFolder(hash), PACKAGE_FILE)) : null;
  const currentHash = () => /** @type {string | undefined} */ (packageInfo().currentPackage);
  const currentPackage = () => getPackage(currentHash());
  const previousPackage = () => getPackage(packageInfo().previousPackage);

  // SettingsManager.java
  const failedUpdates = () => /** @type {Json[]} */ (prefJson(FAILED_UPDATES_KEY) ?? []);
  const isFailedHash = (/** @type {unknown} */ hash) =>
    hash != null && failedUpdates().some(failed => failed.packageHash === hash);
  const pendingUpdate = () =>
    /** @type {{hash: string, isLoading: boolean} | null} */ (prefJson(PENDING_UPDATE_KEY));
  const isPendingUpdate = (/** @type {string | null} */ hash) => {
    const pending = pendingUpdate();
    return pending !== null && !pending.isLoading && (hash === null || pending.hash === hash);
  };
  const savePendingUpdate = (/** @type {string} */ hash, /** @type {boolean} */ isLoading) =>
    prefs.set(PENDING_UPDATE_KEY, JSON.stringify({hash, isLoading}));
  const saveFailedUpdate = (/** @type {Json} */ failed) => {
    if (!isFailedHash(failed.packageHash)) {
      prefs.set(FAILED_UPDATES_KEY, JSON.stringify([...failedUpdates(), failed]));
    }
  };
  const clearUpdates = () => {
    fs.rmSync(root, {recursive: true, force: true});
    prefs.delete(PENDING_UPDATE_KEY);
    prefs.delete(FAILED_UPDATES_KEY);
  };

  // CodePush.java:93-94: "CodePushServerUrl" when the host's strings hold a non-empty one.
  const serverUrl = device.strings.CodePushServerUrl || 'https://codepush.appcenter.ms/';
  // getBinaryResourcesModifiedTime (187-198), without the quotes strings.xml needs.
  const apkBuildTime = String(Number(device.strings.CODE_PUSH_APK_BUILD_TIME.replaceAll('"', '')));
  // isPackageBundleLatest (339-354)
  const isPackageBundleLatest = (/** @type {Json} */ metadata) =>
    metadata.binaryModifiedTime === apkBuildTime && metadata.appVersion === device.appVersion;

  // initializeUpdateAfterRestart
  let didUpdate = false;
  let needToReportRollback = false;
  const pending = pendingUpdate();
  const atStart = currentPackage();
  if (
    pending &&
    atStart &&
    (isPackageBundleLatest(atStart) || atStart.appVersion === device.appVersion)
  ) {
    if (pending.isLoading) {
      // The update did not reach notifyApplicationReady: roll back (rollbackPackage, 369-374).
      needToReportRollback = true;
      saveFailedUpdate(atStart);
      fs.rmSync(packageFolder(String(atStart.packageHash)), {recursive: true, force: true});
      const info = packageInfo();
      writeStatus({...info, currentPackage: info.previousPackage, previousPackage: null});
      prefs.delete(PENDING_UPDATE_KEY);
    } else {
      didUpdate = true;
      savePendingUpdate(pending.hash, true);
    }
  }

  // getJSBundleFileInternal
  let isRunningBinaryVersion = true;
  /** @type {string | null} */
  let bundleFile = null;
  const running = currentPackage();
  if (running) {
    if (isPackageBundleLatest(running)) {
      isRunningBinaryVersion = false;
      bundleFile = path.join(
        packageFolder(String(running.packageHash)),
        String(running.bundlePath ?? BUNDLE_FILE),
      );
    } else {
      didUpdate = false;
      clearUpdates();
    }
  }

  // CodePushTelemetryManager.java
  const previousReport = () => prefs.get(LAST_DEPLOYMENT_REPORT_KEY) ?? null;
  const packageIdentifier = (/** @type {Json} */ pkg) =>
    pkg.deploymentKey != null && pkg.label != null ? `${pkg.deploymentKey}:${pkg.label}` : null;
  /** getBinaryUpdateReport and getUpdateReport (31-55, 79-109): null when already reported. */
  const statusReport = (/** @type {Json} */ base, /** @type {string | null} */ identifier) => {
    const previous = previousReport();
    if (identifier === null || previous === identifier) {
      return null;
    }
    prefs.delete(RETRY_DEPLOYMENT_REPORT_KEY);
    if (previous === null) {
      return base;
    }
    const [key, label] = previous.split(':');
    return previous.includes(':')
      ? {...base, previousDeploymentKey: key, previousLabelOrAppVersion: label}
      : {...base, previousLabelOrAppVersion: previous};
  };

  /**
   * CodePushUpdateManager.downloadPackage (146-308) over Node's fetch, as HttpURLConnection reads
   * the answer: "Accept-Encoding: identity", the length from Content-Length, the bytes in
   * 256 KiB reads each reported to `progress`.
   * @param {Json} update
   * @param {(totalBytes: number, receivedBytes: number) => void} progress
   */
  async function downloadPackage(update, progress) {
    const hash = String(update.packageHash);
    const folder = packageFolder(hash);
    fs.rmSync(folder, {recursive: true, force: true});
    const url = String(update.downloadUrl);
    const response = await fetch(url, {headers: {'Accept-Encoding': 'identity'}});
    if (response.status >= 400) {
      // HttpURLConnection.getInputStream's IOExceptions.
      throw response.status === 404 || response.status === 410
        ? rejection('EUNSPECIFIED', url)
        : rejection(
            'EUNSPECIFIED',
            `Server returned HTTP response code: ${response.status} for URL: ${url}`,
          );
    }
    const bytes = Buffer.from(await response.arrayBuffer());
    const totalBytes = Number(response.headers.get('content-length') ?? -1);
    for (let received = 0; received < bytes.length;) {
      received = Math.min(bytes.length, received + DOWNLOAD_BUFFER_SIZE);
      progress(totalBytes, received);
    }
    if (totalBytes !== bytes.length) {
      throw rejection('EUNSPECIFIED', `Received ${bytes.length} bytes, expected ${totalBytes}`);
    }
    const download = path.join(root, DOWNLOAD_FILE);
    fs.mkdirSync(root, {recursive: true});
    fs.writeFileSync(download, bytes);
    /** @type {Json} */
    const saved = {...update};
    if (bytes.readUInt32BE(0) === 0x504b0304) {
      // A full update: no "hotcodepush.json" diff manifest, no signature and no public key, so
      // nothing is hashed (273-297).
      const unzipped = path.join(root, UNZIPPED_FOLDER);
      for (const [name, content] of Object.entries(unzipSync(bytes))) {
        if (!name.endsWith('/')) {
          const target = path.join(unzipped, name);
          fs.mkdirSync(path.dirname(target), {recursive: true});
          fs.writeFileSync(target, content);
        }
      }
      fs.rmSync(download);
      fs.cpSync(unzipped, folder, {recursive: true});
      fs.rmSync(unzipped, {recursive: true, force: true});
      const bundlePath = findBundle(folder);
      if (bundlePath === null) {
        saveFailedUpdate(update);
        throw rejection(
          'EUNSPECIFIED',
          `Update is invalid - A JS bundle file named "${BUNDLE_FILE}" could not be found within the downloaded contents. Please check that you are releasing your CodePush updates using the exact same JS bundle file name that was shipped with your app's binary.`,
        );
      }
      saved.bundlePath = bundlePath;
    } else {
      fs.mkdirSync(folder, {recursive: true});
      fs.renameSync(download, path.join(folder, BUNDLE_FILE));
    }
    writeJson(path.join(folder, PACKAGE_FILE), saved);
  }

  /**
   * CodePushUpdateUtils.findJSBundleInUpdateContents (124-143).
   * @param {string} folder
   * @returns {string | null}
   */
  function findBundle(folder) {
    for (const entry of fs.readdirSync(folder, {withFileTypes: true})) {
      if (entry.isDirectory()) {
        const inside = findBundle(path.join(folder, entry.name));
        if (inside !== null) {
          return `${entry.name}/${inside}`;
        }
      } else if (entry.name === BUNDLE_FILE) {
        return entry.name;
      }
    }
    return null;
  }

  if (!prefs.has(CLIENT_UNIQUE_ID_KEY)) {
    prefs.set(CLIENT_UNIQUE_ID_KEY, randomUUID());
  }

  /** CodePushNativeModule.java, a legacy module: its constants are members too. */
  const module = (/** @type {Host} */ host) => {
    /** Records a call with its arguments as the module receives them (ReadableMap copies). */
    const called = (/** @type {string} */ method, /** @type {unknown[]} */ args) =>
      calls.push({
        method,
        args: args.map(arg => (arg === undefined ? arg : JSON.parse(JSON.stringify(arg)))),
      });
    const answer = (/** @type {() => unknown} */ work) => nativeAnswer(host, async () => work());
    /** @type {Record<string, Function>} */
    const methods = {
      // 83-97
      getConstants: () => ({
        codePushInstallModeImmediate: INSTALL_MODE.IMMEDIATE,
        codePushInstallModeOnNextRestart: INSTALL_MODE.ON_NEXT_RESTART,
        codePushInstallModeOnNextResume: INSTALL_MODE.ON_NEXT_RESUME,
        codePushInstallModeOnNextSuspend: INSTALL_MODE.ON_NEXT_SUSPEND,
        codePushUpdateStateRunning: UPDATE_STATE.RUNNING,
        codePushUpdateStatePending: UPDATE_STATE.PENDING,
        codePushUpdateStateLatest: UPDATE_STATE.LATEST,
      }),
      allow: () => answer(() => null),
      disallow: () => answer(() => null),
      clearPendingRestart: () => answer(() => null),
      // The host's restart is outside this check: the call is only recorded.
      restartApp: () => answer(() => null),
      // 343-413: progress events only when asked for (the device sends at most one a frame and
      // the last at once; here each read's); every failure rejects with the exception's message.
      downloadUpdate: (/** @type {Json} */ update, /** @type {boolean} */ notifyProgress) =>
        nativeAnswer(host, async () => {
          const copy = /** @type {Json} */ (JSON.parse(JSON.stringify(update)));
          copy.binaryModifiedTime = apkBuildTime;
          try {
            await downloadPackage(copy, (totalBytes, receivedBytes) => {
              if (notifyProgress) {
                const body = {totalBytes, receivedBytes};
                emitted.push({name: DOWNLOAD_PROGRESS_EVENT, body});
                host.emitDeviceEvent(DOWNLOAD_PROGRESS_EVENT, body);
              }
            });
          } catch (error) {
            throw rejection('EUNSPECIFIED', String(/** @type {Error} */ (error)?.message ?? error));
          }
          return getPackage(copy.packageHash);
        }),
      // 415-434; a null map value reaches JS as null.
      getConfiguration: () =>
        answer(() => ({
          appVersion: device.appVersion,
          clientUniqueId: prefs.get(CLIENT_UNIQUE_ID_KEY),
          deploymentKey: device.deploymentKey,
          serverUrl,
          packageHash: device.binaryHash,
        })),
      // 436-502
      getUpdateMetadata: (/** @type {number} */ updateState) =>
        answer(() => {
          const current = currentPackage();
          if (current === null) {
            return null;
          }
          const isPending =
            typeof current.packageHash === 'string' && isPendingUpdate(current.packageHash);
          if (updateState === UPDATE_STATE.PENDING && !isPending) {
            return null;
          }
          if (updateState === UPDATE_STATE.RUNNING && isPending) {
            return previousPackage();
          }
          return {...current, ...(isRunningBinaryVersion ? {_isDebugOnly: true} : {}), isPending};
        }),
      // 504-559: "" when there is nothing to report.
      getNewStatusReport: () =>
        answer(() => {
          if (needToReportRollback) {
            needToReportRollback = false;
            const failed = failedUpdates().at(-1);
            return failed ? {package: failed, status: 'DeploymentFailed'} : '';
          }
          if (didUpdate) {
            const current = currentPackage();
            return (
              (current &&
                statusReport(
                  {package: current, status: 'DeploymentSucceeded'},
                  packageIdentifier(current),
                )) ??
              ''
            );
          }
          if (isRunningBinaryVersion) {
            return statusReport({appVersion: device.appVersion}, device.appVersion) ?? '';
          }
          const retry = prefs.get(RETRY_DEPLOYMENT_REPORT_KEY);
          prefs.delete(RETRY_DEPLOYMENT_REPORT_KEY);
          return retry === undefined ? '' : JSON.parse(retry);
        }),
      // 561-647 and CodePushUpdateManager.installPackage (310-336); the resume listener of the
      // other modes is outside this check.
      installUpdate: (/** @type {Json} */ update) =>
        answer(() => {
          const hash = /** @type {string | undefined} */ (update.packageHash);
          const info = packageInfo();
          if (hash !== info.currentPackage) {
            if (isPendingUpdate(null)) {
              if (typeof info.currentPackage === 'string') {
                fs.rmSync(packageFolder(info.currentPackage), {recursive: true, force: true});
              }
            } else {
              if (typeof info.previousPackage === 'string' && info.previousPackage !== hash) {
                fs.rmSync(packageFolder(info.previousPackage), {recursive: true, force: true});
              }
              info.previousPackage = info.currentPackage ?? null;
            }
            writeStatus({...info, currentPackage: hash});
          }
          if (hash === undefined) {
            throw rejection('EUNSPECIFIED', 'Update package to be installed has no hash.');
          }
          savePendingUpdate(hash, false);
          return '';
        }),
      isFailedUpdate: (/** @type {string} */ hash) => answer(() => isFailedHash(hash)),
      getLatestRollbackInfo: () => answer(() => prefJson(LATEST_ROLLBACK_INFO_KEY)),
      // SettingsManager.setLatestRollbackInfo (134-159)
      setLatestRollbackInfo: (/** @type {string} */ hash) =>
        answer(() => {
          const latest = prefJson(LATEST_ROLLBACK_INFO_KEY);
          const count = latest?.packageHash === hash ? Number(latest.count) : 0;
          prefs.set(
            LATEST_ROLLBACK_INFO_KEY,
            JSON.stringify({packageHash: hash, time: Date.now(), count: count + 1}),
          );
          return null;
        }),
      // 685-697
      isFirstRun: (/** @type {string} */ hash) =>
        answer(
          () => didUpdate && typeof hash === 'string' && hash.length > 0 && hash === currentHash(),
        ),
      // 699-708
      notifyApplicationReady: () =>
        answer(() => {
          prefs.delete(PENDING_UPDATE_KEY);
          return '';
        }),
      // CodePushTelemetryManager.recordStatusReported (111-123): no promise.
      recordStatusReported: (/** @type {Json} */ report) => {
        if (report.status === 'DeploymentFailed') {
          return;
        }
        const identifier =
          typeof report.appVersion === 'string'
            ? report.appVersion
            : report.package
              ? packageIdentifier(/** @type {Json} */ (report.package))
              : undefined;
        if (identifier !== undefined) {
          prefs.set(LAST_DEPLOYMENT_REPORT_KEY, String(identifier));
        }
      },
      saveStatusReportForRetry: (/** @type {Json} */ report) => {
        prefs.set(RETRY_DEPLOYMENT_REPORT_KEY, JSON.stringify(report));
      },
      clearUpdates: () => {
        clearUpdates();
      },
      downloadAndReplaceCurrentBundle: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    const recorded = Object.fromEntries(
      Object.entries(methods).map(([method, run]) => [
        method,
        (/** @type {unknown[]} */ ...args) => {
          if (method !== 'getConstants') {
            called(method, args);
          }
          const result = run(...args);
          return method === 'getConstants' ? host.toJs(result) : result;
        },
      ]),
    );
    return {...methods.getConstants(), ...recorded};
  };

  return {
    bundleFile,
    module,
    calls,
    emitted,
    /** The module's calls of one method, in order. */
    callsOf: (/** @type {string} */ method) =>
      calls.filter(call => call.method === method).map(({args}) => args),
    /** The "CodePush" SharedPreferences value of `key`. */
    preference: (/** @type {string} */ key) => prefs.get(key),
    root,
  };
}

/**
 * CodePushDialog.java, which the package also adds: AlertAdapter.js reads it at load; only an
 * update dialog shows it, so a call is recorded and never answered.
 * @param {string[]} shown
 */
export const codePushDialog = shown => () => ({
  showDialog: (/** @type {string} */ title) => {
    shown.push(title);
  },
});

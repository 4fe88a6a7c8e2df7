// @ts-check
// The Firebase libraries' native modules (@react-native-firebase/* 26.4.0) as their Android
// modules answer, each read from the library's android sources: the app module with the default
// app that google-services.json makes, remote config over a device that already holds an
// activated configuration, and crashlytics keeping what it is asked to record.

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./host.mjs').NativeModule} NativeModule */
/**
 * @typedef {{
 *   message: string,
 *   isUnhandledRejection: boolean,
 *   frames: {src: string, line: number, col: number, fn: string, file: string}[],
 * }} JsErrorRecord
 */

const DEFAULT_APP = '[DEFAULT]';
const noop = () => undefined;

/**
 * NativeRNFBTurboApp.java: its constants (getTypedExportedConstants, lines 90-103) list the apps
 * of FirebaseApp.getApps, each as RCTConvertFirebase.firebaseAppToMap (lines 38-69) makes it: the
 * options the SDK has no value for are null, no authDomain unless one was configured. Without a
 * firebase.json, FIREBASE_RAW_JSON is "{}" (firebase-json.gradle). The events methods only tell
 * the shared emitter, which sends nothing here. The debugging methods (eventsGetListeners,
 * eventsPing) are left out: the app never reaches them.
 * @returns {(host: Host) => NativeModule}
 */
export const firebaseAppModule = () => host => {
  /** @param {string} name @param {Record<string, unknown>} options */
  const appMap = (name, options) => ({
    appConfig: {name, automaticDataCollectionEnabled: true},
    options: Object.fromEntries(
      [
        'apiKey',
        'appId',
        'projectId',
        'databaseURL',
        'measurementId',
        'messagingSenderId',
        'storageBucket',
      ].map(key => [key, options[key] ?? null]),
    ),
  });
  const defaultApp = appMap(DEFAULT_APP, {
    apiKey: 'AIzaSyBootCheck0000000000000000000000000',
    appId: '1:104700000000:android:0b00c4ec0000000000',
    projectId: 'zevra-boot-check',
    messagingSenderId: '104700000000',
    storageBucket: 'zevra-boot-check.appspot.com',
  });
  return {
    getConstants: () => host.toJs({NATIVE_FIREBASE_APPS: [defaultApp], FIREBASE_RAW_JSON: '{}'}),
    initializeApp: (
      /** @type {Record<string, unknown>} */ options,
      /** @type {{name: string}} */ appConfig,
    ) => host.promise(appMap(appConfig.name, options)),
    setAutomaticDataCollectionEnabled: noop,
    deleteApp: () => host.promise(null),
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
    addListener: noop,
    removeListeners: noop,
    metaGetAll: () => host.promise({}),
    jsonGetAll: () => host.promise({}),
    preferencesSetBool: () => host.promise(null),
    preferencesSetString: () => host.promise(null),
    preferencesGetAll: () => host.promise({}),
    preferencesClearAll: () => host.promise(null),
    setLogLevel: noop,
  };
};

/**
 * NativeRNFBTurboConfig.java over UniversalFirebaseConfigModule.java: every answer carries the
 * constants of getConstantsForApp (lines 241-256: each value as convertRemoteConfigValue makes
 * it, `{value, source}` with the value's text; the fetch time in milliseconds, the settings in
 * seconds), with `result` where the SDK's task has one (resultWithConstants, lines 278-283).
 * The device holds the configuration an earlier run fetched and activated `fetchedAgoMs` before
 * this start: within the minimum fetch interval the SDK's fetch serves that same fetch without
 * the network, so activating changes nothing and answers false. Beyond it the SDK would ask
 * Google's servers, which this host does not play. reset, setCustomSignals and
 * setDefaultsFromResource are left out: the app never reaches them.
 * @param {{
 *   activated: Record<string, string>,
 *   fetchedAgoMs: number,
 *   calls: string[],
 * }} device
 * @returns {(host: Host) => NativeModule}
 */
export const remoteConfigModule = device => host => {
  const settings = {minimumFetchInterval: 43200, fetchTimeout: 60};
  const lastFetchTime = Date.now() - device.fetchedAgoMs;
  /** @type {Record<string, string>} */
  let defaults = {};
  const constants = () => {
    /** @type {Record<string, {value: string, source: string}>} */
    const values = {};
    for (const [key, value] of Object.entries(defaults)) {
      values[key] = {value, source: 'default'};
    }
    for (const [key, value] of Object.entries(device.activated)) {
      values[key] = {value, source: 'remote'};
    }
    return {values, lastFetchTime, lastFetchStatus: 'success', ...settings};
  };
  const answer = (/** @type {string} */ method, /** @type {object} */ result = {}) => {
    device.calls.push(method);
    return host.promise({...result, constants: constants()});
  };
  const fromCache = (/** @type {string} */ method, /** @type {object} */ result = {}) =>
    Date.now() - lastFetchTime < settings.minimumFetchInterval * 1000
      ? answer(method, result)
      : Promise.reject(new Error('The simulated device cannot reach the Remote Config servers'));
  return {
    getConstants: () => host.toJs(constants()),
    // Nothing fetched is newer than what is active.
    activate: () => answer('activate', {result: false}),
    fetch: () => fromCache('fetch'),
    fetchAndActivate: () => fromCache('fetchAndActivate', {result: false}),
    ensureInitialized: () => fromCache('ensureInitialized'),
    setConfigSettings(
      /** @type {string} */ _app,
      /** @type {{minimumFetchInterval?: number, fetchTimeout?: number}} */ next,
    ) {
      Object.assign(settings, next);
      return answer('setConfigSettings');
    },
    setDefaults(/** @type {string} */ _app, /** @type {Record<string, unknown>} */ next) {
      defaults = Object.fromEntries(Object.entries(next).map(([key, value]) => [key, `${value}`]));
      return answer('setDefaults', {result: null});
    },
    onConfigUpdated: noop,
    removeConfigUpdateRegistration: noop,
  };
};

/**
 * NativeRNFBTurboCrashlytics.java on a release build without firebase.json: its constants (lines
 * 43-57) all true, the defaults of ReactNativeFirebaseCrashlyticsInitProvider (lines 32-110), so the
 * library's global handler also passes errors on to React Native's. Each recorded error is kept as
 * the JS sent it (recordErrorPromise, lines 193-200, resolves null).
 * @param {{errors: JsErrorRecord[], logs: string[]}} reports
 * @returns {(host: Host) => NativeModule}
 */
export const crashlyticsModule = reports => host => {
  const record = (/** @type {JsErrorRecord} */ error) => {
    reports.errors.push(JSON.parse(JSON.stringify(error)));
  };
  return {
    getConstants: () =>
      host.toJs({
        isCrashlyticsCollectionEnabled: true,
        isErrorGenerationOnJSCrashEnabled: true,
        isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
      }),
    checkForUnsentReports: () => host.promise(false),
    crash: noop,
    crashWithStackPromise(/** @type {JsErrorRecord} */ error) {
      record(error);
      return host.promise(null);
    },
    deleteUnsentReports: () => host.promise(null),
    didCrashOnPreviousExecution: () => host.promise(false),
    log: (/** @type {string} */ message) => reports.logs.push(message),
    logPromise(/** @type {string} */ message) {
      reports.logs.push(message);
      return host.promise(null);
    },
    sendUnsentReports: noop,
    setAttribute: () => host.promise(null),
    setAttributes: () => host.promise(null),
    setUserId: () => host.promise(null),
    recordError: record,
    recordErrorPromise(/** @type {JsErrorRecord} */ error) {
      record(error);
      return host.promise(null);
    },
    setCrashlyticsCollectionEnabled: () => host.promise(null),
  };
};

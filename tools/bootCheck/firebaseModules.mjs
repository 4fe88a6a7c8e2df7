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
 * NativeRNFBTurboApp.java: the constants list the apps FirebaseApp.getApps answers, each as
 * RCTConvertFirebase.firebaseAppToMap makes it (options the SDK has no value for are null, no
 * authDomain); without a firebase.json FIREBASE_RAW_JSON is "{}" (firebase-json.gradle). The
 * events methods only tell the shared emitter, which sends nothing here.
 * @returns {(host: Host) => NativeModule}
 */
export const firebaseAppModule = () => host => {
  const defaultApp = {
    appConfig: {name: DEFAULT_APP, automaticDataCollectionEnabled: true},
    options: {
      apiKey: 'AIzaSyBootCheck0000000000000000000000000',
      appId: '1:104700000000:android:0b00c4ec0000000000',
      projectId: 'zevra-boot-check',
      databaseURL: null,
      measurementId: null,
      messagingSenderId: '104700000000',
      storageBucket: 'zevra-boot-check.appspot.com',
    },
  };
  return {
    getConstants: () => host.toJs({NATIVE_FIREBASE_APPS: [defaultApp], FIREBASE_RAW_JSON: '{}'}),
    initializeApp: (
      /** @type {Record<string, unknown>} */ options,
      /** @type {{name: string}} */ appConfig,
    ) =>
      host.promise({
        appConfig: {name: appConfig.name, automaticDataCollectionEnabled: true},
        options,
      }),
    setAutomaticDataCollectionEnabled: noop,
    deleteApp: () => host.promise(null),
    eventsNotifyReady: noop,
    eventsGetListeners: () => host.promise({listeners: 0, queued: 0, events: {}}),
    eventsPing: (/** @type {string} */ _name, /** @type {unknown} */ body) => host.promise(body),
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
 * constants of getConstantsForApp (each value as `{value, source}` with its text, the times in
 * milliseconds, the settings in seconds). The device holds the configuration an earlier run
 * fetched and activated, fetched `fetchedAgoMs` before this start: within the minimum fetch
 * interval the SDK's fetch serves that same fetch, so activating changes nothing and answers false.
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
  const withinInterval = () => Date.now() - lastFetchTime < settings.minimumFetchInterval * 1000;
  return {
    getConstants: () => host.toJs(constants()),
    // Nothing fetched is newer than what is active.
    activate: () => answer('activate', {result: false}),
    fetch: () => answer('fetch'),
    fetchAndActivate: () =>
      withinInterval()
        ? answer('fetchAndActivate', {result: false})
        : Promise.reject(
            new Error('The simulated device fetches only within the minimum fetch interval'),
          ),
    ensureInitialized: () => answer('ensureInitialized'),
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
    setDefaultsFromResource: () =>
      Promise.reject(
        Object.assign(new Error('The specified resource name was not found.'), {
          code: 'resource_not_found',
        }),
      ),
    reset: () => answer('reset'),
    setCustomSignals: () => answer('setCustomSignals'),
    onConfigUpdated: noop,
    removeConfigUpdateRegistration: noop,
  };
};

/**
 * NativeRNFBTurboCrashlytics.java on a release build without firebase.json: collection, JS error
 * generation and handler chaining all on (ReactNativeFirebaseCrashlyticsInitProvider's defaults),
 * and each recorded error kept as the JS sent it.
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

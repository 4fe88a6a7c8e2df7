// @ts-check
// The native modules of the simulated host: React Native's own Android modules, with the constants
// their Kotlin sources export (ReactAndroid/src/main/java/com/facebook/react/modules/...), and the
// async-storage module with its Android callback shapes. Every other module (the libraries' and
// the host's own) is absent, as on a host built without it.

import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {Record<string, unknown>} NativeModule */

const BUILD = {release: '14', apiLevel: 34, brand: 'google', model: 'sdk_gphone64_x86_64'};
// A 1080 x 2400 phone at 420 dpi, the window the whole screen (DisplayMetricsHolder).
const SCREEN = {width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420};
/** The window in density-independent pixels, as layout measures it. */
export const WINDOW_DP = {width: SCREEN.width / SCREEN.scale, height: SCREEN.height / SCREEN.scale};
const STATUS_BAR_HEIGHT_DP = 24;

const noop = () => undefined;

/** @typedef {{blobId?: string, offset?: number, size?: number, type?: string}} BlobData */

/** @type {WeakMap<Host, ReturnType<typeof blobStore>>} */
const blobStores = new WeakMap();

/** BlobModule.kt's store of blob bytes by id, of one host's process. */
function blobStore() {
  /** @type {Map<string, Buffer>} */
  const data = new Map();
  return {
    data,
    /** Whether BlobModule's addNetworkingHandler has run: NetworkingModule then answers "blob". */
    takesNetworkResponses: false,
    /** BlobModule.kt resolve(blobId, offset, size): a size of -1 reads to the end. */
    resolve(/** @type {BlobData} */ {blobId, offset = 0, size = -1}) {
      const bytes = blobId === undefined ? undefined : data.get(blobId);
      return bytes ? bytes.subarray(offset, size === -1 ? bytes.length : offset + size) : null;
    },
  };
}

/** The blob store of `host`'s BlobModule, FileReaderModule and Networking. */
export function blobStoreOf(/** @type {Host} */ host) {
  const store = blobStores.get(host) ?? blobStore();
  blobStores.set(host, store);
  return store;
}
const events = {addListener: noop, removeListeners: noop};

/**
 * The feature flags an Android host built with the new architecture's defaults answers
 * (DefaultNewArchitectureEntryPoint: ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android over
 * ReactNativeFeatureFlagsDefaults), read from those Kotlin sources.
 */
function androidFeatureFlags() {
  const require = createRequire(import.meta.url);
  const folder = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  /** @type {Record<string, boolean | number>} */
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  ]) {
    const source = readFileSync(path.join(folder, file), 'utf8');
    for (const [, name, value] of source.matchAll(/override fun (\w+)\(\): \w+ = (\S+)/g)) {
      flags[name] = value === 'true' || (value !== 'false' && Number(value));
    }
  }
  return flags;
}

/**
 * @param {{
 *   storage: Map<string, string>,
 *   locale: string,
 *   secrets?: Map<string, {username: string, password: string}>,
 * }} device `secrets`: the keystore's entries by service, kept from launch to launch
 * @returns {Record<string, (host: Host) => NativeModule>}
 */
export function androidModules({storage, locale, secrets = new Map()}) {
  return {
    PlatformConstants: host => ({
      getConstants: () =>
        host.toJs({
          isTesting: false,
          reactNativeVersion: {major: 0, minor: 86, patch: 3, prerelease: null},
          Version: BUILD.apiLevel,
          Release: BUILD.release,
          Serial: 'unknown',
          Fingerprint: 'google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036/1:user/release-keys',
          Model: BUILD.model,
          uiMode: 'normal',
          Brand: BUILD.brand,
          Manufacturer: 'Google',
        }),
      getAndroidID: () => '9774d56d682e549c',
    }),
    DeviceInfo: host => ({
      getConstants: () =>
        host.toJs({
          Dimensions: {windowPhysicalPixels: SCREEN, screenPhysicalPixels: SCREEN},
          isEdgeToEdge: false,
        }),
    }),
    I18nManager: host => ({
      getConstants: () =>
        host.toJs({isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: locale}),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
    StatusBarManager: host => ({
      getConstants: () =>
        host.toJs({HEIGHT: STATUS_BAR_HEIGHT_DP, DEFAULT_BACKGROUND_COLOR: '#000000'}),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    }),
    AppState: host => ({
      getConstants: () => host.toJs({initialAppState: 'active'}),
      getCurrentAppState: (/** @type {Function} */ success) =>
        host.reply(success, {app_state: 'active'}),
      ...events,
    }),
    Appearance: () => ({getColorScheme: () => 'light', setColorScheme: noop, ...events}),
    SourceCode: host => ({
      getConstants: () => host.toJs({scriptURL: 'assets://index.android.bundle'}),
    }),
    // Without the host's "blob_provider_authority" string the module exports no constants.
    BlobModule: host => {
      const blobs = blobStoreOf(host);
      return {
        getConstants: () => host.toJs({}),
        // BlobModule.kt addNetworkingHandler: Networking hands "blob" responses to the store.
        addNetworkingHandler: () => {
          blobs.takesNetworkResponses = true;
        },
        addWebSocketHandler: noop,
        removeWebSocketHandler: noop,
        sendOverSocket: noop,
        // BlobModule.kt createFromParts: "string" parts as UTF-8, "blob" parts from the store.
        createFromParts(
          /** @type {{type: string, data: unknown}[]} */ parts,
          /** @type {string} */ blobId,
        ) {
          const bytes = parts.map(({type, data}) => {
            if (type === 'string') {
              return Buffer.from(String(data), 'utf8');
            }
            const part = type === 'blob' ? blobs.resolve(/** @type {BlobData} */ (data)) : null;
            if (!part) {
              throw new Error(`Invalid type for blob: ${type}`);
            }
            return part;
          });
          blobs.data.set(blobId, Buffer.concat(bytes));
        },
        release: (/** @type {string} */ blobId) => {
          blobs.data.delete(blobId);
        },
      };
    },
    // FileReaderModule.kt: a stored blob's bytes as text in the encoding asked for, or as a data
    // address; a blob the store does not hold is rejected "ERROR_INVALID_BLOB".
    FileReaderModule: host => {
      const blobs = blobStoreOf(host);
      const read = (/** @type {BlobData} */ blob, /** @type {(bytes: Buffer) => string} */ as) => {
        const bytes = blobs.resolve(blob);
        return bytes
          ? host.promise(as(bytes))
          : Promise.reject(
              Object.assign(new Error('The specified blob is invalid'), {
                code: 'ERROR_INVALID_BLOB',
              }),
            );
      };
      return {
        readAsText: (/** @type {BlobData} */ blob, /** @type {string} */ encoding) =>
          read(blob, bytes => new TextDecoder(encoding).decode(bytes)),
        readAsDataURL: (/** @type {BlobData} */ blob) =>
          read(
            blob,
            bytes =>
              `data:${blob.type || 'application/octet-stream'};base64,${bytes.toString('base64')}`,
          ),
      };
    },
    DeviceEventManager: () => ({invokeDefaultBackPressHandler: noop}),
    IntentAndroid: host => ({
      getInitialURL: () => host.promise(null),
      canOpenURL: () => host.promise(false),
      openURL: () => host.promise(undefined),
      openSettings: () => host.promise(undefined),
      sendIntent: () => host.promise(undefined),
    }),
    // A network that never answers: requests stay open, as on a device without a connection
    // that has not timed out yet.
    Networking: () => ({sendRequest: noop, abortRequest: noop, clearCookies: noop, ...events}),
    ImageLoader: host => ({
      getConstants: () => host.toJs({}),
      getSize: () => host.pending(),
      getSizeWithHeaders: () => host.pending(),
      prefetchImage: () => host.pending(),
      queryCache: () => host.promise({}),
      abortRequest: noop,
    }),
    NativeAnimatedModule: host => nativeAnimated(host),
    ExceptionsManager: host => ({
      reportException: (/** @type {ExceptionData} */ data) =>
        host.failures.push({error: exceptionText(data), isFatal: data.isFatal, where: 'reported'}),
      reportFatalException: (/** @type {string} */ message) =>
        host.failures.push({error: message, isFatal: true, where: 'reported'}),
      reportSoftException: (/** @type {string} */ message) =>
        host.failures.push({error: message, isFatal: false, where: 'reported'}),
      dismissRedbox: noop,
    }),
    // react-native-device-info (RNDeviceModule.java): a legacy module, its constants also
    // members of the module object, as the TurboModule interop layer shows them.
    RNDeviceInfo: host => {
      const constants = {
        deviceId: 'goldfish_x86_64',
        bundleId: 'com.zevra.app',
        systemName: 'Android',
        systemVersion: BUILD.release,
        appVersion: '1.5.6',
        buildNumber: '156',
        isTablet: false,
        isLowRamDevice: false,
        appName: 'Zevra',
        brand: BUILD.brand,
        model: BUILD.model,
        deviceType: 'Handset',
      };
      return {
        ...constants,
        getConstants: () => host.toJs(constants),
        getApiLevelSync: () => BUILD.apiLevel,
        getApiLevel: () => host.promise(BUILD.apiLevel),
        getSupportedAbisSync: () => host.toJs(['x86_64', 'arm64-v8a']),
        getSupportedAbis: () => host.promise(['x86_64', 'arm64-v8a']),
      };
    },
    // The libraries the host must be built with (README) and the app reaches at start.
    Orientation: host => {
      /** @type {NativeModule} */
      const module = {
        getConstants: () => host.toJs({initialOrientation: 'PORTRAIT'}),
        getOrientation: (/** @type {Function} */ callback) => host.reply(callback, 'PORTRAIT'),
        getDeviceOrientation: (/** @type {Function} */ callback) =>
          host.reply(callback, 'PORTRAIT'),
        getAutoRotateState: (/** @type {Function} */ callback) => host.reply(callback, true),
        ...events,
      };
      for (const lock of [
        'lockToPortrait',
        'lockToPortraitUpsideDown',
        'lockToLandscape',
        'lockToLandscapeLeft',
        'lockToLandscapeRight',
        'unlockAllOrientations',
      ]) {
        module[lock] = noop;
      }
      return module;
    },
    RNKeychainManager: host => keychain(host, secrets),
    RNCSafeAreaContext: host => ({
      getConstants: () => {
        const insets = {top: STATUS_BAR_HEIGHT_DP, right: 0, bottom: 0, left: 0};
        return host.toJs({
          initialWindowMetrics: {
            insets,
            verticalCornerAdaptedInsets: insets,
            horizontalCornerAdaptedInsets: insets,
            frame: {x: 0, y: 0, ...WINDOW_DP},
          },
        });
      },
    }),
    RNCAsyncStorage: host => asyncStorage(host, storage),
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries(
        Object.entries(androidFeatureFlags()).map(([name, value]) => [name, () => value]),
      ),
    // The C++ modules that every bridgeless host registers (DefaultTurboModules).
    NativeMicrotasksCxx: host => ({
      queueMicrotask: (/** @type {Function} */ callback) =>
        host.queue('microtask', () => callback()),
    }),
    NativeIdleCallbacksCxx: host => {
      let nextHandle = 1;
      const cancelled = new Set();
      return {
        requestIdleCallback(/** @type {Function} */ callback) {
          const handle = nextHandle++;
          host.later('idle callback', () => {
            if (!cancelled.delete(handle)) {
              callback({didTimeout: false, timeRemaining: () => 50});
            }
          });
          return handle;
        },
        cancelIdleCallback: (/** @type {number} */ handle) => cancelled.add(handle),
      };
    },
    // react-native-webview's RNCWebViewModule.java: its one method releases a load the page's
    // onShouldStartLoadWithRequest held; nothing loads here, so there is nothing to release.
    RNCWebViewModule: () => ({shouldStartLoadWithLockIdentifier: noop}),
  };
}

/**
 * @typedef {{
 *   message: string,
 *   isFatal: boolean,
 *   stack: {methodName: string, file?: string, lineNumber?: number, column?: number}[],
 * }} ExceptionData
 */

/** A reported exception's message line, its stack, then the rest (the component stack). */
function exceptionText(/** @type {ExceptionData} */ {message, stack}) {
  const [first, ...rest] = message.split('\n');
  const frames = stack
    .slice(0, 8)
    .map(
      ({methodName, file, lineNumber, column}) =>
        `    at ${methodName} (${file}:${lineNumber}:${column})`,
    );
  return [first, ...frames, ...rest].join('\n');
}

/**
 * NativeAnimatedModule: animations run on the UI thread and report their end to the callback
 * (NativeAnimatedNodesManager.kt), finished after their frames, or not when stopped.
 * @param {Host} host
 */
function nativeAnimated(host) {
  /** @type {Map<number, {end: () => void, stop: () => void}>} */
  const running = new Map();
  const FRAME_MS = 1000 / 60;
  /** @type {Record<string, unknown>} */
  const module = {
    startAnimatingNode(
      /** @type {number} */ animationId,
      /** @type {number} */ _nodeTag,
      /** @type {{frames?: number[], toValue?: number}} */ config,
      /** @type {Function | undefined} */ endCallback,
    ) {
      const value = config.toValue ?? 0;
      const report = (/** @type {boolean} */ finished) => {
        running.delete(animationId);
        clearTimeout(timer);
        if (endCallback) {
          host.reply(endCallback, {finished, value, offset: 0});
        }
      };
      const timer = setTimeout(() => report(true), (config.frames?.length ?? 1) * FRAME_MS);
      running.set(animationId, {end: () => report(true), stop: () => report(false)});
    },
    stopAnimation: (/** @type {number} */ animationId) => running.get(animationId)?.stop(),
    getValue: (/** @type {number} */ _tag, /** @type {Function} */ callback) =>
      host.reply(callback, 0),
    ...events,
  };
  for (const name of [
    'startOperationBatch',
    'finishOperationBatch',
    'createAnimatedNode',
    'updateAnimatedNodeConfig',
    'startListeningToAnimatedNodeValue',
    'stopListeningToAnimatedNodeValue',
    'connectAnimatedNodes',
    'disconnectAnimatedNodes',
    'setAnimatedNodeValue',
    'setAnimatedNodeOffset',
    'flattenAnimatedNodeOffset',
    'extractAnimatedNodeOffset',
    'connectAnimatedNodeToView',
    'disconnectAnimatedNodeFromView',
    'restoreDefaultValues',
    'dropAnimatedNode',
    'addAnimatedEventToView',
    'removeAnimatedEventFromView',
  ]) {
    module[name] = noop;
  }
  return module;
}

/**
 * react-native-keychain's KeychainModule.kt over the device's keystore entries: a service with no
 * entry reads as false.
 * @param {Host} host
 * @param {Map<string, {username: string, password: string}>} entries
 */
function keychain(host, entries) {
  const STORAGE = 'KeystoreAESGCM_NoAuth';
  const service = (/** @type {{service?: string} | null} */ options) => options?.service ?? '';
  return {
    getConstants: () =>
      host.toJs({
        SECURITY_LEVEL_ANY: 'ANY',
        SECURITY_LEVEL_SECURE_SOFTWARE: 'SECURE_SOFTWARE',
        SECURITY_LEVEL_SECURE_HARDWARE: 'SECURE_HARDWARE',
      }),
    setGenericPasswordForOptions(
      /** @type {{service?: string} | null} */ options,
      /** @type {string} */ username,
      /** @type {string} */ password,
    ) {
      entries.set(service(options), {username, password});
      return host.promise({service: service(options), storage: STORAGE});
    },
    getGenericPasswordForOptions(/** @type {{service?: string} | null} */ options) {
      const entry = entries.get(service(options));
      return host.promise(entry ? {service: service(options), ...entry, storage: STORAGE} : false);
    },
    hasGenericPasswordForOptions: (/** @type {{service?: string} | null} */ options) =>
      host.promise(entries.has(service(options))),
    resetGenericPasswordForOptions(/** @type {{service?: string} | null} */ options) {
      entries.delete(service(options));
      return host.promise(true);
    },
  };
}

/**
 * AsyncStorageModule.java: found rows in the table's order, then the missing keys with null;
 * errors as `{message}` maps.
 * @param {Host} host
 * @param {Map<string, string>} storage
 */
function asyncStorage(host, storage) {
  return {
    multiGet(/** @type {string[]} */ keys, /** @type {Function} */ callback) {
      const wanted = new Set(keys);
      const found = [...storage].filter(([key]) => wanted.has(key));
      const missing = [...wanted].filter(key => !storage.has(key)).map(key => [key, null]);
      host.reply(callback, null, [...found, ...missing]);
    },
    multiSet(/** @type {[string, string][]} */ pairs, /** @type {Function} */ callback) {
      for (const [key, value] of pairs) {
        storage.set(key, value);
      }
      host.reply(callback);
    },
    multiRemove(/** @type {string[]} */ keys, /** @type {Function} */ callback) {
      for (const key of keys) {
        storage.delete(key);
      }
      host.reply(callback);
    },
    multiMerge(/** @type {[string, string][]} */ pairs, /** @type {Function} */ callback) {
      for (const [key, value] of pairs) {
        const before = storage.get(key);
        storage.set(
          key,
          JSON.stringify(deepMerge(before ? JSON.parse(before) : {}, JSON.parse(value))),
        );
      }
      host.reply(callback);
    },
    getAllKeys(/** @type {Function} */ callback) {
      host.reply(callback, null, [...storage.keys()]);
    },
    clear(/** @type {Function} */ callback) {
      storage.clear();
      host.reply(callback);
    },
  };
}

/**
 * AsyncLocalStorageUtil.deepMergeInto: objects merged member by member, anything else replaced.
 * @param {any} target
 * @param {any} source
 * @returns {any}
 */
function deepMerge(target, source) {
  const isObject = (/** @type {unknown} */ value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(target) || !isObject(source)) {
    return source;
  }
  const merged = {...target};
  for (const [key, value] of Object.entries(source)) {
    merged[key] = deepMerge(target[key], value);
  }
  return merged;
}

// @ts-check
// react-native-vision-camera and its barcode scanner as their Android sides answer, over
// react-native-nitro-modules: the `NitroModules` TurboModule whose `install()` puts
// `NitroModulesProxy` on the global, the proxy creating the libraries' registered hybrid objects,
// and those objects (the camera factory, its device factory, sessions, outputs, orientation
// manager; the scanner factory and its output reporting each analysed frame's codes). Only what
// the app's scanner reaches is here; a method it does not reach is absent. The preview view's
// `hybridRef` (JHybridPreviewViewStateUpdater.cpp:87-94 calls it on mount) is not called: it only
// fills the Camera's ref, which the app does not take.
import {createRequire} from 'node:module';
import vm from 'node:vm';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {'not-determined' | 'authorized' | 'denied' | 'restricted'} PermissionStatus */
/**
 * @typedef {{
 *   kind: 'preview' | 'barcode-scanner',
 *   outputOrientation: string,
 *   options?: {barcodeFormats: string[], outputResolution?: string,
 *     onBarcodeScanned: Function, onError: Function},
 * }} Output
 */
/**
 * @typedef {{
 *   connections: {input: unknown, outputs: {output: Output, mirrorMode: string}[]}[],
 *   running: boolean,
 *   errorListeners: Set<Function>,
 * }} Session
 */

const requireHere = createRequire(import.meta.url);
const NITRO_VERSION = requireHere('react-native-nitro-modules/package.json').version;
// The hybrid objects the libraries' generated Android OnLoad.cpp files register
// (nitrogen/generated/android/VisionCameraOnLoad.cpp:181-205,
// VisionCameraBarcodeScannerOnLoad.cpp:55).
const REGISTERED = [
  'CameraFactory',
  'PreviewView',
  'FrameRendererView',
  'NativeThreadFactory',
  'FrameConverter',
  'BarcodeScannerFactory',
];
// How often the image analysis hands the scanner a frame (a 30 fps preview keeps it busy).
const FRAME_MS = 50;

/**
 * @param {{
 *   grantsPermission: boolean,
 *   libraries?: string[],
 *   disabledByPolicy?: boolean,
 * }} options `grantsPermission` is the user's answer to the system's dialog; `libraries` the
 *   hybrid objects the host's packages register (both libraries' by default); `disabledByPolicy`
 *   a device whose policy disables the camera (CameraX fails to open it)
 */
export function visionCamera({grantsPermission, libraries = REGISTERED, disabledByPolicy = false}) {
  // ContextCompat.checkSelfPermission, and VisionCamera's "visioncamera.permissions" preferences
  // (extensions/PermissionStateStore.kt).
  const permission = {granted: false, requested: false, permanentlyDenied: false, denials: 0};
  /** @type {Session[]} */
  const sessions = [];
  /** @type {Output[]} */
  const outputs = [];
  /** The hybrid objects made for the JS, as Nitro knows its own (`isHybridObject`). */
  const hybrids = new WeakSet();
  const state = {
    permissionRequests: 0,
    sessions,
    outputs,
    /** Texts of the codes in front of the camera. */
    inSight: /** @type {string[]} */ ([]),
    framesAnalysed: 0,
  };
  /** @type {NodeJS.Timeout | undefined} */
  let frames;

  /** @template {object} T @param {T} object @returns {T} */
  const hybrid = object => {
    hybrids.add(object);
    return object;
  };

  /**
   * extensions/ReactApplicationContext+permissions.kt:14-44 getPermissionStatus: a denial that may
   * be asked again (the system would show its rationale) reads as not determined.
   * @returns {PermissionStatus}
   */
  const permissionStatus = () => {
    if (permission.granted) {
      return 'authorized';
    }
    if (!permission.requested || (!permission.permanentlyDenied && permission.denials === 1)) {
      return 'not-determined';
    }
    return 'denied';
  };

  /** @param {Host} host */
  function install(host) {
    // Promise.async answers on another thread: the JS gets the result in a later task.
    const Promise = /** @type {PromiseConstructor} */ (vm.runInContext('Promise', host.context));
    const later = (/** @type {() => unknown} */ work) =>
      new Promise((resolve, reject) =>
        setImmediate(() => {
          try {
            resolve(work());
          } catch (error) {
            reject(new (vm.runInContext('Error', host.context))(String(error)));
          }
        }),
      );
    // A native call of a JS callback goes through Nitro's Dispatcher onto the JS thread.
    const callBack = (
      /** @type {string} */ where,
      /** @type {Function} */ fn,
      /** @type {unknown[]} */ ...args
    ) => host.later(where, () => fn(...args));
    // ListenerSubscription(remove).
    const subscription = (/** @type {() => void} */ remove) => ({remove});

    // hybrids/inputs/HybridCameraDevice.kt:82-98: the back camera CameraX lists first.
    const backCamera = hybrid({
      id: '0',
      position: 'back',
      type: 'wide-angle',
      name: 'CameraDevice',
    });

    const deviceFactory = hybrid({
      name: 'CameraDeviceFactory',
      // HybridCameraDeviceFactory.kt:41-42
      get cameraDevices() {
        return [backCamera];
      },
      // HybridCameraDeviceFactory.kt:114-123: DEFAULT_BACK_CAMERA, none at another position.
      getDefaultCamera: (/** @type {string} */ position) =>
        position === 'back' ? backCamera : undefined,
      // HybridCameraDeviceFactory.kt:68-85: only a camera added or removed calls it.
      addOnCameraDevicesChangedListener: () => subscription(() => undefined),
    });

    const validOutput = (/** @type {unknown} */ output) =>
      typeof output === 'object' && output !== null && hybrids.has(output) && 'kind' in output;

    /** hybrids/HybridCameraSession.kt */
    function createSession() {
      /** @type {Session} */
      const session = {connections: [], running: false, errorListeners: new Set()};
      sessions.push(session);
      return hybrid({
        name: 'CameraSession',
        get isRunning() {
          return session.running && session.connections.length > 0;
        },
        // HybridCameraSession.kt:53-100: unbinds all, binds the one connection's use cases,
        // tells `onSessionConfigSelected` the resolved config and answers one controller.
        configure(
          /** @type {{input: unknown, outputs: {output: Output, mirrorMode: string}[], onSessionConfigSelected?: unknown}[]} */ connections,
        ) {
          if (!Array.isArray(connections)) {
            throw new TypeError('connections must be an array');
          }
          for (const {input, outputs: used} of connections) {
            if (input !== backCamera && input !== 'back') {
              throw new TypeError(`Not a CameraDevice of this host: ${String(input)}`);
            }
            if (!Array.isArray(used) || !used.every(({output}) => validOutput(output))) {
              throw new TypeError('An output is not a CameraOutput of this host');
            }
          }
          return later(() => {
            session.connections = connections.map(({input, outputs: used}) => ({
              input,
              outputs: used.map(({output, mirrorMode}) => ({output, mirrorMode})),
            }));
            for (const {onSessionConfigSelected} of connections) {
              if (typeof onSessionConfigSelected === 'function') {
                // HybridCameraSession.kt:78-82
                callBack(
                  'onSessionConfigSelected',
                  onSessionConfigSelected,
                  hybrid({name: 'CameraSessionConfig'}),
                );
              }
            }
            return connections.map(() =>
              hybrid({name: 'CameraController', dispose: () => undefined}),
            );
          });
        },
        // HybridCameraSession.kt:132-142: the lifecycle owner made active or not.
        // On a policy's refusal CameraX's camera state turns to the CRITICAL error
        // ERROR_CAMERA_DISABLED, which session/ActiveCameraSessionSingle.kt:52-63 hands to the
        // error listeners with StateError+reason.kt's text; the camera stays closed.
        start: () =>
          later(() => {
            if (!disabledByPolicy) {
              session.running = true;
              return;
            }
            const error = new (vm.runInContext('Error', host.context))(
              'Camera is disabled, probably due to a device policy!',
            );
            for (const listener of session.errorListeners) {
              callBack('camera error', listener, error);
            }
          }),
        stop: () =>
          later(() => {
            session.running = false;
          }),
        addOnStartedListener: () => subscription(() => undefined),
        addOnStoppedListener: () => subscription(() => undefined),
        addOnErrorListener: (/** @type {Function} */ listener) => {
          session.errorListeners.add(listener);
          return subscription(() => session.errorListeners.delete(listener));
        },
        addOnInterruptionStartedListener: () => subscription(() => undefined),
        addOnInterruptionEndedListener: () => subscription(() => undefined),
        dispose: () => {
          session.running = false;
          session.connections = [];
        },
      });
    }

    const cameraFactory = hybrid({
      name: 'CameraFactory',
      // HybridCameraFactory.kt:40-41
      get cameraPermissionStatus() {
        return permissionStatus();
      },
      // HybridCameraFactory.kt:51-55, ReactApplicationContext+permissions.kt:48-76: the dialog,
      // a denial marked permanent once the system would no longer show its rationale. The dialog
      // pauses the activity (AppStateModule.kt:46, "background"); on its answer the activity
      // resumes (:41, "active") and only then ReactActivityDelegate.java:197-203 hands the result
      // to the listener (it waits for onResume, :273-280).
      requestCameraPermission: () => {
        state.permissionRequests += 1;
        permission.requested = true;
        host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
        return new Promise(resolve =>
          setImmediate(() => {
            if (grantsPermission) {
              permission.granted = true;
              permission.requested = false;
              permission.permanentlyDenied = false;
            } else {
              permission.denials += 1;
              permission.permanentlyDenied = permission.denials > 1;
            }
            host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
            setImmediate(() => setImmediate(() => resolve(grantsPermission)));
          }),
        );
      },
      // HybridCameraFactory.kt:85-90, 63-68
      createDeviceFactory: () => later(() => deviceFactory),
      createCameraSession: () => later(createSession),
      // HybridCameraFactory.kt:108-110, hybrids/outputs/HybridPreviewOutput.kt:20-27: its
      // orientation follows the preview view, a set changes nothing.
      createPreviewOutput: () => {
        /** @type {Output} */
        const output = {
          kind: 'preview',
          get outputOrientation() {
            return 'up';
          },
          set outputOrientation(_value) {},
        };
        outputs.push(output);
        return hybrid(Object.assign(output, {name: 'CameraPreviewOutput', mediaType: 'video'}));
      },
      // HybridCameraFactory.kt:128-133, hybrids/orientation/HybridDeviceOrientationManager.kt:
      // the display's rotation (0: "up") first, then only changes, which a lying phone has none of.
      createOrientationManager: (/** @type {string} */ source) =>
        hybrid({
          name: 'OrientationManager',
          source,
          currentOrientation: 'up',
          startOrientationUpdates: (/** @type {Function} */ onChanged) =>
            callBack('orientation', onChanged, 'up'),
          stopOrientationUpdates: () => undefined,
        }),
    });

    const barcodeScannerFactory = hybrid({
      name: 'BarcodeScannerFactory',
      // HybridBarcodeScannerFactory.kt:18-20, HybridBarcodeScannerOutput.kt:45-63
      createBarcodeScannerOutput: (/** @type {Output['options']} */ options) => {
        /** @type {Output} */
        const output = {kind: 'barcode-scanner', outputOrientation: 'up', options};
        outputs.push(output);
        return hybrid(Object.assign(output, {name: 'CameraOutput', mediaType: 'video'}));
      },
    });

    /** @type {Record<string, object>} */
    const singletons = {CameraFactory: cameraFactory, BarcodeScannerFactory: barcodeScannerFactory};
    const registered = REGISTERED.filter(name => libraries.includes(name));
    // cpp/entrypoint/HybridNitroModulesProxy.cpp:19-33, cpp/registry/HybridObjectRegistry.cpp:68-83
    const proxy = hybrid({
      name: 'NitroModulesProxy',
      version: NITRO_VERSION,
      buildType: 'release',
      hasHybridObject: (/** @type {string} */ name) => registered.includes(name),
      getAllHybridObjectNames: () => host.toJs(registered),
      isHybridObject: (/** @type {unknown} */ object) =>
        typeof object === 'object' && object !== null && hybrids.has(object),
      createHybridObject(/** @type {string} */ name) {
        if (!registered.includes(name)) {
          throw new (vm.runInContext('Error', host.context))(
            `Cannot create an instance of HybridObject "${name}" - It has not yet been registered in the Nitro Modules HybridObjectRegistry!`,
          );
        }
        const object = singletons[name];
        if (!object) {
          throw new Error(`The boot check does not simulate the hybrid object ${name}`);
        }
        return object;
      },
    });
    // cpp/entrypoint/InstallNitro.cpp, cpp/utils/CommonGlobals.cpp:155-170 (a release build sets
    // the global): the Dispatcher, then the proxy.
    host.context.__nitroDispatcher = {};
    host.context.NitroModulesProxy = proxy;

    // HybridBarcodeScannerOutput.kt:102-136: ML Kit's answer for every analysed frame of a bound,
    // running session, none too; each code a HybridBarcode (HybridBarcode.kt).
    frames = setInterval(() => {
      for (const session of sessions) {
        if (!session.running) {
          continue;
        }
        for (const {outputs: used} of session.connections) {
          for (const {output} of used) {
            if (output.kind === 'barcode-scanner' && output.options) {
              state.framesAnalysed += 1;
              const barcodes = state.inSight.map(text => barcode(text));
              callBack('onBarcodeScanned', output.options.onBarcodeScanned, barcodes);
            }
          }
        }
      }
    }, FRAME_MS);

    /** HybridBarcode.kt:145-172 over ML Kit's Barcode of a QR code holding `text`. */
    function barcode(/** @type {string} */ text) {
      return hybrid({
        name: 'Barcode',
        format: 'qr-code',
        boundingBox: {left: 0, right: 0, top: 0, bottom: 0},
        cornerPoints: [],
        displayValue: text,
        rawValue: text,
        valueType: /^https?:\/\//i.test(text) ? 'url' : 'text',
      });
    }
  }

  return {
    state,
    // NitroModules.kt:33-51: `install` is synchronous and answers null when it went well.
    modules: {
      NitroModules: (/** @type {Host} */ host) => ({
        install() {
          install(host);
          return null;
        },
      }),
    },
    /** The user allows the camera in the system settings (checkSelfPermission then grants). */
    allowInSettings() {
      permission.granted = true;
    },
    /** Puts codes in front of the camera, or none. */
    show(/** @type {string[]} */ texts) {
      state.inSight = [...texts];
    },
    /** The session that is configured with a scanner output, if any. */
    scanningSession: () =>
      sessions.find(({connections}) =>
        connections.some(({outputs: used}) =>
          used.some(({output}) => output.kind === 'barcode-scanner'),
        ),
      ),
    stop: () => clearInterval(frames),
  };
}

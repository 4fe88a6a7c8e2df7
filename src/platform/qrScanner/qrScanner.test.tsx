/*
 * Runs the real camera adapter and its libraries against a hand-built native side. A test first
 * installs a host, then loads the adapter, because the adapter checks for the native parts once
 * and keeps the answer. The host returns a live record of permission, outputs and session state,
 * along with functions that push frames and errors into the mounted view. The cases cover hosts
 * without the native parts, the permission answers, and a scanner view that is paused, resumed and
 * failed.
 */
import React, {createRef} from 'react';
import {NativeModules, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import type {QRScannerHandle} from './qrScannerTypes';

type Adapter = typeof import('./index');
type PermissionStatus = 'not-determined' | 'authorized' | 'denied';
interface Barcode {
  rawValue: string | undefined;
}
interface ScannerOutputOptions {
  barcodeFormats: string[];
  onBarcodeScanned(barcodes: Barcode[]): void;
}

/**
 * Read from the installed package, so the proxy reports the same version as the JavaScript side of
 * the library.
 */
const NITRO_VERSION: string = require('react-native-nitro-modules/package.json').version;
// The camera picture's native view.
const PREVIEW = 'PreviewView' as unknown as React.ComponentType;

/**
 * The native side of VisionCamera and its barcode scanner as the Android hybrid objects answer:
 * the permission as `getPermissionStatus` reads it, one back camera, and a scanner output that
 * reports every analysed frame, with no codes too.
 */
function installAndroidCamera({
  hybridObjects = ['CameraFactory', 'BarcodeScannerFactory', 'FrameConverter'],
  permission = 'authorized' as PermissionStatus,
  grantsRequest = true,
} = {}) {
  // The native objects below write to this one record, so a test that holds it sees later changes
  // without asking again.
  const camera = {
    permission,
    permissionRequests: 0,
    scannerOutputs: [] as ScannerOutputOptions[],
    configuredOutputs: [] as unknown[][],
    running: false,
  };
  const subscription = {remove: () => undefined};
  // Filled by the session's addOnErrorListener and emptied through remove, so fail reaches only
  // the listeners registered at that moment.
  const errorListeners = new Set<(error: Error) => void>();
  const device = {id: '0', position: 'back', physicalDevices: []};
  const session = {
    configure: async (connections: {outputs: {output: unknown}[]}[]) => {
      // Adds one flattened list of outputs for each configure call, so the array's length counts
      // configurations, not outputs.
      camera.configuredOutputs.push(connections.flatMap(c => c.outputs.map(o => o.output)));
      return connections.map(() => ({dispose: () => undefined}));
    },
    start: async () => {
      camera.running = true;
    },
    stop: async () => {
      camera.running = false;
    },
    addOnErrorListener: (listener: (error: Error) => void) => {
      errorListeners.add(listener);
      return {remove: () => errorListeners.delete(listener)};
    },
    dispose: () => undefined,
  };
  const cameraFactory = {
    // A getter, so a status read after a permission request shows the new answer and not the one
    // at install time.
    get cameraPermissionStatus() {
      return camera.permission;
    },
    requestCameraPermission: async () => {
      camera.permissionRequests += 1;
      // A refused request leaves the status open instead of denied, so the adapter's answer has to
      // come from the request's own result.
      camera.permission = grantsRequest ? 'authorized' : 'not-determined';
      return grantsRequest;
    },
    createDeviceFactory: async () => ({
      cameraDevices: [device],
      getDefaultCamera: (position: string) => (position === 'back' ? device : undefined),
      addOnCameraDevicesChangedListener: () => subscription,
    }),
    createPreviewOutput: () => ({outputOrientation: 'up'}),
    createCameraSession: async () => session,
    createOrientationManager: () => ({
      currentOrientation: 'up',
      startOrientationUpdates: () => undefined,
      stopOrientationUpdates: () => undefined,
    }),
  };
  const barcodeScannerFactory = {
    createBarcodeScannerOutput: (options: ScannerOutputOptions) => {
      // Keeping the options lets frame call the newest output's callback, and the array's length
      // shows how many outputs were made.
      camera.scannerOutputs.push(options);
      return {outputOrientation: 'up'};
    },
  };
  const objects: Record<string, object> = {
    CameraFactory: cameraFactory,
    BarcodeScannerFactory: barcodeScannerFactory,
    FrameConverter: {},
  };
  const proxy = {
    version: NITRO_VERSION,
    hasHybridObject: (name: string) => hybridObjects.includes(name),
    createHybridObject: (name: string) => {
      // Throws for a name the host was not given, so code that skips the hasHybridObject check
      // fails here instead of getting undefined.
      if (!hybridObjects.includes(name)) {
        throw new Error(`HybridObject "${name}" has not been registered!`);
      }
      return objects[name];
    },
  };
  NativeModules.NitroModules = {
    // The proxy becomes global only when install is called, so installing a host does not by
    // itself expose its hybrid objects.
    install: () => {
      (globalThis as {NitroModulesProxy?: unknown}).NitroModulesProxy = proxy;
      return undefined;
    },
  };
  /** What the scanner output hands over for one analysed frame. */
  const frame = (...texts: (string | undefined)[]) =>
    act(() => camera.scannerOutputs.at(-1)?.onBarcodeScanned(texts.map(rawValue => ({rawValue}))));
  /** A CRITICAL camera state error, as the session hands it to its error listeners. */
  const fail = (message: string) =>
    act(() => {
      for (const listener of errorListeners) {
        listener(new Error(message));
      }
    });
  return {camera, frame, fail};
}

// A fresh adapter and library for each host, drawn with the test's own React and React Native.
function loadAdapter(): Adapter {
  // Taken from the test's own registry. With a second copy of React in the isolated one, the
  // adapter's hooks would not belong to the renderer that draws the view.
  const shared = {react: React, 'react-native': jest.requireActual('react-native')};
  let adapter: Adapter | undefined;
  // A fresh registry gives the adapter a new module state. Otherwise the libraries, or the null,
  // found for an earlier host would be returned again.
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(shared)) {
      // doMock is not hoisted above the code around it as mock is, so it can use the loop's name
      // and module.
      jest.doMock(name, () => module);
    }
    adapter = jest.requireActual<Adapter>('./index');
    // The libraries load at the first call: in here, so that each host gets its own.
    adapter.hasCameraAccess();
  });
  // isolateModules runs its callback synchronously, so the adapter is set by now.
  return adapter as Adapter;
}

afterEach(() => {
  // Both the module entry and the global proxy must go, or the case without a Nitro module would
  // find the previous test's host.
  delete NativeModules.NitroModules;
  delete (globalThis as {NitroModulesProxy?: unknown}).NitroModulesProxy;
});

describe('the camera scanner on a host without its native parts', () => {
  // The two hosts stop the load at different checks: the first at the module lookup, the second at
  // the missing BarcodeScannerFactory after CameraFactory was found.
  it.each([
    ['no Nitro module', () => undefined],
    ['no barcode scanner', () => installAndroidCamera({hybridObjects: ['CameraFactory']})],
  ])(
    'with %s answers unavailable and draws only what lies over the camera',
    async (_case, host) => {
      host();
      const {QRScannerView, hasCameraAccess, requestCameraAccess} = loadAdapter();
      await expect(requestCameraAccess()).resolves.toBe('unavailable');
      expect(hasCameraAccess()).toBe(false);
      render(
        <QRScannerView active onRead={() => undefined}>
          <Text>over the camera</Text>
        </QRScannerView>,
      );
      expect(screen.getByText('over the camera')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(PREVIEW)).toHaveLength(0);
    },
  );
});

describe('the camera permission as Android reports it', () => {
  // Columns are the starting status, whether a request is granted, the expected answer, the number
  // of requests and the access afterwards. In the third row one request is refused, which gives
  // denied, 1 and false; the last row is denied without asking.
  it.each([
    ['authorized', true, 'granted', 0, true],
    ['not-determined', true, 'granted', 1, true],
    ['not-determined', false, 'denied', 1, false],
    ['denied', true, 'denied', 0, false],
  ] as const)(
    'status %s (a request granted: %s) is %s after %i requests',
    async (permission, grantsRequest, answer, requests, access) => {
      const {camera} = installAndroidCamera({permission, grantsRequest});
      const {hasCameraAccess, requestCameraAccess} = loadAdapter();
      await expect(requestCameraAccess()).resolves.toBe(answer);
      expect(camera.permissionRequests).toBe(requests);
      expect(hasCameraAccess()).toBe(access);
    },
  );
});

describe('the scanner view on the device', () => {
  it('reads QR codes with one scanner output, kept while the screen comes and goes', async () => {
    const {camera, frame} = installAndroidCamera();
    const {QRScannerView} = loadAdapter();
    const read: string[] = [];
    const scanner = createRef<QRScannerHandle>();
    const view = (active: boolean) => (
      <QRScannerView ref={scanner} active={active} onRead={text => read.push(text)} />
    );
    render(view(true));
    // Lets the promises behind the device list, the session and its start settle; right after
    // render the camera is not running yet.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(PREVIEW)).toHaveLength(1);
    expect(camera.running).toBe(true);

    screen.rerender(view(false));
    await act(async () => undefined);
    expect(camera.running).toBe(false);
    screen.rerender(view(true));
    await act(async () => undefined);
    expect(camera.running).toBe(true);
    // Another output would be configured anew, restarting the camera and its analysis.
    expect(camera.scannerOutputs).toHaveLength(1);
    expect(camera.scannerOutputs[0].barcodeFormats).toEqual(['qr-code']);
    // Still one configuration after pausing and resuming, which holds because the adapter passes
    // the same format list on every render.
    expect(camera.configuredOutputs).toHaveLength(1);

    // Frames without codes and a code with no text (binary content) pass nothing on.
    frame();
    frame(undefined);
    // Two codes in one frame: the first is passed on and closes the latch, so the second, and the
    // next frame's code, are dropped.
    frame('https://games.example/a', 'https://games.example/b');
    frame('https://games.example/c');
    expect(read).toEqual(['https://games.example/a']);
    // Re-arming delivers nothing by itself; the code dropped earlier is read only because the
    // following frame shows it again.
    act(() => scanner.current?.reactivate());
    frame('https://games.example/c');
    expect(read).toEqual(['https://games.example/a', 'https://games.example/c']);
  });

  it('takes a camera that fails to open (disabled by policy) without an error report', async () => {
    const {camera, fail} = installAndroidCamera();
    const {QRScannerView} = loadAdapter();
    // The adapter's own handler writes to console.log, so a call to console.error would mean the
    // error went round it. Both are silenced to keep the test output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      render(
        <QRScannerView active onRead={() => undefined}>
          <Text>over the camera</Text>
        </QRScannerView>,
      );
      await act(async () => undefined);
      expect(camera.running).toBe(true);
      fail('Camera is disabled, probably due to a device policy!');
      expect(errors).not.toHaveBeenCalled();
      expect(screen.getByText('over the camera')).toBeOnTheScreen();
    } finally {
      // Restored in finally, so a failed expectation does not leave the console muted for later
      // tests.
      errors.mockRestore();
      log.mockRestore();
    }
  });
});

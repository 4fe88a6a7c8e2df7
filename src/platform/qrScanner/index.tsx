import React, {forwardRef, useImperativeHandle, useMemo, useRef} from 'react';
import {StyleSheet, TurboModuleRegistry, View} from 'react-native';
import {createCodeLatch} from './codeLatch';
import type {CameraAccess, QRScannerHandle, QRScannerProps} from './qrScannerTypes';

export type * from './qrScannerTypes';

type VisionCamera = typeof import('react-native-vision-camera');
type BarcodeScanner = typeof import('react-native-vision-camera-barcode-scanner');
type Camera = Pick<VisionCamera, 'VisionCamera' | 'useCameraDevice' | 'Camera'>;
type Scanner = Pick<BarcodeScanner, 'useBarcodeScannerOutput'>;

let loaded: {camera: Camera; scanner: Scanner} | null | undefined;

// One list for every render: the library makes a new scanner output for another list, and the
// camera session is configured again for it.
const QR_CODES = ['qr-code' as const];

// VisionCamera is loaded with the scanner screen, and only on a host that has its native parts:
// the libraries throw at load without them.
function load(): {camera: Camera; scanner: Scanner} | null {
  if (loaded !== undefined) {
    return loaded;
  }
  loaded = null;
  try {
    if (TurboModuleRegistry.get('NitroModules') != null) {
      const {NitroModules} =
        require('react-native-nitro-modules') as typeof import('react-native-nitro-modules');
      if (
        NitroModules.hasHybridObject('CameraFactory') &&
        NitroModules.hasHybridObject('BarcodeScannerFactory')
      ) {
        // Named, so the Android build takes them from their own modules, not the entries'
        // long lists.
        const {VisionCamera, useCameraDevice, Camera} =
          require('react-native-vision-camera') as VisionCamera;
        const {useBarcodeScannerOutput} =
          require('react-native-vision-camera-barcode-scanner') as BarcodeScanner;
        loaded = {
          camera: {VisionCamera, useCameraDevice, Camera},
          scanner: {useBarcodeScannerOutput},
        };
      }
    }
  } catch (error) {
    console.log('camera scanner unavailable', error);
  }
  return loaded;
}

/** Asks for the camera permission when it has not been answered yet. */
export async function requestCameraAccess(): Promise<CameraAccess> {
  const libraries = load();
  if (!libraries) {
    return 'unavailable';
  }
  const {VisionCamera} = libraries.camera;
  const status = VisionCamera.cameraPermissionStatus;
  if (status === 'authorized') {
    return 'granted';
  }
  if (status === 'not-determined') {
    return (await VisionCamera.requestCameraPermission()) ? 'granted' : 'denied';
  }
  return 'denied';
}

/** Whether the camera may be used now, read without asking (access given in the system settings). */
export function hasCameraAccess(): boolean {
  return load()?.camera.VisionCamera.cameraPermissionStatus === 'authorized';
}

const logCameraError = (error: Error) => console.log('camera scanner', error);

function LiveCamera({
  active,
  onCodes,
}: {
  active: boolean;
  onCodes(texts: (string | undefined)[]): void;
}) {
  const {camera, scanner} = load() as {camera: Camera; scanner: Scanner};
  const device = camera.useCameraDevice('back');
  const output = scanner.useBarcodeScannerOutput({
    barcodeFormats: QR_CODES,
    onBarcodeScanned: barcodes => onCodes(barcodes.map(code => code.rawValue)),
    onError: logCameraError,
  });
  if (!device) {
    return null;
  }
  // A camera that cannot open (disabled by a device policy, ...) leaves the picture empty; the
  // library's own handler would report it as an error.
  return (
    <camera.Camera
      style={StyleSheet.absoluteFill}
      device={device}
      isActive={active}
      outputs={[output]}
      onError={logCameraError}
    />
  );
}

/** The back camera's picture, reading QR codes one at a time. */
export const QRScannerView = forwardRef<QRScannerHandle, QRScannerProps>(function ScannerView(
  {onRead, active, style, children},
  ref,
) {
  const reader = useRef(onRead);
  reader.current = onRead;
  const latch = useMemo(() => createCodeLatch(text => reader.current(text)), []);
  useImperativeHandle(ref, () => ({reactivate: latch.rearm}), [latch]);
  return (
    <View style={style}>
      {load() ? <LiveCamera active={active} onCodes={latch.frame} /> : null}
      {children}
    </View>
  );
});

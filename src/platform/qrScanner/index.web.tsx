import React, {forwardRef, useImperativeHandle} from 'react';
import {View} from 'react-native';
import type {CameraAccess, QRScannerHandle, QRScannerProps} from './qrScannerTypes';

export type * from './qrScannerTypes';

// The browser preview has no camera scanner.
export async function requestCameraAccess(): Promise<CameraAccess> {
  return 'unavailable';
}

export function hasCameraAccess(): boolean {
  return false;
}

export const QRScannerView = forwardRef<QRScannerHandle, QRScannerProps>(function ScannerView(
  {style, children},
  ref,
) {
  useImperativeHandle(ref, () => ({reactivate: () => undefined}), []);
  return <View style={style}>{children}</View>;
});

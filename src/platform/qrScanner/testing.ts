import React, {forwardRef, useEffect, useImperativeHandle, useMemo, useRef} from 'react';
import {View} from 'react-native';
import {createCodeLatch} from './codeLatch';
import type {CameraAccess, QRScannerHandle, QRScannerProps} from './qrScannerTypes';

export type * from './qrScannerTypes';

/**
 * A camera that sees what the test shows it: every frame reports the codes in sight, as the
 * library does, and the view's latch passes one on until it is re-armed.
 */
let access: CameraAccess = 'granted';
let asked = 0;
const mounted = new Set<{active: boolean; frame(texts: string[]): void}>();

export async function requestCameraAccess(): Promise<CameraAccess> {
  asked += 1;
  return access;
}

/** Reads the permission without asking, as after a visit to the system settings. */
export function hasCameraAccess(): boolean {
  return access === 'granted';
}

export const QRScannerView = forwardRef<QRScannerHandle, QRScannerProps>(function ScannerView(
  {onRead, active, style, children},
  ref,
) {
  const reader = useRef(onRead);
  reader.current = onRead;
  const latch = useMemo(() => createCodeLatch(text => reader.current(text)), []);
  useImperativeHandle(ref, () => ({reactivate: latch.rearm}), [latch]);
  const camera = useRef({active, frame: latch.frame});
  camera.current.active = active;
  useEffect(() => {
    const entry = camera.current;
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return React.createElement(View, {style, testID: 'qr-scanner-camera'}, children);
});

/** Holds a code in front of every active camera for a number of frames. */
export function showCode(text: string, frames = 5): void {
  for (let frame = 0; frame < frames; frame++) {
    for (const camera of mounted) {
      if (camera.active) {
        camera.frame([text]);
      }
    }
  }
}

/** The answer the next permission requests get. */
export function setCameraAccess(next: CameraAccess): void {
  access = next;
}

export function cameraAccessRequests(): number {
  return asked;
}

export function resetStandIn(): void {
  access = 'granted';
  asked = 0;
}

import React from 'react';
import {act, render} from '@testing-library/react-native';
import {BackPressHelper} from '../backPress/BackPressHelper';
import {LoadingOverlay} from '../loading/LoadingOverlay';
import {OverlayHost} from './OverlayHost';
import {overlayLayer} from './overlayLayer';

/** Drops what earlier tests left in the app-wide overlay state. Test use only. */
export function resetOverlays(): void {
  act(() => {
    while (LoadingOverlay.instanceShow) {
      LoadingOverlay.hide();
    }
    overlayLayer.clear();
  });
  BackPressHelper._exitTime = null;
  BackPressHelper._toastHandler = null;
}

/** Renders `app` with the overlay host above it, as the root does. */
export function renderWithOverlays(app: React.ReactElement | null = null) {
  return render(
    <>
      {app}
      <OverlayHost />
    </>,
  );
}

/** Runs `ms` of fake time inside act, so animation frames and state changes land. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

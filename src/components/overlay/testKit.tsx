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

/**
 * Runs `ms` of fake time a millisecond at a time, each step in its own act, so that what a timer
 * changes is drawn (and its effects start) before the next timer is due.
 */
export function advance(ms: number): void {
  for (let step = 0; step < ms; step++) {
    act(() => {
      jest.advanceTimersByTime(1);
    });
  }
}

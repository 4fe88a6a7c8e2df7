import React from 'react';
import {overlayLayer, type OverlayHandle} from '../overlay/overlayLayer';
import {LoadingOverlayView} from './LoadingOverlayView';

/**
 * The app's one busy overlay. Calls nest: n `show` need n `hide` before it goes, whichever caller
 * makes them. Screens that follow a loading flag use `useLoadingOverlay` instead, which cannot leak.
 */
export class LoadingOverlay extends React.Component {
  static instanceShow = false;
  private static depth = 0;
  private static handle: OverlayHandle | null = null;

  static show(): void {
    if (LoadingOverlay.instanceShow) {
      LoadingOverlay.depth += 1;
      return;
    }
    LoadingOverlay.instanceShow = true;
    LoadingOverlay.handle = overlayLayer.add(<LoadingOverlayView />);
  }

  static hide(): void {
    if (LoadingOverlay.depth > 0) {
      LoadingOverlay.depth -= 1;
      return;
    }
    if (LoadingOverlay.handle) {
      LoadingOverlay.instanceShow = false;
      LoadingOverlay.handle.remove();
      LoadingOverlay.handle = null;
    }
  }

  /** Unmatched `show` calls, the first included. */
  static get levels(): number {
    return LoadingOverlay.instanceShow ? LoadingOverlay.depth + 1 : 0;
  }

  render(): null {
    return null;
  }
}

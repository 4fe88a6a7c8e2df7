import type {ReactNode} from 'react';

export interface SafeAreaLayerProps {
  /** Replaces the status bar height the platform reports (Android devices with a display notch). */
  statusBarHeight?: number;
  children: ReactNode;
}

import type {ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** Whether the camera may be used: granted, refused, or no camera scanner in this host. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export interface QRScannerProps {
  /** Called with the text of a code read, once until `reactivate`. */
  onRead(text: string): void;
  /** The camera runs only while active (the screen is shown). */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the camera picture. */
  children?: ReactNode;
}

export interface QRScannerHandle {
  /** Reports the next code read. */
  reactivate(): void;
}

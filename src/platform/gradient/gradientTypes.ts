import type {ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** A point of the box, 0 to 1 across and down. */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly string[];
  /** Positions of the stops, 0 to 1; evenly spread when left out. */
  locations?: readonly number[];
  /** Default: the middle of the top edge. */
  start?: GradientPoint;
  /** Default: the middle of the bottom edge. */
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

import type {StyleProp, ViewStyle} from 'react-native';

export interface LoopingVideoProps {
  /** A clip of the app's assets, as `require` gives it. */
  source: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

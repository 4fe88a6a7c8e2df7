import type {StyleProp, ViewStyle} from 'react-native';

/** An animation in the player's JSON format. */
export interface VectorAnimationJson {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
}

export interface VectorAnimationProps {
  source: VectorAnimationJson;
  /** Starts playing once mounted; default true. */
  autoPlay?: boolean;
  /** Repeats without end; default true. */
  loop?: boolean;
  /** The host's folder of the animation's bitmaps (Android assets); none for animations without bitmaps. */
  imageAssetsFolder?: string;
  /** Holds the animation at this point of its run, 0 to 1, instead of playing it. */
  progress?: number;
  /** Called when a run that does not loop ends; true when it was cut short. */
  onAnimationFinish?: (isCancelled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

import type {ReactElement} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The visible width of the carousel. */
  width: number;
  height: number;
  /** The distance from one slide to the next; the carousel's width when left out. */
  slideWidth?: number;
  /** After the last slide comes the first again, both ways. */
  loop?: boolean;
  autoplay?: boolean;
  /** Milliseconds between two automatic page turns. */
  autoplayInterval?: number;
  /** Called with the item's index each time the carousel comes to rest on another slide. */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_AUTOPLAY_INTERVAL = 3000;

import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {CarouselProps} from './carouselTypes';

export {DEFAULT_AUTOPLAY_INTERVAL, type CarouselProps} from './carouselTypes';

interface MountedCarousel {
  props: CarouselProps<unknown>;
  /** The item it rests on. */
  shown: {current: number};
}

const mounted = new Map<string, MountedCarousel>();

/** Draws every item once, side by side; tests turn its pages with `settleCarousel`. */
export function Carousel<T>(props: CarouselProps<T>) {
  const {data, renderItem, keyOf, width, height, style, testID, onSnapToItem} = props;
  const shown = useRef(0);
  const snapped = useRef(onSnapToItem);
  snapped.current = onSnapToItem;
  // New items start over at the first one, told as the carousel tells it.
  useEffect(() => {
    if (shown.current !== 0) {
      shown.current = 0;
      snapped.current?.(0);
    }
  }, [data]);
  useEffect(() => {
    if (testID === undefined) {
      return undefined;
    }
    mounted.set(testID, {props: props as CarouselProps<unknown>, shown});
    return () => {
      mounted.delete(testID);
    };
  });
  return createElement(
    View,
    {testID, style: [{flexDirection: 'row', width, height}, style]},
    data.map((item, index) =>
      createElement(View, {key: keyOf(item, index)}, renderItem(item, index)),
    ),
  );
}

function carousel(testID: string): MountedCarousel {
  const entry = mounted.get(testID);
  if (!entry) {
    throw new Error(`No carousel "${testID}" is mounted`);
  }
  return entry;
}

/** Brings the carousel to rest on an item, as a swipe or an automatic turn would. */
export function settleCarousel(testID: string, index: number): void {
  const {props, shown} = carousel(testID);
  shown.current = index;
  props.onSnapToItem?.(index);
}

/** The settings the carousel was drawn with. */
export function carouselSettings(
  testID: string,
): Pick<CarouselProps<unknown>, 'loop' | 'autoplay' | 'slideWidth' | 'width' | 'height'> {
  const {loop, autoplay, slideWidth, width, height} = carousel(testID).props;
  return {loop, autoplay, slideWidth, width, height};
}

export function resetStandIn(): void {
  mounted.clear();
}

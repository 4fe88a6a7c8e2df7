import {createElement, useEffect} from 'react';
import {View} from 'react-native';
import type {CarouselProps} from './carouselTypes';

export {DEFAULT_AUTOPLAY_INTERVAL, type CarouselProps} from './carouselTypes';

const mounted = new Map<string, CarouselProps<unknown>>();

/** Draws every item once, side by side; tests turn its pages with `settleCarousel`. */
export function Carousel<T>(props: CarouselProps<T>) {
  const {data, renderItem, keyOf, width, height, style, testID} = props;
  useEffect(() => {
    if (testID === undefined) {
      return undefined;
    }
    mounted.set(testID, props as CarouselProps<unknown>);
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

function carousel(testID: string): CarouselProps<unknown> {
  const props = mounted.get(testID);
  if (!props) {
    throw new Error(`No carousel "${testID}" is mounted`);
  }
  return props;
}

/** Brings the carousel to rest on an item, as a swipe or an automatic turn would. */
export function settleCarousel(testID: string, index: number): void {
  carousel(testID).onSnapToItem?.(index);
}

/** The settings the carousel was drawn with. */
export function carouselSettings(
  testID: string,
): Pick<CarouselProps<unknown>, 'loop' | 'autoplay' | 'slideWidth' | 'width' | 'height'> {
  const {loop, autoplay, slideWidth, width, height} = carousel(testID);
  return {loop, autoplay, slideWidth, width, height};
}

export function resetStandIn(): void {
  mounted.clear();
}

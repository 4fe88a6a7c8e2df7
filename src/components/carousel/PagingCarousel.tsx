import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  firstSlide,
  itemOfSlide,
  nextSlide,
  recentredSlide,
  restingSlide,
  slideCount,
} from './carouselMath';
import {DEFAULT_AUTOPLAY_INTERVAL, type CarouselProps} from './carouselTypes';

// Browsers send no end-of-momentum event: a pause in the scroll events counts as coming to rest.
const REST_DELAY_MS = 120;

/** A paging carousel on a horizontal scroll view; the same code runs on the phone and in the browser. */
export function PagingCarousel<T>({
  data,
  renderItem,
  keyOf,
  width,
  height,
  slideWidth,
  loop = false,
  autoplay = false,
  autoplayInterval = DEFAULT_AUTOPLAY_INTERVAL,
  onSnapToItem,
  style,
  testID,
}: CarouselProps<T>) {
  const step = slideWidth ?? width;
  const count = data.length;
  const slides = slideCount(count, loop);
  const scroller = useRef<ScrollView>(null);
  const slide = useRef(firstSlide(count, loop));
  const item = useRef(0);
  const offset = useRef(0);
  const touching = useRef(false);
  // A turn right after the user let go would skip the page they just chose.
  const justTouched = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const snapped = useRef(onSnapToItem);
  snapped.current = onSnapToItem;

  const maxOffset = Math.max(0, slides * step - width);
  // The first drawing holds the slide in view and its neighbours; the others (a loop's copies)
  // follow on the next frame, so they do not hold up the screen's first frame.
  const [drawnAll, setDrawnAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawnAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const scrollToSlide = useCallback(
    (target: number, animated: boolean) => {
      scroller.current?.scrollTo({x: Math.min(target * step, maxOffset), y: 0, animated});
    },
    [step, maxOffset],
  );

  const cameToRest = useCallback(
    (x: number) => {
      const atRest = restingSlide(x, step, slides, maxOffset);
      if (atRest === null) {
        return;
      }
      const recentred = recentredSlide(atRest, count, loop);
      slide.current = recentred;
      if (recentred !== atRest) {
        offset.current = recentred * step;
        scrollToSlide(recentred, false);
      }
      const shown = itemOfSlide(recentred, count);
      if (shown !== item.current) {
        item.current = shown;
        snapped.current?.(shown);
      }
    },
    [step, slides, maxOffset, count, loop, scrollToSlide],
  );

  // New items start over at the first one, told like any other page change (dots follow it).
  useEffect(() => {
    slide.current = firstSlide(count, loop);
    if (item.current !== 0) {
      item.current = 0;
      snapped.current?.(0);
    }
    offset.current = slide.current * step;
    scrollToSlide(slide.current, false);
  }, [data, count, loop, step, scrollToSlide]);

  useEffect(() => {
    if (!autoplay || count < 2) {
      return undefined;
    }
    const timer = setInterval(() => {
      if (touching.current || justTouched.current) {
        justTouched.current = false;
        return;
      }
      scrollToSlide(nextSlide(slide.current, count, loop), true);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplay, autoplayInterval, count, loop, scrollToSlide]);

  useEffect(
    () => () => {
      if (restTimer.current) {
        clearTimeout(restTimer.current);
      }
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      if (restTimer.current) {
        clearTimeout(restTimer.current);
      }
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        if (!touching.current) {
          cameToRest(offset.current);
        }
      }, REST_DELAY_MS);
    },
    [cameToRest],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      cameToRest(offset.current);
    },
    [cameToRest],
  );

  const startTouch = useCallback(() => {
    touching.current = true;
  }, []);
  const endTouch = useCallback(() => {
    touching.current = false;
    justTouched.current = true;
  }, []);

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => scrollToSlide(slide.current, false),
    [scrollToSlide],
  );

  const laidOut = useMemo(
    () =>
      Array.from({length: slides}, (_, index) => {
        const shown = itemOfSlide(index, count);
        const near = Math.abs(index - slide.current) <= 1;
        return (
          <View key={`${index}:${keyOf(data[shown], shown)}`} style={{width: step, height}}>
            {drawnAll || near ? renderItem(data[shown], shown) : null}
          </View>
        );
      }),
    [slides, count, data, keyOf, renderItem, step, height, drawnAll],
  );

  const native = Platform.OS !== 'web';
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      style={[styles.scroller, {width, height}, style]}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      // The browser snaps on each slide's start; phones snap by the slide width.
      pagingEnabled={!native || step === width}
      snapToInterval={native && step !== width ? step : undefined}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onScrollBeginDrag={startTouch}
      onScrollEndDrag={endTouch}
      onTouchStart={startTouch}
      onTouchEnd={endTouch}
      onTouchCancel={endTouch}>
      {laidOut}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: {flexGrow: 0},
});

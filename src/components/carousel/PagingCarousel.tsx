import {useCallback, useEffect, useMemo, useRef, useState, type ReactElement} from 'react';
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
  drawnSlides,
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
// Slides drawn on each side of the one in view; a swipe or a turn moves one slide at a time.
const DRAWN_REACH = 3;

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
  // The first drawing holds the slide in view and its neighbours; the others near it (in a loop's
  // copies too) follow on the next frame, so they do not hold up the screen's first frame.
  const [drawnAll, setDrawnAll] = useState(false);
  const [centre, setCentre] = useState(slide.current);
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
      setCentre(recentred);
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
    setCentre(slide.current);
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
      // A long fling in the browser passes several slides before it rests.
      const passing = Math.round(x / step);
      setCentre(drawn => (Math.abs(passing - drawn) < DRAWN_REACH ? drawn : passing));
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
    [cameToRest, step],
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

  const native = Platform.OS !== 'web';
  const laidOut = useMemo(() => {
    const wanted = drawnAll
      ? drawnSlides(centre, count, loop, DRAWN_REACH)
      : [centre - 1, centre, centre + 1].filter(index => index >= 0 && index < slides);
    const views: ReactElement[] = [];
    // Empty room for the slides not drawn: one view on the phone; in the browser one per slide,
    // since it snaps on each child's start.
    const room = (from: number, to: number) => {
      const spans = native
        ? [[from, to]]
        : Array.from({length: to - from}, (_, at) => [from + at, from + at + 1]);
      for (const [start, end] of spans) {
        views.push(<View key={`room:${start}`} style={{width: (end - start) * step, height}} />);
      }
    };
    let next = 0;
    for (const index of wanted) {
      if (index > next) {
        room(next, index);
      }
      const shown = itemOfSlide(index, count);
      views.push(
        <View key={`${index}:${keyOf(data[shown], shown)}`} style={{width: step, height}}>
          {renderItem(data[shown], shown)}
        </View>,
      );
      next = index + 1;
    }
    if (next < slides) {
      room(next, slides);
    }
    return views;
  }, [drawnAll, centre, count, loop, slides, data, keyOf, renderItem, step, height, native]);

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

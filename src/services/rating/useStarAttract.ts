import {useEffect, useRef, useState} from 'react';
import {Animated, Easing} from 'react-native';

export const ATTRACT_STEP_MS = 500;
export const HAND_SLIDE_MS = 2500;
export const HAND_SLIDE_DISTANCE = 160;
const STEPS = 5;

/**
 * While `running`: the hand slides across the stars every 2500 ms and one more star lights every
 * 500 ms, all five by the end of a slide. Both stop when `running` turns false and at unmount.
 */
export function useStarAttract(running: boolean): {lit: number; handX: Animated.Value} {
  const handX = useRef(new Animated.Value(0)).current;
  const [lit, setLit] = useState(0);

  useEffect(() => {
    if (!running) {
      return;
    }
    let slide: Animated.CompositeAnimation | null = null;
    const startSlide = () => {
      slide?.stop();
      handX.setValue(0);
      slide = Animated.timing(handX, {
        toValue: HAND_SLIDE_DISTANCE,
        duration: HAND_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      slide.start();
    };
    startSlide();
    let counter = 0;
    const timer = setInterval(() => {
      if (counter === 0) {
        startSlide();
      }
      setLit(counter + 1);
      counter = (counter + 1) % STEPS;
    }, ATTRACT_STEP_MS);
    return () => {
      clearInterval(timer);
      slide?.stop();
    };
  }, [running, handX]);

  return {lit, handX};
}

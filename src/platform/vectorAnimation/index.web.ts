import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';
import type {VectorAnimationProps} from './vectorAnimationTypes';

export type {VectorAnimationJson, VectorAnimationProps} from './vectorAnimationTypes';

// The browser draws the same JSON with the SVG player; bitmap folders of the host do not exist here.
export function VectorAnimation({
  source,
  autoPlay = true,
  loop = true,
  onAnimationFinish,
  style,
  testID,
}: VectorAnimationProps) {
  const container = useRef<View>(null);
  const finish = useRef(onAnimationFinish);
  finish.current = onAnimationFinish;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) {
      return undefined;
    }
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // The player writes into the data it is given.
      animationData: structuredClone(source),
      rendererSettings: {preserveAspectRatio: 'xMidYMid meet'},
    });
    const onComplete = () => finish.current?.(false);
    animation.addEventListener('complete', onComplete);
    return () => {
      animation.removeEventListener('complete', onComplete);
      animation.destroy();
    };
  }, [source, loop, autoPlay]);

  return createElement(View, {ref: container, style, testID});
}

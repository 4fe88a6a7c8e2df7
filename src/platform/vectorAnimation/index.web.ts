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
  progress,
  onAnimationFinish,
  style,
  testID,
}: VectorAnimationProps) {
  const container = useRef<View>(null);
  const player = useRef<ReturnType<typeof lottie.loadAnimation> | null>(null);
  const held = useRef(progress);
  held.current = progress;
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
      autoplay: autoPlay && progress === undefined,
      // The player writes into the data it is given.
      animationData: structuredClone(source),
      rendererSettings: {preserveAspectRatio: 'xMidYMid meet'},
    });
    player.current = animation;
    if (held.current !== undefined) {
      animation.goToAndStop(held.current * animation.totalFrames, true);
    }
    const onComplete = () => finish.current?.(false);
    animation.addEventListener('complete', onComplete);
    return () => {
      animation.removeEventListener('complete', onComplete);
      animation.destroy();
      player.current = null;
    };
    // A new position moves the loaded animation; it is not loaded again for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, loop, autoPlay]);

  useEffect(() => {
    if (progress !== undefined && player.current) {
      player.current.goToAndStop(progress * player.current.totalFrames, true);
    }
  }, [progress]);

  return createElement(View, {ref: container, style, testID});
}

import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {AnimationItem, LottiePlayer} from 'lottie-web';
import type {VectorAnimationProps} from './vectorAnimationTypes';

export type {VectorAnimationJson, VectorAnimationProps} from './vectorAnimationTypes';

// The player is fetched when the first animation mounts, not with the first screen.
let player: Promise<LottiePlayer> | null = null;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then(module => module.default));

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
  const animation = useRef<AnimationItem | null>(null);
  const held = useRef(progress);
  held.current = progress;
  const finish = useRef(onAnimationFinish);
  finish.current = onAnimationFinish;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) {
      return undefined;
    }
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    loadPlayer().then(lottie => {
      if (stopped) {
        return;
      }
      const playing = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: autoPlay && progress === undefined,
        // The player writes into the data it is given.
        animationData: structuredClone(source),
        rendererSettings: {preserveAspectRatio: 'xMidYMid meet'},
      });
      animation.current = playing;
      if (held.current !== undefined) {
        playing.goToAndStop(held.current * playing.totalFrames, true);
      }
      const onComplete = () => finish.current?.(false);
      playing.addEventListener('complete', onComplete);
      stop = () => {
        playing.removeEventListener('complete', onComplete);
        playing.destroy();
        animation.current = null;
      };
    });
    return () => stop();
    // A new position moves the loaded animation; it is not loaded again for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, loop, autoPlay]);

  useEffect(() => {
    if (progress !== undefined && animation.current) {
      animation.current.goToAndStop(progress * animation.current.totalFrames, true);
    }
  }, [progress]);

  return createElement(View, {ref: container, style, testID});
}

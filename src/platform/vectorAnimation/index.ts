/*
 * Draws a vector animation with lottie-react-native's view, passing the props through and starting
 * and looping it unless the caller says otherwise.
 */
import {createElement} from 'react';
import LottieView, {type AnimationObject} from 'lottie-react-native';
import type {VectorAnimationProps} from './vectorAnimationTypes';

export type {VectorAnimationJson, VectorAnimationProps} from './vectorAnimationTypes';

export function VectorAnimation({
  source,
  autoPlay = true,
  loop = true,
  imageAssetsFolder,
  progress,
  onAnimationFinish,
  style,
  testID,
}: VectorAnimationProps) {
  // Undefined props are passed on too, so progress stays undefined unless the caller sets it.
  return createElement(LottieView, {
    source: source as AnimationObject,
    autoPlay,
    loop,
    imageAssetsFolder,
    progress,
    onAnimationFinish,
    style,
    testID,
  });
}

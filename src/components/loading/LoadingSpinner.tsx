/*
 * Plays the bundled spinner data in a VectorAnimation that starts by itself and repeats, at 105 by
 * 105 unless the caller sets either side.
 */
import React, {memo} from 'react';
import {VectorAnimation, type VectorAnimationJson} from '#/platform/vectorAnimation';
import spinnerAnimation from './spinnerAnimation.json';

export interface LoadingSpinnerProps {
  width?: number;
  height?: number;
}

/**
 * The cast affects types only; nothing checks the JSON when it is loaded.
 */
const animation = spinnerAnimation as VectorAnimationJson;

/** The app's looping busy animation; it draws no bitmaps. */
export const LoadingSpinner = memo(function Spinner({
  width = 105,
  height = 105,
}: LoadingSpinnerProps): React.JSX.Element {
  return (
    <VectorAnimation
      source={animation}
      autoPlay
      loop
      style={{width, height}}
      testID="loading-spinner"
    />
  );
});

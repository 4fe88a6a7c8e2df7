import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {VectorAnimationProps} from './vectorAnimationTypes';

export type {VectorAnimationJson, VectorAnimationProps} from './vectorAnimationTypes';

export interface PlayingAnimation {
  props: VectorAnimationProps;
  /** Whole runs played so far. */
  runs: number;
  playing: boolean;
}

const mounted = new Set<PlayingAnimation>();

/** Draws an empty view of the animation's size and keeps a record of its playback. */
export function VectorAnimation(props: VectorAnimationProps) {
  const record = useRef<PlayingAnimation | null>(null);
  if (!record.current) {
    record.current = {props, runs: 0, playing: props.autoPlay ?? true};
  }
  record.current.props = props;

  useEffect(() => {
    const current = record.current as PlayingAnimation;
    mounted.add(current);
    return () => {
      mounted.delete(current);
    };
  }, []);

  return createElement(View, {
    style: props.style,
    testID: props.testID,
    accessibilityLabel: 'vector-animation',
  });
}

/** The animations mounted now, oldest first. */
export function mountedAnimations(): PlayingAnimation[] {
  return [...mounted];
}

/**
 * Plays every playing animation to the end of its run: looping ones start again, the others stop
 * and report the end.
 */
export function finishRuns(): void {
  for (const animation of mounted) {
    if (!animation.playing) {
      continue;
    }
    animation.runs += 1;
    if (animation.props.loop ?? true) {
      continue;
    }
    animation.playing = false;
    animation.props.onAnimationFinish?.(false);
  }
}

export function resetStandIn(): void {
  mounted.clear();
}

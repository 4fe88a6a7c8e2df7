/*
 * Replaces the layer with a bare fragment and serves the bottom inset from a module variable;
 * changing it re-renders nothing, so tests set it before rendering.
 */
import React from 'react';
import type {SafeAreaLayerProps} from './safeAreaTypes';

export type {SafeAreaLayerProps} from './safeAreaTypes';

let bottom = 0;

export function SafeAreaLayer({children}: SafeAreaLayerProps) {
  return React.createElement(React.Fragment, null, children);
}

export function useBottomInset(): number {
  return bottom;
}

/** The bottom inset later renders read. */
export function setBottomInset(value: number): void {
  bottom = value;
}

export function resetStandIn(): void {
  bottom = 0;
}

import React, {lazy, Suspense} from 'react';
import {UIManager} from 'react-native';
import {loopingVideoProps} from './videoProps';
import type {LoopingVideoProps} from './videoTypes';

export type {LoopingVideoProps} from './videoTypes';

const Video = lazy(() => import('react-native-video'));

// A host built without the player's view draws nothing in its place.
const hasPlayer = () => UIManager.hasViewManagerConfig('RCTVideo');

/** A background clip: looping, silent, scaled to cover its box. */
export function LoopingVideo(props: LoopingVideoProps) {
  if (!hasPlayer()) {
    return null;
  }
  return (
    <Suspense fallback={null}>
      <Video {...loopingVideoProps(props)} />
    </Suspense>
  );
}

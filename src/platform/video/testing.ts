import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {ReactVideoProps} from 'react-native-video';
import {loopingVideoProps} from './videoProps';
import type {LoopingVideoProps} from './videoTypes';

export type {LoopingVideoProps} from './videoTypes';

const mounted = new Set<{props: ReactVideoProps}>();

/** Draws an empty view in the clip's box and keeps what the player would have been given. */
export function LoopingVideo(props: LoopingVideoProps) {
  const record = useRef<{props: ReactVideoProps} | null>(null);
  record.current ??= {props: loopingVideoProps(props)};
  record.current.props = loopingVideoProps(props);

  useEffect(() => {
    const current = record.current as {props: ReactVideoProps};
    mounted.add(current);
    return () => {
      mounted.delete(current);
    };
  }, []);

  return createElement(View, {style: props.style, testID: props.testID});
}

/** The props each mounted player has now, oldest first. */
export function mountedVideos(): ReactVideoProps[] {
  return [...mounted].map(entry => entry.props);
}

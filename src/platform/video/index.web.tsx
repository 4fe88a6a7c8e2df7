import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {LoopingVideoProps} from './videoTypes';

export type {LoopingVideoProps} from './videoTypes';

/** The browser's player: a muted, looping video element filling the box (autoplay needs muted). */
export function LoopingVideo({source, style, testID}: LoopingVideoProps) {
  // The preview's bundler gives a bundled clip as its address.
  const src = source as unknown as string;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video src={src} autoPlay loop muted playsInline style={fill} />
    </View>
  );
}

const fill = {width: '100%', height: '100%', objectFit: 'cover', display: 'block'} as const;

const styles = StyleSheet.create({box: {overflow: 'hidden'}});

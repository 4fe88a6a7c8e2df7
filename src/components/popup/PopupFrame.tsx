import React from 'react';
import {Animated, Pressable, StyleSheet} from 'react-native';
import {Metrics} from '../metrics';
import {Theme} from '../theme';
import {usePopupProgress} from './usePopupProgress';
import type {PopupHide, PopupStatus} from './popupTypes';

export interface PopupFrameProps {
  status: PopupStatus;
  hide: PopupHide;
  children?: React.ReactNode;
  /** A bottom sheet that slides up instead of a centred pop. */
  isBottom?: boolean;
  /** false keeps the background undimmed. */
  showBg?: boolean;
}

const swallow = () => undefined;

/** The standard popup frame: dims the background, animates the content in and out, removes the popup once out. */
export function PopupFrame({
  status,
  hide,
  children,
  isBottom,
  showBg,
}: PopupFrameProps): React.JSX.Element {
  const progress = usePopupProgress(status, hide, false);

  const backgroundColor =
    showBg === false
      ? 'rgba(0,0,0,0)'
      : progress.interpolate({
          inputRange: [0, 0.3, 1],
          outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,.3)', 'rgba(0,0,0,.5)'],
        });
  const motion = isBottom
    ? {
        transform: [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [Metrics.screen.height, 0],
            }),
          },
        ],
      }
    : {
        opacity: progress.interpolate({inputRange: [0, 0.1, 1], outputRange: [0, 1, 1]}),
        transform: [
          {scale: progress.interpolate({inputRange: [0, 0.5, 1], outputRange: [0.9, 1.1, 1]})},
        ],
      };

  return (
    <Animated.View style={[styles.outer, {backgroundColor}]} testID="popup-frame">
      <Animated.View
        style={[styles.inner, isBottom ? Theme.layout.cfec : Theme.layout.ccc, motion]}
        testID="popup-frame-motion"
        pointerEvents="box-none">
        {/* Claims touches that start on the content, so they never reach the outside-tap area. */}
        <Pressable onPress={swallow} accessible={false} android_disableSound testID="popup-content">
          {children}
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: {width: '100%', height: '100%', ...Theme.layout.ccc},
  inner: {width: '100%', height: '100%'},
});

/*
 * Shows a short text near the bottom of the screen and asks for its own removal. The timer calls
 * `hide(true)`; once the owner answers with a `status` that is leaving, `usePopupProgress` plays
 * the exit and ends it with `hide()`. Unmounting earlier clears the timer.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, Image, StyleSheet, Text, View} from 'react-native';
import {Theme} from '../theme';
import {usePopupProgress} from '../popup/usePopupProgress';
import type {PopupElementProps} from '../popup/popupTypes';

/**
 * Counted from mount, so it includes the 200 ms enter run; the exit run comes on top.
 */
export const TOAST_LIFE_MS = 2000;

const shadow = require('../../assets/imgs/common/index_img_toastshadow.png');

interface Props extends Pick<PopupElementProps, 'status' | 'hide'> {
  title: string;
}

export function ToastView({status, hide, title}: Props): React.JSX.Element {
  // The native driver can be used because only opacity is animated here.
  const progress = usePopupProgress(status, hide, true);
  const latestHide = useRef(hide);
  // The timer effect runs once, so it reads `hide` through this ref: a redraw neither restarts the
  // countdown nor leaves it with an outdated callback.
  latestHide.current = hide;

  useEffect(() => {
    const timer = setTimeout(() => latestHide.current(true), TOAST_LIFE_MS);
    return () => clearTimeout(timer);
  }, []);

  // Fully opaque from progress 0.1 on: 0.05 gives half opacity, and an exit fades only in its last
  // tenth of progress.
  const opacity = progress.interpolate({inputRange: [0, 0.1, 1], outputRange: [0, 1, 1]});
  return (
    <Animated.View style={[styles.whole, {opacity}]} testID="toast">
      <View style={styles.shadow}>
        <Image source={shadow} style={styles.shadowImage} resizeMode="stretch" fadeDuration={0} />
        <View style={styles.box}>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  whole: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...Theme.layout.cfec},
  shadow: {paddingHorizontal: 6, paddingVertical: 11, marginBottom: 77},
  shadowImage: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
  box: {
    minWidth: 128,
    maxWidth: 250,
    paddingVertical: 10,
    paddingHorizontal: 12,
    ...Theme.layout.ccc,
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
  },
  text: {
    fontSize: Theme.font.Subtle2,
    color: Theme.color.text_gray_main,
    lineHeight: 20,
    letterSpacing: 0,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
});

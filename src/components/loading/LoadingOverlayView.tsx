import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Theme} from '../theme';
import {LoadingSpinner} from './LoadingSpinner';

/** Covers the window without dimming it, so nothing beneath can be touched while work runs. */
export function LoadingOverlayView(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="loading-overlay">
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...Theme.layout.ccc},
});

import React from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';

/** The large spinner a login page shows while the sign-in query runs. */
export function LoginSpinner({visible}: {visible: boolean}): React.JSX.Element | null {
  if (!visible) {
    return null;
  }
  return (
    <View style={styles.row} pointerEvents="none" testID="login-spinner">
      <ActivityIndicator size="large" color={Theme.color.theme_sub} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: Metrics.screen.height / 2 - 30,
    alignItems: 'center',
  },
});

import React, {useContext} from 'react';
import {Dimensions} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import type {SafeAreaLayerProps} from './safeAreaTypes';

export type {SafeAreaLayerProps} from './safeAreaTypes';

function TopOverride({statusBarHeight, children}: SafeAreaLayerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  if (statusBarHeight === undefined || !insets) {
    return <>{children}</>;
  }
  return (
    <SafeAreaInsetsContext.Provider value={{...insets, top: statusBarHeight}}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

// Without metrics known at start the provider would hold its content back until it has measured,
// and the app's tree (the navigation container with it) would mount late.
function startMetrics() {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const {width, height} = Dimensions.get('window');
  return {frame: {x: 0, y: 0, width, height}, insets: {top: 0, left: 0, right: 0, bottom: 0}};
}

/** The window's safe-area insets for everything inside. */
export function SafeAreaLayer({statusBarHeight, children}: SafeAreaLayerProps) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <TopOverride statusBarHeight={statusBarHeight}>{children}</TopOverride>
    </SafeAreaProvider>
  );
}

/** The inset at the bottom of the window (the system navigation bar), 0 outside a layer. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

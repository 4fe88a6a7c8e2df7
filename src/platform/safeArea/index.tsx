import React, {useContext} from 'react';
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

/** The window's safe-area insets for everything inside. */
export function SafeAreaLayer({statusBarHeight, children}: SafeAreaLayerProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TopOverride statusBarHeight={statusBarHeight}>{children}</TopOverride>
    </SafeAreaProvider>
  );
}

/** The inset at the bottom of the window (the system navigation bar), 0 outside a layer. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

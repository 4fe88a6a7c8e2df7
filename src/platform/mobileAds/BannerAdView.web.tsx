/*
 * Draws a fixed test banner and reports one load per mount from a timer. The ref carries the
 * newest handler from each render to that timer, which is started only once.
 */
import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {BannerAdViewProps} from './mobileAdsTypes';

const LOAD_MS = 300;

/** The preview's banner: a test banner of the size asked for, loaded after a moment. */
export function BannerAdView({size, onAdLoaded}: BannerAdViewProps) {
  const loaded = useRef(onAdLoaded);
  // Refreshed on every render, so a handler replaced during the 300 ms wait is the one called.
  loaded.current = onAdLoaded;
  useEffect(() => {
    const timer = setTimeout(() => loaded.current?.(), LOAD_MS);
    // Unmounting before the timer fires cancels the report.
    return () => clearTimeout(timer);
  }, []);
  // Every size but 'BANNER' takes the full width at height 60.
  return (
    <View
      style={[styles.banner, size === 'BANNER' ? styles.standard : styles.wide]}
      testID="test-banner-ad">
      <Text style={styles.label}>TEST AD</Text>
      <Text style={styles.text}>Your banner here</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E6D5FF',
    borderTopWidth: 2,
    borderColor: '#6200EE',
  },
  standard: {width: 320, height: 50},
  wide: {width: '100%', height: 60},
  label: {
    fontSize: 10,
    letterSpacing: 1,
    color: '#ffffff',
    backgroundColor: '#6200EE',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 10,
  },
  text: {fontSize: 15, fontWeight: '700', color: '#6200EE'},
});

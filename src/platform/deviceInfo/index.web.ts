/*
 * Answers the device questions in a browser: fixed values for the app and system, live ones for
 * window size, pixel ratio and language.
 */
import {Dimensions, PixelRatio, StyleSheet} from 'react-native';
import type {DeviceInformation} from './deviceInfoTypes';
import {toAndroidLocaleIdentifier} from './localeIdentifier';

export type {DeviceInformation, WindowSize} from './deviceInfoTypes';

export const deviceInfo: DeviceInformation = {
  platform: 'web',
  apiLevel: () => 0,
  packageId: () => 'com.zevra.app',
  versionName: () => '1.5.6',
  versionCode: () => '156',
  systemVersion: () => '',
  model: () => 'browser',
  supportedAbis: () => Promise.resolve([]),
  hasNotch: () => false,
  // An empty language falls back too, which `??` would let through; "en-US" then comes out as
  // "en_US".
  localeIdentifier: () => toAndroidLocaleIdentifier(navigator.language || 'en-US'),
  windowSize: () => {
    // The preview's shim caps this at the phone-wide column the app is drawn in.
    const {width, height} = Dimensions.get('window');
    return {width, height};
  },
  pixelRatio: () => PixelRatio.get(),
  hairlineWidth: () => StyleSheet.hairlineWidth,
  statusBarHeight: () => 0,
};

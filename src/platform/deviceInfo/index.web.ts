import {PixelRatio, StyleSheet} from 'react-native';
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
  localeIdentifier: () => toAndroidLocaleIdentifier(navigator.language || 'en-US'),
  windowSize: () => ({width: window.innerWidth, height: window.innerHeight}),
  pixelRatio: () => PixelRatio.get(),
  hairlineWidth: () => StyleSheet.hairlineWidth,
  statusBarHeight: () => 0,
};

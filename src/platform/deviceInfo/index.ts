import {Dimensions, I18nManager, PixelRatio, Platform, StatusBar, StyleSheet} from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type {DeviceInformation} from './deviceInfoTypes';

export type {DeviceInformation, WindowSize} from './deviceInfoTypes';

export const deviceInfo: DeviceInformation = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  apiLevel: () => DeviceInfo.getApiLevelSync(),
  packageId: () => DeviceInfo.getBundleId(),
  versionName: () => DeviceInfo.getVersion(),
  versionCode: () => DeviceInfo.getBuildNumber(),
  systemVersion: () => DeviceInfo.getSystemVersion(),
  model: () => DeviceInfo.getModel(),
  supportedAbis: () => DeviceInfo.supportedAbis(),
  hasNotch: () => DeviceInfo.hasNotch(),
  // Android reports Locale.toString() here, which is the form the app's records use.
  localeIdentifier: () => I18nManager.getConstants().localeIdentifier ?? 'en_US',
  windowSize: () => {
    const {width, height} = Dimensions.get('window');
    return {width, height};
  },
  pixelRatio: () => PixelRatio.get(),
  hairlineWidth: () => StyleSheet.hairlineWidth,
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
};

import {Dimensions, I18nManager, PixelRatio, Platform, StatusBar, StyleSheet} from 'react-native';
// The library's native module and notch table themselves: its entry defines some two hundred
// getters in one module, which the release bundle would carry for the eight read here.
import RNDeviceInfo from 'react-native-device-info/src/internal/nativeInterface';
import devicesWithNotch from 'react-native-device-info/src/internal/devicesWithNotch';
import type {DeviceInformation} from './deviceInfoTypes';

export type {DeviceInformation, WindowSize} from './deviceInfoTypes';

let notch: boolean | undefined;

export const deviceInfo: DeviceInformation = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  apiLevel: () => RNDeviceInfo.getApiLevelSync(),
  packageId: () => RNDeviceInfo.bundleId,
  versionName: () => RNDeviceInfo.appVersion,
  versionCode: () => RNDeviceInfo.buildNumber,
  systemVersion: () => RNDeviceInfo.systemVersion,
  model: () => RNDeviceInfo.model,
  supportedAbis: () => RNDeviceInfo.getSupportedAbis(),
  hasNotch: () => {
    if (notch === undefined) {
      const brand = RNDeviceInfo.brand.toLowerCase();
      const model = RNDeviceInfo.model.toLowerCase();
      notch = devicesWithNotch.some(
        device => device.brand.toLowerCase() === brand && device.model.toLowerCase() === model,
      );
    }
    return notch;
  },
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

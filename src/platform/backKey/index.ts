import {BackHandler} from 'react-native';
import type {BackKey} from './backKeyTypes';

export type {BackHandlerFn, BackKey} from './backKeyTypes';

export const backKey: BackKey = {
  onPress: handler => BackHandler.addEventListener('hardwareBackPress', handler),
  exitApp: () => BackHandler.exitApp(),
  // React Navigation asks the navigators itself on the device.
  onNavigatorPress: () => ({remove: () => undefined}),
};

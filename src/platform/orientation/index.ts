/*
 * Hands each orientation call straight to react-native-orientation-locker, keeping no state here
 * and leaving no result for the caller.
 */
import Orientation from 'react-native-orientation-locker';
import type {OrientationControl} from './orientationTypes';

export type {OrientationControl, OrientationLock} from './orientationTypes';

export const orientation: OrientationControl = {
  lockToPortrait: () => Orientation.lockToPortrait(),
  lockToLandscape: () => Orientation.lockToLandscape(),
  unlock: () => Orientation.unlockAllOrientations(),
};

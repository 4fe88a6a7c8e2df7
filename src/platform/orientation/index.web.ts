import type {OrientationControl} from './orientationTypes';

export type {OrientationControl, OrientationLock} from './orientationTypes';

// Browsers lock orientation only in full screen; the preview leaves the window as it is.
export const orientation: OrientationControl = {
  lockToPortrait: () => undefined,
  lockToLandscape: () => undefined,
  unlock: () => undefined,
};

/*
 * Keeps the last orientation asked for in one module variable, which tests read through
 * currentLock; resetStandIn puts it back because it outlives a test.
 */
import type {OrientationControl, OrientationLock} from './orientationTypes';

export type {OrientationControl, OrientationLock} from './orientationTypes';

let lock: OrientationLock = 'unlocked';

export const orientation: OrientationControl = {
  lockToPortrait: () => {
    lock = 'portrait';
  },
  lockToLandscape: () => {
    lock = 'landscape';
  },
  unlock: () => {
    lock = 'unlocked';
  },
};

export function currentLock(): OrientationLock {
  return lock;
}

export function resetStandIn(): void {
  lock = 'unlocked';
}

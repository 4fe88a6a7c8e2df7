/**
 * Names the three lock states and the calls that set them.
 */
export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

export interface OrientationControl {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlock(): void;
}

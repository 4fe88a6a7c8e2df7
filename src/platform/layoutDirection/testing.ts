import type {LayoutDirection} from './layoutDirectionTypes';

export type {LayoutDirection} from './layoutDirectionTypes';

// As on Android: the direction is read once as the script layer starts, and the setting the app
// changes is saved for the next start.
let deviceRightToLeft = false;
let allowedSaved = true;
let allowedAtStart = true;

export const layoutDirection: LayoutDirection = {
  keepLeftToRight: () => {
    allowedSaved = false;
  },
  isRightToLeft: () => allowedAtStart && deviceRightToLeft,
};

/**
 * A start that reports right to left: forced, or on a React Native whose Android module reads the
 * device's language (0.86's reads the platform's first locale, so an Arabic device alone does not).
 */
export function setDeviceRightToLeft(rightToLeft: boolean): void {
  deviceRightToLeft = rightToLeft;
}

/** The next start of the script layer, which reads the saved setting. */
export function startAgain(): void {
  allowedAtStart = allowedSaved;
}

export function resetStandIn(): void {
  deviceRightToLeft = false;
  allowedSaved = true;
  allowedAtStart = true;
}

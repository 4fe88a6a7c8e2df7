import type {LayoutDirection} from './layoutDirectionTypes';

export type {LayoutDirection} from './layoutDirectionTypes';

let deviceRightToLeft = false;
let allowed = true;

export const layoutDirection: LayoutDirection = {
  keepLeftToRight: () => {
    allowed = false;
  },
  isRightToLeft: () => allowed && deviceRightToLeft,
};

/** A device whose language is written right to left, as Arabic is. */
export function setDeviceRightToLeft(rightToLeft: boolean): void {
  deviceRightToLeft = rightToLeft;
}

export function resetStandIn(): void {
  deviceRightToLeft = false;
  allowed = true;
}

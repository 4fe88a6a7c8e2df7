import {deviceInfo} from '../platform/deviceInfo';

/** Hairline width: half a unit on the 2x-3x densities, where the platform's own looks too faint. */
export function hairlinePixel(pixelRatio: number, platformHairline: number): number {
  return pixelRatio > 2 && pixelRatio < 3 ? 0.5 : platformHairline;
}

// Measured once at load; a rotation later does not change it.
const windowSize = deviceInfo.windowSize();

export const Metrics = {
  screen: {
    width: windowSize.width,
    height: windowSize.height,
    pixel: hairlinePixel(deviceInfo.pixelRatio(), deviceInfo.hairlineWidth()),
  },
  statusBar: {
    height: deviceInfo.statusBarHeight(),
  },
} as const;

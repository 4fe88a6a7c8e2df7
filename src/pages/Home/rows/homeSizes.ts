import {Metrics} from '#/components/metrics';
import {deviceInfo} from '#/platform/deviceInfo';
import {homeRowSizes} from './rowSizes';

/** The rows' sizes for this device's window, taken once at load. */
export const HomeSizes = homeRowSizes(Metrics.screen.width, deviceInfo.pixelRatio());
export const WINDOW_WIDTH = Metrics.screen.width;

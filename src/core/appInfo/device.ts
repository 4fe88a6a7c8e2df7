import {deviceInfo} from '#/platform/deviceInfo';

/** Fixed facts of the device and the app build. */
export interface DeviceRecord {
  /** Android API level of the system. */
  apiLevel: number;
  /** Package id of the running app. */
  pn: string;
  /** Version name. */
  vn: string;
  /** Build number (version code). */
  vc: string;
  /** Operating system version. */
  sdk: string;
  model: string;
}

function readDevice(): DeviceRecord {
  return {
    apiLevel: deviceInfo.apiLevel(),
    pn: deviceInfo.packageId(),
    vn: deviceInfo.versionName(),
    vc: deviceInfo.versionCode(),
    sdk: deviceInfo.systemVersion(),
    model: deviceInfo.model(),
  };
}

export const Device: DeviceRecord = readDevice();

/**
 * Reads the six facts again, one after the other, and replaces them together, so a reader sees
 * either all load-time values or all fresh ones. A failing read keeps the load-time record.
 */
export async function refreshDevice(): Promise<void> {
  try {
    const apiLevel = await Promise.resolve(deviceInfo.apiLevel());
    const pn = await Promise.resolve(deviceInfo.packageId());
    const vn = await Promise.resolve(deviceInfo.versionName());
    const vc = await Promise.resolve(deviceInfo.versionCode());
    const sdk = await Promise.resolve(deviceInfo.systemVersion());
    const model = await Promise.resolve(deviceInfo.model());
    Object.assign(Device, {apiLevel, pn, vn, vc, sdk, model});
  } catch {
    // Keeps what was read at load.
  }
}

/*
 * Stands in for the device with one record shared by the whole module. `setDevice` and
 * `resetStandIn` replace that record, and the readers look it up on every call, so a change shows
 * even to code that already holds `deviceInfo`. Changes last until the reset.
 */
import type {DeviceInformation, WindowSize} from './deviceInfoTypes';

export type {DeviceInformation, WindowSize} from './deviceInfoTypes';

export interface FakeDevice {
  apiLevel: number;
  packageId: string;
  versionName: string;
  versionCode: string;
  systemVersion: string;
  model: string;
  supportedAbis: string[];
  hasNotch: boolean;
  localeIdentifier: string;
  windowSize: WindowSize;
  pixelRatio: number;
  hairlineWidth: number;
  statusBarHeight: number;
}

const DEFAULT_DEVICE: FakeDevice = {
  apiLevel: 33,
  packageId: 'com.zevra.app',
  versionName: '2.3.0',
  versionCode: '230',
  systemVersion: '13',
  model: 'Pixel 7',
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  hasNotch: false,
  localeIdentifier: 'en_US',
  windowSize: {width: 393, height: 851},
  pixelRatio: 2.75,
  hairlineWidth: 0.36363636363636365,
  statusBarHeight: 24,
};

let device: FakeDevice = {...DEFAULT_DEVICE};

/** Changes what the stand-in device reports; fields left out keep their values. */
export function setDevice(changes: Partial<FakeDevice>): void {
  // The merge is one level deep: a new `windowSize` replaces the old one whole.
  device = {...device, ...changes};
}

export function resetStandIn(): void {
  // This copy still shares the nested size and ABI list with the defaults, which stay intact
  // because readers get copies of both.
  device = {...DEFAULT_DEVICE};
}

export const deviceInfo: DeviceInformation = {
  platform: 'android',
  apiLevel: () => device.apiLevel,
  packageId: () => device.packageId,
  versionName: () => device.versionName,
  versionCode: () => device.versionCode,
  systemVersion: () => device.systemVersion,
  model: () => device.model,
  // A fresh array each time, so a caller that sorts or edits it leaves the record alone.
  supportedAbis: () => Promise.resolve([...device.supportedAbis]),
  hasNotch: () => device.hasNotch,
  localeIdentifier: () => device.localeIdentifier,
  windowSize: () => ({...device.windowSize}),
  pixelRatio: () => device.pixelRatio,
  hairlineWidth: () => device.hairlineWidth,
  statusBarHeight: () => device.statusBarHeight,
};

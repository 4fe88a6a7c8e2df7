/**
 * Sets out the device facts the adapters supply. All but `platform` are read through calls, so an
 * answer can change between reads; `supportedAbis` comes by promise.
 */
export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInformation {
  platform: 'android' | 'ios' | 'web';
  apiLevel(): number;
  packageId(): string;
  versionName(): string;
  versionCode(): string;
  systemVersion(): string;
  model(): string;
  supportedAbis(): Promise<string[]>;
  hasNotch(): boolean;
  /** The device locale in Android's identifier form: "es_MX", "zh_CN_#Hans". */
  localeIdentifier(): string;
  windowSize(): WindowSize;
  pixelRatio(): number;
  hairlineWidth(): number;
  statusBarHeight(): number;
}

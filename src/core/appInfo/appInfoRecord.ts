import {deviceInfo} from '#/platform/deviceInfo';
import {getAppleLocale, getCurrentLanguage} from '../i18n';
import {Device} from './device';
import {profile} from './profileHolder';

/** The client-info pairs of every GraphQL request and game page address, in their order. */
export interface AppInfoRecord {
  /** Supported ABIs joined by ","; only in the asynchronous form. */
  arch?: string;
  apiLevel: number;
  pn: string;
  vn: string;
  vc: string;
  sdk: string;
  model: string;
  lang: string | undefined;
  region: string;
  /** The held launch profile's device id; absent while none is held. */
  udid?: string;
}

export function getAppInfoSync(): AppInfoRecord {
  const record: AppInfoRecord = {
    apiLevel: Device.apiLevel,
    pn: Device.pn,
    vn: Device.vn,
    vc: Device.vc,
    sdk: Device.sdk,
    model: Device.model,
    lang: getCurrentLanguage(),
    region: getAppleLocale('region'),
  };
  const held = profile.get();
  if (held) {
    record.udid = held.u;
  }
  return record;
}

/** The full record with `arch`; gives nothing, and never fails, when the platform fails. */
export async function getAppInfo(): Promise<AppInfoRecord | undefined> {
  try {
    const abis = await deviceInfo.supportedAbis();
    const arch = Array.isArray(abis) ? abis.join(',') : undefined;
    return arch === undefined ? getAppInfoSync() : {arch, ...getAppInfoSync()};
  } catch {
    return undefined;
  }
}

import {deviceInfo} from '#/platform/deviceInfo';

function readDeviceLanguage(): string {
  try {
    return deviceInfo.localeIdentifier() ?? '';
  } catch {
    return '';
  }
}

/** The device locale identifier in Android's form ("es_MX", "zh_CN_#Hans"), read once at load. */
export const deviceLanguage: string = readDeviceLanguage();

/** The translator's tag for an identifier: only its first "_" becomes "-" (zh_CN_#Hans -> zh-CN_#Hans). */
export function toLanguageTag(identifier: string): string {
  return identifier.replace('_', '-');
}

/** "region" gives the identifier's second piece or ""; any other kind its first piece. */
export function localePart(identifier: string, kind: string): string {
  const pieces = identifier.split('_');
  if (kind === 'region') {
    return pieces[1] ?? '';
  }
  return pieces[0] || identifier;
}

export function getAppleLocale(kind: string): string {
  return localePart(deviceLanguage, kind);
}

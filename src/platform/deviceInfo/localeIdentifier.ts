/**
 * Turns a BCP 47 tag ("zh-Hans-CN", "es-MX") into Android's Locale.toString() form
 * ("zh_CN_#Hans", "es_MX"), which is what the app receives from a real device.
 */
export function toAndroidLocaleIdentifier(tag: string): string {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const language = (parts.shift() ?? 'en').toLowerCase();
  let script = '';
  let region = '';
  for (const part of parts) {
    if (/^[A-Za-z]{4}$/.test(part) && !script) {
      script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !region) {
      region = part.toUpperCase();
    }
  }
  let identifier = region ? `${language}_${region}` : language;
  if (script) {
    identifier += region ? `_#${script}` : `__#${script}`;
  }
  return identifier;
}

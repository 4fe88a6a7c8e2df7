const pad = (value: number) => String(value).padStart(2, '0');

/** Minutes the local time of an instant is ahead of UTC; the device's time zone by default. */
export type ZoneOffset = (date: Date) => number;

export const deviceZoneOffset: ZoneOffset = date => -date.getTimezoneOffset();

/** The local wall-clock fields of an instant, read through the UTC getters of a shifted date. */
const wallClock = (date: Date, offsetOf: ZoneOffset) =>
  new Date(date.getTime() + offsetOf(date) * 60_000);

/**
 * The local time to the second with the local offset, "2024-05-01T21:03:07+03:00": the form
 * "coins_guide" has always held its date in.
 */
export function formatLocalIso(date: Date, offsetOf: ZoneOffset = deviceZoneOffset): string {
  const offset = offsetOf(date);
  const local = wallClock(date, offsetOf);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * The instant an ISO 8601 text names, its offset taken into account (the language's own date
 * format); null when the text is not a time.
 */
export function parseIsoTime(text: string): Date | null {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Both instants fall on the same calendar day of the local time zone. */
export function isSameLocalDay(a: Date, b: Date, offsetOf: ZoneOffset = deviceZoneOffset): boolean {
  const dayA = wallClock(a, offsetOf);
  const dayB = wallClock(b, offsetOf);
  return (
    dayA.getUTCFullYear() === dayB.getUTCFullYear() &&
    dayA.getUTCMonth() === dayB.getUTCMonth() &&
    dayA.getUTCDate() === dayB.getUTCDate()
  );
}

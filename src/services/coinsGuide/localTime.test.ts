/*
 * Checks how local times are written, read back and compared by day. The `zone` helper turns an
 * offset text into the function `localTime` accepts in place of the device's zone, so these
 * results do not depend on the machine; the one test that uses the default zone compares instants
 * instead of a fixed text.
 */
import {formatLocalIso, isSameLocalDay, parseIsoTime, type ZoneOffset} from './localTime';

/** A fixed zone by its offset text, "+03:00". */
const zone = (offset: string): ZoneOffset => {
  // "+05:30" gives 5 * 60 + 30 = 330; "-03:00" gives 180, which the returned function negates.
  const minutes = Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4));
  return () => (offset[0] === '-' ? -minutes : minutes);
};

describe('formatLocalIso', () => {
  test.each([
    ['+03:00', '2024-05-01T18:03:07.456Z', '2024-05-01T21:03:07+03:00'],
    ['-03:00', '2024-05-01T02:03:07Z', '2024-04-30T23:03:07-03:00'],
    ['+05:30', '2024-12-31T20:00:00Z', '2025-01-01T01:30:00+05:30'],
    ['+00:00', '2024-05-01T00:00:09Z', '2024-05-01T00:00:09+00:00'],
  ])('at %s, %s is written %s', (offset, instant, text) => {
    expect(formatLocalIso(new Date(instant), zone(offset))).toBe(text);
  });

  test('the device zone by default, and it reads back as the same second', () => {
    const now = new Date('2024-05-01T12:34:56.789Z');
    const text = formatLocalIso(now);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // Milliseconds are not written, so .789 is lost on the way back.
    expect(parseIsoTime(text)?.getTime()).toBe(Date.parse('2024-05-01T12:34:56Z'));
  });
});

describe('parseIsoTime', () => {
  test.each([
    ['2024-05-01T21:03:07+03:00', '2024-05-01T18:03:07.000Z'],
    ['2024-05-01T21:03:07-04:30', '2024-05-02T01:33:07.000Z'],
    ['2024-05-01T21:03:07.250Z', '2024-05-01T21:03:07.250Z'],
  ])('%s is %s', (text, instant) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(instant);
  });

  // The last text has the shape of a time, but month 13 and hour 99 make `Date.parse` answer NaN.
  test.each(['', 'yesterday', '2024-13-45T99:00:00+03:00'])('%j is no time', text => {
    expect(parseIsoTime(text)).toBeNull();
  });
});

describe('isSameLocalDay', () => {
  test.each([
    // The stored offset fixes the instant; the device's zone fixes the day.
    ['+03:00', '2024-05-01T23:30:00+00:00', '2024-05-02T10:00:00+03:00', true],
    ['+03:00', '2024-05-01T20:30:00+00:00', '2024-05-02T10:00:00+03:00', false],
    ['-03:00', '2024-05-02T01:00:00+00:00', '2024-05-01T22:30:00-03:00', true],
    ['-03:00', '2024-05-02T03:00:00+00:00', '2024-05-01T22:30:00-03:00', false],
    ['+00:00', '2024-05-01T00:00:00+00:00', '2024-05-01T23:59:59+00:00', true],
  ])('at %s, %s and %s on one day: %s', (offset, stored, now, same) => {
    // At +03:00 a stored 20:30 UTC is 23:30 on May 1, a day before the May 2 it is compared with.
    expect(isSameLocalDay(parseIsoTime(stored)!, parseIsoTime(now)!, zone(offset))).toBe(same);
  });
});

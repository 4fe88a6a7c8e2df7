/*
 * Checks the 12-hour text and the empty result for unusable times.
 */
import {formatInviteDate} from './inviteDate';

/**
 * Built from local clock time, so the expected texts do not depend on the machine's time zone.
 * Month 4 is May, as Date counts months from 0.
 */
const local = (hours: number, minutes: number) =>
  new Date(2024, 4, 2, hours, minutes).toISOString();

describe('formatInviteDate', () => {
  test.each([
    ['an afternoon time on the 12-hour clock', local(14, 5), '2024-05-02 02:05'],
    ['midnight as 12', local(0, 30), '2024-05-02 12:30'],
    ['noon as 12', local(12, 0), '2024-05-02 12:00'],
    ['a morning time', local(9, 7), '2024-05-02 09:07'],
    ['a time that cannot be read', 'yesterday', ''],
    ['no time', null, ''],
  ])('%s', (_case, creation, text) => {
    expect(formatInviteDate(creation)).toBe(text);
  });
});

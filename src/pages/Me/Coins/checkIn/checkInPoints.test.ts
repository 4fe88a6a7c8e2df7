/*
 * Runs both functions over the same seven-day patterns, so the points shown and the day to claim
 * are checked side by side. Day n pays n * 10, so an expected 30 points to day three, while the
 * claim is a zero-based index.
 */
import type {CoinTask} from '#/services/coinTasks';
import {checkInPoints, dayToClaim} from './checkInPoints';

/** A week from a pattern: "x" a claimed day, "." one not yet; day n pays n * 10. */
const week = (pattern: string): CoinTask[] =>
  [...pattern].map((mark, at) => ({
    taskId: at + 1,
    points: (at + 1) * 10,
    state: mark === 'x' ? 'RECEIVED' : 'DEFAULT',
  }));

describe('checkInPoints and the day to claim', () => {
  // In 'x.x....' the leading run ends at index 1, so the claimed third day has no effect.
  test.each([
    ['three days claimed', 'xxx....', [30, 40], 3],
    ['the first check-in of a week', '.......', [undefined, 10], 0],
    ['every day claimed', 'xxxxxxx', [70, undefined], -1],
    ['a gap after the first day', 'x.x....', [10, 20], 1],
    ['one day, claimed', 'x', [10, undefined], -1],
    ['no days', '', [undefined, undefined], -1],
  ])('%s', (_case, pattern, points, claim) => {
    expect(checkInPoints(week(pattern))).toEqual(points);
    expect(dayToClaim(week(pattern))).toBe(claim);
  });

  test('a day without points counts as 0, never as missing', () => {
    expect(checkInPoints([{taskId: 1, state: 'RECEIVED'}, {taskId: 2}])).toEqual([0, 0]);
  });
});

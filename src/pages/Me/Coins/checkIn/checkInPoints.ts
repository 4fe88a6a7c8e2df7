import type {CoinTask} from '#/services/coinTasks';

/**
 * What today's check-in paid and what tomorrow's will: the points of the last claimed day of the
 * leading run of claimed days, and of the first day after it. Today's is missing when the first
 * day is not claimed, tomorrow's when every day is.
 */
export function checkInPoints(
  days: readonly CoinTask[] | null | undefined,
): [today: number | undefined, tomorrow: number | undefined] {
  const list = days ?? [];
  let today: number | undefined;
  let at = 0;
  while (at < list.length && list[at].state === 'RECEIVED') {
    today = list[at].points ?? 0;
    at += 1;
  }
  return [today, at < list.length ? (list[at].points ?? 0) : undefined];
}

/** The day "Check in Now" claims: the first one not claimed yet, or -1 when every day is. */
export function dayToClaim(days: readonly CoinTask[] | null | undefined): number {
  return (days ?? []).findIndex(day => day.state !== 'RECEIVED');
}

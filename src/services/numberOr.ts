/** `value` when it is a finite number, else `fallback`: stored counters and remote limits may be missing or of any type. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

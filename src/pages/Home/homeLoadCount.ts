let loads = 0;

export type HomeLoadOrigin = 'first' | 'second' | 'other';

/** Counts a home answer that carried data, for the whole app run; tells which one it was. */
export function countHomeLoad(): HomeLoadOrigin {
  const origin = loads === 0 ? 'first' : loads === 1 ? 'second' : 'other';
  loads += 1;
  return origin;
}

/**
 * The recency order kept under "<namespace>:_lru": cache keys, least recently used first.
 * An order written by an older layer may hold keys that no longer exist, duplicates, or pairs
 * of [key, size]; it is reconciled with the keys that are really stored, so stale names never
 * count toward the limit and every stored key stays listed.
 */
export function reconcileOrder(
  lruText: string | null | undefined,
  storedKeys: readonly string[],
): string[] {
  const stored = new Set(storedKeys);
  const listed = listedKeys(lruText);
  // A key listed twice was touched again later: its last place is its recency.
  const known = new Set<string>();
  const newestFirst: string[] = [];
  for (let at = listed.length - 1; at >= 0; at--) {
    const key = listed[at];
    if (stored.has(key) && !known.has(key)) {
      known.add(key);
      newestFirst.push(key);
    }
  }
  const order = storedKeys.filter(key => !known.has(key));
  for (let at = newestFirst.length - 1; at >= 0; at--) {
    order.push(newestFirst[at]);
  }
  return order;
}

function listedKeys(lruText: string | null | undefined): string[] {
  if (!lruText) {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(lruText);
  } catch {
    return [];
  }
  const list = Array.isArray(parsed)
    ? parsed
    : isRecord(parsed) && Array.isArray(parsed.lru)
      ? parsed.lru
      : [];
  const keys: string[] = [];
  for (const item of list as unknown[]) {
    if (typeof item === 'string') {
      keys.push(item);
    } else if (Array.isArray(item) && typeof item[0] === 'string') {
      keys.push(item[0]);
    }
  }
  return keys;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** Moves `key` to the most recent end of `order`, in place. */
export function touch(order: string[], key: string): void {
  const at = order.lastIndexOf(key);
  if (at >= 0) {
    order.splice(at, 1);
  }
  order.push(key);
}

/** A copy of `object` without the given keys. */
export function withoutKeys<T extends object, K extends keyof T>(
  object: T,
  keys: readonly K[],
): Omit<T, K> {
  const copy: Partial<T> = {...object};
  for (const key of keys) {
    delete copy[key];
  }
  return copy as Omit<T, K>;
}

/**
 * The value of one key of an install referrer text: pairs of key, "=" and value joined by "&",
 * the whole text percent-encoded once. A value keeps every "=" after the first one (a JSON route
 * or a padded invite code may hold them); a later pair of the same key wins.
 */
export function readReferrerValue(referrer: unknown, key: string): string | undefined {
  // The host's profile is JSON: the referrer may come as any value.
  if (typeof referrer !== 'string' || !referrer) {
    return undefined;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(referrer);
  } catch {
    return undefined;
  }
  const values = new Map<string, string | undefined>();
  for (const piece of decoded.split('&')) {
    if (!piece) {
      continue;
    }
    const at = piece.indexOf('=');
    if (at < 0) {
      values.set(piece, undefined);
    } else {
      values.set(piece.slice(0, at), piece.slice(at + 1));
    }
  }
  return values.get(key);
}

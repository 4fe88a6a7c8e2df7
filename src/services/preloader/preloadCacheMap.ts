import type {GameRecord} from '#/core/games/gameRecord';
import type {CachedGameEntry} from './types';

/** One unpacked game as "game_preload" stores it: its path relative to the contents folder. */
export interface StoredPreloadEntry {
  cacheType: 'zip';
  item: GameRecord;
  contentPath: string;
}

/** "game_preload": a member per unpacked game, named by its id in decimal. */
export type PreloadCacheMap = Record<string, StoredPreloadEntry>;

declare module '../../core/cache/cacheRecords' {
  interface CacheRecordMap {
    game_preload: PreloadCacheMap;
  }
}

/** The id of a game that may name files: a non-negative integer, nothing else. */
export function folderKeyOf(id: unknown): number | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

const climbs = (path: string) => path.split('/').includes('..');

/** The stored record, with each path made relative to `contentsDirectory`. */
export function toStoredMap(
  entries: ReadonlyMap<number, CachedGameEntry>,
  contentsDirectory: string,
): PreloadCacheMap {
  const record: PreloadCacheMap = {};
  for (const [id, entry] of entries) {
    const path = entry.contentPath.startsWith(contentsDirectory)
      ? entry.contentPath.slice(contentsDirectory.length)
      : entry.contentPath;
    record[String(id)] = {cacheType: entry.cacheType, item: entry.item, contentPath: path};
  }
  return record;
}

/**
 * The entries of a stored record with absolute paths. A path that already begins with
 * `contentsDirectory` (older records) is kept; any other is put behind it. Members that are not
 * a decimal id or whose path climbs are left out.
 */
export function fromStoredMap(
  record: unknown,
  contentsDirectory: string,
): Map<number, CachedGameEntry> {
  const entries = new Map<number, CachedGameEntry>();
  if (!record || typeof record !== 'object') {
    return entries;
  }
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    const id = /^\d+$/.test(key) ? folderKeyOf(Number(key)) : null;
    const stored = value as Partial<StoredPreloadEntry> | null;
    if (
      id === null ||
      !stored ||
      typeof stored.contentPath !== 'string' ||
      !stored.item ||
      typeof stored.item !== 'object' ||
      climbs(stored.contentPath)
    ) {
      continue;
    }
    const contentPath = stored.contentPath.startsWith(contentsDirectory)
      ? stored.contentPath
      : `${contentsDirectory}${stored.contentPath}`;
    entries.set(id, {cacheType: 'zip', item: stored.item, contentPath});
  }
  return entries;
}

/**
 * The index-page rule: of the top-level files whose name begins with "index" and ends with "htm"
 * or "html", the last in listing order.
 */
export function indexPageOf(listing: readonly {name: string; isFile: boolean}[]): string | null {
  let chosen: string | null = null;
  for (const entry of listing) {
    if (
      entry.isFile &&
      entry.name.startsWith('index') &&
      (entry.name.endsWith('htm') || entry.name.endsWith('html'))
    ) {
      chosen = entry.name;
    }
  }
  return chosen;
}

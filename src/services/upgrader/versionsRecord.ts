import {isRecord} from '#/core/valueShapes';

/** One installed version of the single-game build's package. */
export interface VersionEntry {
  version: string;
  /** Absolute path of the version's index page (relative to the game folder in the file). */
  path: string;
  /** When it was recorded, in milliseconds since 1970. */
  time: number;
}

/** contents/game/versions: the version in use and every version installed. */
export interface VersionsRecord {
  current: string;
  versions: Record<string, VersionEntry>;
}

export class UnreadableVersionsError extends Error {
  name = 'UnreadableVersionsError';
}

/** A stored path made absolute: one "/" between the game folder and the stored part. */
function absolutePath(stored: string, gameDirectory: string): string {
  return stored.startsWith(gameDirectory)
    ? stored
    : `${gameDirectory}/${stored.replace(/^\/+/, '')}`;
}

/**
 * Reads the stored record. A record that is not JSON, or whose current version has no entry,
 * is unreadable: it could neither be played nor upgraded.
 */
export function parseVersionsRecord(text: string, gameDirectory: string): VersionsRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new UnreadableVersionsError(`The versions record is not JSON: ${String(error)}`);
  }
  if (!isRecord(parsed) || typeof parsed.current !== 'string' || !isRecord(parsed.versions)) {
    throw new UnreadableVersionsError('The versions record has no current version');
  }
  const versions: Record<string, VersionEntry> = {};
  for (const [name, entry] of Object.entries(parsed.versions)) {
    if (isRecord(entry) && typeof entry.path === 'string' && entry.path) {
      versions[name] = {
        version: typeof entry.version === 'string' ? entry.version : name,
        path: absolutePath(entry.path, gameDirectory),
        time: typeof entry.time === 'number' ? entry.time : 0,
      };
    }
  }
  if (!versions[parsed.current]) {
    throw new UnreadableVersionsError(`The current version ${parsed.current} has no entry`);
  }
  return {current: parsed.current, versions};
}

/** The stored text: each path under the game folder written relative to it. */
export function serializeVersionsRecord(record: VersionsRecord, gameDirectory: string): string {
  const versions: Record<string, VersionEntry> = {};
  for (const [name, entry] of Object.entries(record.versions)) {
    versions[name] = {
      version: entry.version,
      path: entry.path.startsWith(gameDirectory)
        ? entry.path.slice(gameDirectory.length)
        : entry.path,
      time: entry.time,
    };
  }
  return JSON.stringify({current: record.current, versions});
}

/** The record with `version` current at `path`, replacing an entry of that name. */
export function withVersion(
  record: VersionsRecord | null,
  version: string,
  path: string,
  time: number,
): VersionsRecord {
  return {
    current: version,
    versions: {...record?.versions, [version]: {version, path, time}},
  };
}

import {deviceInfo} from '#/platform/deviceInfo';

/** A game id as the game endpoint sends it (a number); a deep link hands it over as text. */
export type GameId = number | string;

/** One game, as the game endpoint sends it; each query selects its own subset of fields. */
export interface GameRecord {
  id: GameId;
  icon?: string | null;
  smallPicture?: string | null;
  middlePicture?: string | null;
  bigPicture?: string | null;
  banner?: string[] | null;
  title?: string | null;
  description?: string | null;
  link?: string | null;
  zipUrl?: string | null;
  category?: string | null;
  orientation?: string | null;
  source?: string | null;
  playCount?: number | null;
  className?: string | null;
  hot?: unknown;
  points?: number | null;
  version?: string | null;
}

/** A game that can be downloaded and played offline. */
export function isZipGame(game: Pick<GameRecord, 'zipUrl'> | null | undefined): boolean {
  return typeof game?.zipUrl === 'string' && game.zipUrl.length > 0;
}

/** "zh_CN_#Hans" -> "zh-CN"; the collator needs a BCP 47 tag. */
function collationLocale(): string | undefined {
  const [language, region] = deviceInfo.localeIdentifier().split('_');
  if (!language) {
    return undefined;
  }
  return region ? `${language}-${region}` : language;
}

function compareInDeviceLocale(a: string, b: string): number {
  try {
    return a.localeCompare(b, collationLocale());
  } catch {
    return a.localeCompare(b);
  }
}

/**
 * Versions are texts compared in the device locale's collation order, not as numbers:
 * "1.10" is not newer than "1.9", "2.0" is newer than "10.0". A missing side, or one the server
 * sent as something other than a text, is never newer.
 */
export function isNewerVersion(
  version: string | null | undefined,
  than: string | null | undefined,
): boolean {
  if (typeof version !== 'string' || typeof than !== 'string' || !version || !than) {
    return false;
  }
  return compareInDeviceLocale(version, than) > 0;
}

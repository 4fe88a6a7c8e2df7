import {addParams, AppInfo} from '#/core/appInfo';
import type {GameRecord} from '#/core/games/gameRecord';

/** The address of an empty player. */
export const BLANK_URL = AppInfo.platformAndroid ? 'about:blank' : 'about://blank';

export interface GameUrlInputs {
  /** An address scanned in the debug scanner: loaded exactly as it is. */
  debugTestUrl?: string | null;
  /** Where the preloader unpacked the game's page, when it holds one (portal builds). */
  unpackedPagePath?: string | null;
}

/**
 * The page address of a game: its unpacked package or its link, with `zv_game_id` first, then
 * the address's own pairs, then the app-info pairs without `arch` (later values win).
 */
export function gameUrl(game: GameRecord | null, inputs: GameUrlInputs = {}): string {
  if (!game) {
    return BLANK_URL;
  }
  if (inputs.debugTestUrl) {
    return inputs.debugTestUrl;
  }
  const base = inputs.unpackedPagePath ? `file://${inputs.unpackedPagePath}` : game.link;
  if (!base) {
    return BLANK_URL;
  }
  return addParams(base, {zv_game_id: game.id}, true);
}

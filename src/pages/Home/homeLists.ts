import type {GameRecord} from '#/core/games/gameRecord';

type GameList = GameRecord[] | null | undefined;

/** The home lists as the game endpoint answers them, and as they are kept under "game_data". */
export interface HomeGameLists {
  topPlay?: GameList;
  recentPlay?: GameList;
  newestPlay?: GameList;
  popularPlay?: GameList;
}

/** One row of the Home list: its games; the ad slot is an empty one. */
export type HomeRow = readonly GameRecord[] | null | undefined;

export const AD_SLOT_PAIR = 3;

/** Popular games two by two, the last pair holding one when the count is odd. */
export function popularPairs(games: GameList): GameRecord[][] {
  const pairs: GameRecord[][] = [];
  for (let at = 0; games && at < games.length; at += 2) {
    pairs.push(games.slice(at, at + 2));
  }
  return pairs;
}

/**
 * The rows: banner, recently played, newest, then the popular pairs with the ad slot after the
 * third pair. A fresh recently played answer takes over only beside a home answer of this mount.
 */
export function buildRows(
  lists: HomeGameLists | null | undefined,
  recent: {recentPlay?: GameList} | null | undefined,
  hasHomeAnswer: boolean,
): HomeRow[] {
  if (!lists) {
    return [];
  }
  const recentPlay = hasHomeAnswer && recent?.recentPlay ? recent.recentPlay : lists.recentPlay;
  const pairs: GameRecord[][] = popularPairs(lists.popularPlay);
  pairs.splice(AD_SLOT_PAIR, 0, []);
  return [lists.topPlay, recentPlay, lists.newestPlay, ...pairs];
}

/** Every game of the four lists in order, for the preloader; duplicates are kept. */
export function preloadGames(lists: HomeGameLists): GameRecord[] {
  return [
    ...(lists.topPlay ?? []),
    ...(lists.recentPlay ?? []),
    ...(lists.newestPlay ?? []),
    ...(lists.popularPlay ?? []),
  ];
}

declare module '../../core/cache/cacheRecords' {
  interface CacheRecordMap {
    game_data: HomeGameLists;
  }
}

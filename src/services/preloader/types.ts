import type {GameId, GameRecord} from '#/core/games/gameRecord';

/** A game the preloader holds unpacked on the device. */
export interface CachedGameEntry {
  cacheType: 'zip';
  item: GameRecord;
  /**
   * Absolute path of the unpacked index page, directly inside the game's own folder
   * (documents/contents/ID); the stored map keeps it relative to the contents folder.
   */
  contentPath: string;
}

/** What the game player asks of the game preloader. */
export interface GamePreloaderLike {
  getCachedGame(id: GameId): CachedGameEntry | null | undefined;
}

/** Until the preloader is built in, no game is held offline. */
export const noGamePreloader: GamePreloaderLike = {
  getCachedGame: () => null,
};

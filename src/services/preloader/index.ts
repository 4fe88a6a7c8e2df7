import type {GameDataSource} from './dataSource';
import {GamePreloader} from './GamePreloader';
import type {GamePreloaderLike} from './types';

export {GamePreloader} from './GamePreloader';
export {PreloadEventEnum, downloadProgress} from './preloadEvents';
export type {PreloadEvent, PreloadListener, PreloadStatus} from './preloadEvents';
export type {CachedGameEntry, GamePreloaderLike} from './types';
export type {GameDataSource} from './dataSource';
export {gameFolderOf, isFileUrlInsideFolder} from './fileUrlRule';

let shared: GamePreloader | null = null;

/** The one preloader of the app, made (and its stored map read) on first use. */
export function sharedGamePreloader(): GamePreloader {
  shared ??= new GamePreloader();
  return shared;
}

/** What the Home and Game services plug in: the shared preloader, made when first asked. */
export const preloaderSlot: GamePreloaderLike & GameDataSource = {
  getCachedGame: id => sharedGamePreloader().getCachedGame(id),
  setDataSource: games => {
    sharedGamePreloader().setDataSource(games);
  },
};

export {GamePreloader} from './GamePreloader';
export {PreloadEventEnum, downloadProgress} from './preloadEvents';
export type {PreloadEvent, PreloadListener, PreloadStatus} from './preloadEvents';
export type {CachedGameEntry, GamePreloaderLike} from './types';
export type {GameDataSource} from './dataSource';
export {gameFolderOf, isFileUrlInsideFolder} from './fileUrlRule';

export {sharedGamePreloader} from './sharedPreloader';

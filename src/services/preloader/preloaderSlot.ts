import type {GameDataSource} from './dataSource';
import type {GamePreloader} from './GamePreloader';
import type {GamePreloaderLike} from './types';

// The preloader (downloads, unzipping) is fetched when first asked, not with the first screen.
let loading: Promise<GamePreloader> | null = null;
let loaded: GamePreloader | null = null;

function preloader(): Promise<GamePreloader> {
  loading ??= import('./sharedPreloader').then(({sharedGamePreloader}) => {
    loaded = sharedGamePreloader();
    return loaded;
  });
  return loading;
}

/**
 * What the Home and Game services plug in: the shared preloader, made when first asked. Until its
 * module has loaded it holds no game, as while its stored map is still being read.
 */
export const preloaderSlot: GamePreloaderLike & GameDataSource = {
  getCachedGame: id => {
    if (loaded) {
      return loaded.getCachedGame(id);
    }
    preloader().catch(() => undefined);
    return null;
  },
  setDataSource: games => {
    // Calls keep their order, so the last one still wins.
    preloader().then(
      shared => shared.setDataSource(games),
      () => undefined,
    );
  },
};

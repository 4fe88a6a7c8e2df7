import {fileSystem} from '#/platform/fileSystem';
import {AdManager, bannerRequest} from '#/services/ads';
import {queryApkGame} from '#/services/apkGame';
import {installedVersionFolderOf} from '#/services/apkGame/installedGameFolder';
import {sharedCoinsGuideManager} from '#/services/coinsGuide';
import {noGamePreloader, type GamePreloaderLike} from '#/services/preloader/types';
import {sharedRatingManager} from '#/services/rating';
import type {GameRecord} from '#/core/games/gameRecord';

/** The rating prompt's play counter and play clock. */
export interface RatingPlayClock {
  play(game: GameRecord): void;
  playEnd(game: GameRecord): void;
  playPause(game: GameRecord | null): void;
  playResume(game: GameRecord | null): void;
}

/** The coins popup's count of game starts. */
export interface CoinsPlayCounter {
  play(game: GameRecord): void;
  playEnd(game: GameRecord): void;
}

/** What a game page asked of the ads that must not outlive its game. */
export interface GamePageAds {
  /**
   * Takes down its banner, whose options the next game's page does not inherit; a full-screen ad
   * still loading for it will not open.
   */
  endGame(): void;
}

/** The game of a single-game build. */
export interface ApkGameSource {
  /** The outcome of the package upgrade: the game to play, nothing, or a rejection. */
  queryApkGame(): Promise<GameRecord | null>;
  /**
   * The folder of the installed game that a file `link` of the build's game lies in, or null when
   * it lies in none: the player opens a file link only inside such a folder and keeps the page's
   * navigations and "null"-origin messages inside it.
   */
  installedFolderOf(link: string): string | null;
}

/** The services of other parts of the app that the game player calls. */
export interface GameServices {
  preloader: GamePreloaderLike;
  rating: RatingPlayClock;
  coinsGuide: CoinsPlayCounter;
  ads: GamePageAds;
  apkGame: ApkGameSource;
}

// The preloader plugs in here once it is built; until then it holds nothing.
export const gameServices: GameServices = {
  preloader: noGamePreloader,
  rating: {
    play: game => sharedRatingManager().play(game),
    playEnd: game => sharedRatingManager().playEnd(game),
    playPause: game => sharedRatingManager().playPause(game),
    playResume: game => sharedRatingManager().playResume(game),
  },
  coinsGuide: {
    play: game => sharedCoinsGuideManager().play(game),
    playEnd: game => sharedCoinsGuideManager().playEnd(game),
  },
  ads: {
    endGame: () => {
      AdManager.withdrawWaiting();
      AdManager.closeBanner().catch(() => undefined);
      bannerRequest.forgetOptions();
    },
  },
  // The host configuration's game record, brought up to date by the upgrade once it exists.
  apkGame: {
    queryApkGame: () => queryApkGame() as Promise<GameRecord | null>,
    // Each installed version has its own folder, documents/contents/game/VERSION.
    installedFolderOf: link => installedVersionFolderOf(link, fileSystem.documentDirectoryPath),
  },
};

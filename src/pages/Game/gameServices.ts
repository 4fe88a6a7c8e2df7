import {queryApkGame} from '#/services/apkGame';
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

/** The outcome of the single-game package upgrade: the game to play, nothing, or a rejection. */
export interface ApkGameSource {
  queryApkGame(): Promise<GameRecord | null>;
}

/** The services of other parts of the app that the game player calls. */
export interface GameServices {
  preloader: GamePreloaderLike;
  rating: RatingPlayClock;
  coinsGuide: CoinsPlayCounter;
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
  // The host configuration's game record, brought up to date by the upgrade once it exists.
  apkGame: {queryApkGame: () => queryApkGame() as Promise<GameRecord | null>},
};

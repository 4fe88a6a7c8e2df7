import {queryApkGame} from '#/services/apkGame';
import {noGamePreloader, type GamePreloaderLike} from '#/services/preloader/types';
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

const countsNothing = () => undefined;

// The preloader, the rating prompt and the coins popup plug in here as they are built; until
// then plays are not counted.
export const gameServices: GameServices = {
  preloader: noGamePreloader,
  rating: {
    play: countsNothing,
    playEnd: countsNothing,
    playPause: countsNothing,
    playResume: countsNothing,
  },
  coinsGuide: {play: countsNothing, playEnd: countsNothing},
  // The host configuration's game record, brought up to date by the upgrade once it exists.
  apkGame: {queryApkGame: () => queryApkGame() as Promise<GameRecord | null>},
};

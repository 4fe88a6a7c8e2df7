import {noGameDataSource, type GameDataSource} from '#/services/preloader/dataSource';

export interface CoinsGuideActions {
  toLogin(): void;
  toReceive(): void;
}

export interface RatingActions {
  toFeedback(stars: number): void;
  toRate(stars: number): void;
}

/** The services of other parts of the app that the Home screen calls. */
export interface HomeServices {
  preloader: GameDataSource;
  /** Resolves when the coins popup showed, rejects when it declined to. */
  coinsGuide: {show(actions: CoinsGuideActions): Promise<unknown>};
  rating: {show(actions: RatingActions): unknown};
}

// The preloader, the coins popup and the rating prompt plug in here as they are built; until
// then the coins popup always declines and the rating prompt shows nothing.
export const homeServices: HomeServices = {
  preloader: noGameDataSource,
  coinsGuide: {show: () => Promise.reject(new Error('No coins popup in this build'))},
  rating: {show: () => undefined},
};

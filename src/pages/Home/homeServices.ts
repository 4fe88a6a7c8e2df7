import {sharedCoinsGuideManager, type CoinsGuideActions} from '#/services/coinsGuide';
import {noGameDataSource, type GameDataSource} from '#/services/preloader/dataSource';
import {sharedRatingManager, type RatingActions} from '#/services/rating';

export type {CoinsGuideActions} from '#/services/coinsGuide';
export type {RatingActions} from '#/services/rating';

/** The services of other parts of the app that the Home screen calls. */
export interface HomeServices {
  preloader: GameDataSource;
  /** Resolves when the coins popup showed, rejects when it declined to. */
  coinsGuide: {show(actions: CoinsGuideActions): Promise<unknown>};
  /** Settles once the prompt has shown or declined. */
  rating: {show(actions: RatingActions): Promise<unknown> | void};
}

// The preloader plugs in here once it is built; until then it keeps nothing.
export const homeServices: HomeServices = {
  preloader: noGameDataSource,
  coinsGuide: {show: actions => sharedCoinsGuideManager().show(actions)},
  rating: {show: actions => sharedRatingManager().show(actions)},
};

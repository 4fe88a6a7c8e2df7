import {AppCache} from '#/core/cache';
import {ServerConfig} from '#/core/remoteConfig';
import {RatingManager} from './RatingManager';

export {RatingManager, type RatingActions, type RatingDeps} from './RatingManager';
export {PlayClock, stretchSeconds, type PlayedGame} from './PlayClock';
export {openStorePage} from './storePage';

let shared: RatingManager | null = null;

/** The app's one rating prompt manager, made (and its stored counters read) on first use. */
export function sharedRatingManager(): RatingManager {
  shared ??= new RatingManager({
    cache: AppCache,
    config: () => ServerConfig.rating,
    // The dialog's module is fetched when the prompt first shows, not with the first screen.
    present: actions => {
      import('./RatingDialog').then(
        ({showRatingDialog}) => showRatingDialog(actions),
        () => undefined,
      );
    },
  });
  return shared;
}

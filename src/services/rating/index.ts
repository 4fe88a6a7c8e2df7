import {AppCache} from '#/core/cache';
import {ServerConfig} from '#/core/remoteConfig';
import {showRatingDialog} from './RatingDialog';
import {RatingManager} from './RatingManager';

export {RatingManager, type RatingActions, type RatingDeps} from './RatingManager';
export {PlayClock, stretchSeconds, type PlayedGame} from './PlayClock';
export {RatingDialog, showRatingDialog} from './RatingDialog';
export {openStorePage} from './storePage';

let shared: RatingManager | null = null;

/** The app's one rating prompt manager, made (and its stored counters read) on first use. */
export function sharedRatingManager(): RatingManager {
  shared ??= new RatingManager({
    cache: AppCache,
    config: () => ServerConfig.rating,
    present: showRatingDialog,
  });
  return shared;
}

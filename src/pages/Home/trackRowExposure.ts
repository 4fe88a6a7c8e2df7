import {Analytics} from '#/core/analytics';
import type {HomeRow} from './homeLists';

export const EXPOSURE_VIEWABILITY = Object.freeze({
  itemVisiblePercentThreshold: 50,
  minimumViewTime: 1000,
});

export interface ViewableChange {
  item: HomeRow;
  isViewable: boolean;
}

/** One "Exposure" per game of every row that has just become visible, off-screen cards included. */
export function trackRowExposure(changed: readonly ViewableChange[], screenName: string): void {
  for (const {item, isViewable} of changed) {
    if (!isViewable || !item) {
      continue;
    }
    for (const game of item) {
      Analytics.event('Exposure', {screen_name: screenName, game_id: game.id});
    }
  }
}

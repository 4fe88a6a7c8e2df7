import {AppCache} from '#/core/cache';
import {ServerConfig} from '#/core/remoteConfig';
import {showCoinsGuideDialog} from './CoinsGuideDialog';
import {CoinsGuideManager} from './CoinsGuideManager';
import {queryGetableCoins} from '../coinTasks';

export {CoinsGuideManager} from './CoinsGuideManager';
export type {
  CoinsGuideActions,
  CoinsGuideDeps,
  CoinsGuidePopup,
  PlayedGame,
} from './CoinsGuideManager';
export {CoinsGuideDialog, showCoinsGuideDialog} from './CoinsGuideDialog';

let shared: CoinsGuideManager | null = null;

/** The app's one coins popup manager, made (and its stored counters read) on first use. */
export function sharedCoinsGuideManager(): CoinsGuideManager {
  shared ??= new CoinsGuideManager({
    cache: AppCache,
    limits: () => ServerConfig.coins,
    queryGetableCoins,
    present: showCoinsGuideDialog,
  });
  return shared;
}

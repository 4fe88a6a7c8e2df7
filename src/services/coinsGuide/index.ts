import {AppCache} from '#/core/cache';
import {ServerConfig} from '#/core/remoteConfig';
import {CoinsGuideManager} from './CoinsGuideManager';
import {queryGetableCoins} from '../coinTasks';

export {CoinsGuideManager} from './CoinsGuideManager';
export type {
  CoinsGuideActions,
  CoinsGuideDeps,
  CoinsGuidePopup,
  PlayedGame,
} from './CoinsGuideManager';

let shared: CoinsGuideManager | null = null;

/** The app's one coins popup manager, made (and its stored counters read) on first use. */
export function sharedCoinsGuideManager(): CoinsGuideManager {
  shared ??= new CoinsGuideManager({
    cache: AppCache,
    limits: () => ServerConfig.coins,
    queryGetableCoins,
    // The dialog's module is fetched when the popup first shows, not with the first screen.
    present: popup => {
      import('./CoinsGuideDialog').then(
        ({showCoinsGuideDialog}) => showCoinsGuideDialog(popup),
        () => undefined,
      );
    },
  });
  return shared;
}

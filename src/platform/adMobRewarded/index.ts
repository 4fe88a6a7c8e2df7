import {hostEvents} from '../hostEvents';
import {hostModules} from '../hostModules';
import type {Subscription} from '../subscription';

const MODULE = 'RNAdMobRewarded';

/** What each of the module's events carries; the error events also give `errorMsg`. */
export interface RewardedHostEvent {
  adUnitID?: string;
  errorMsg?: string;
}

function eventBody(payload: unknown): RewardedHostEvent {
  if (typeof payload !== 'object' || payload === null) {
    return {};
  }
  const {adUnitID, errorMsg} = payload as Record<string, unknown>;
  return {
    ...(typeof adUnitID === 'string' ? {adUnitID} : {}),
    ...(errorMsg === undefined || errorMsg === null ? {} : {errorMsg: String(errorMsg)}),
  };
}

/**
 * The host's rewarded-ads module. It loads and shows by unit id and reports on the device event
 * channel (where a module's `NativeEventEmitter` delivers on Android).
 */
export const adMobRewarded = {
  isAvailable(): boolean {
    return hostModules.has(MODULE, 'loadRewardedAd') && hostModules.has(MODULE, 'showRewardedAd');
  },
  /** Its outcome comes as events; a load the host refuses brings none, as for a host without it. */
  loadRewardedAd(adUnitID: string): void {
    hostModules.send(MODULE, 'loadRewardedAd', adUnitID);
  },
  /** Settles once the host took the call; rejects when it refused it. */
  showRewardedAd(adUnitID: string): Promise<void> {
    try {
      return Promise.resolve(hostModules.call(MODULE, 'showRewardedAd', adUnitID)).then(
        () => undefined,
      );
    } catch (error) {
      return Promise.reject(error);
    }
  },
  addListener(event: string, listener: (body: RewardedHostEvent) => void): Subscription {
    return hostEvents.on(event, payload => listener(eventBody(payload)));
  },
};

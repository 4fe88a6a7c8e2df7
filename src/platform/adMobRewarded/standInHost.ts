// A host with the rewarded-ads module, for tests: it records calls and sends the module's events
// on request, each body as the module sends it.
import {emitHostEvent} from '../hostEvents/testing';
import {setHostModule} from '../hostModules/testing';

export interface StandInRewardedHost {
  loads: string[];
  shows: string[];
  /** Sends one of the module's events for a unit. */
  emit(event: string, adUnitID: string, errorMsg?: string): void;
}

export function installRewardedHost(): StandInRewardedHost {
  const host: StandInRewardedHost = {
    loads: [],
    shows: [],
    emit(event, adUnitID, errorMsg) {
      emitHostEvent(event, errorMsg === undefined ? {adUnitID} : {adUnitID, errorMsg});
    },
  };
  setHostModule('RNAdMobRewarded', {
    loadRewardedAd: (adUnitID: string) => {
      host.loads.push(adUnitID);
    },
    showRewardedAd: (adUnitID: string) => {
      host.shows.push(adUnitID);
    },
  });
  return host;
}

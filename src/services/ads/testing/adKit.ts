// Drives the three full-screen ad kinds through the SDK stand-in and a stand-in host module, and
// reads back what they answered and reported.
import {installRewardedHost} from '#/platform/adMobRewarded/standInHost';
import {setHostModule} from '#/platform/hostModules/testing';
import {
  fullScreenAds,
  latestAd,
  sdkClosed,
  sdkEarnedReward,
  sdkErrorText,
  sdkFailedToLoad,
  sdkLoaded,
  sdkOpened,
  type StandInAd,
} from '#/platform/mobileAds/testing';
import type {AdResult} from '../adTypes';
import {AdUnits, InterstitialAdUnits, NativeRewardedAdUnits, RewardedAdUnits} from '../adUnits';
import {EventEnum} from '../nativeRewardedEvents';

/** What the ad network does for one kind, in that kind's own terms. */
export interface AdKindDriver {
  name: string;
  rewarded: boolean;
  units: AdUnits;
  /** The current load of `unitId` completed. */
  loaded(unitId: string): void;
  failedToLoad(unitId: string, message: string): void;
  opened(unitId: string): void;
  earned(unitId: string): void;
  closed(unitId: string): void;
  /** The text a request hears for a failure made by `failedToLoad`. */
  errorText(message: string): string;
  /** Loads the network was asked for, of `unitId`. */
  loads(unitId: string): number;
  /** Times the network was asked to put an ad of `unitId` on screen. */
  shows(unitId: string): number;
}

const sdkAds = (kind: 'rewarded' | 'interstitial', unitId: string): readonly StandInAd[] =>
  fullScreenAds(kind).filter(ad => ad.unitId === unitId);

function sdkDriver(kind: 'rewarded' | 'interstitial'): AdKindDriver {
  return {
    name: kind === 'rewarded' ? 'RewardedAdController' : 'InterstitialAdController',
    rewarded: kind === 'rewarded',
    units: kind === 'rewarded' ? new RewardedAdUnits() : new InterstitialAdUnits(),
    loaded: unitId => sdkLoaded(latestAd(kind, unitId)),
    failedToLoad: (unitId, message) => sdkFailedToLoad(latestAd(kind, unitId), message),
    opened: unitId => sdkOpened(latestAd(kind, unitId)),
    earned: unitId => sdkEarnedReward(latestAd(kind, unitId)),
    closed: unitId => sdkClosed(latestAd(kind, unitId)),
    errorText: message => sdkErrorText(message),
    loads: unitId => sdkAds(kind, unitId).reduce((sum, ad) => sum + ad.loads, 0),
    shows: unitId => sdkAds(kind, unitId).reduce((sum, ad) => sum + ad.shows, 0),
  };
}

function nativeDriver(): AdKindDriver {
  const host = installRewardedHost();
  const units = new NativeRewardedAdUnits();
  units.register();
  return {
    name: 'NativeRewardedAdController',
    rewarded: true,
    units,
    loaded: unitId => host.emit(EventEnum.LOADED, unitId),
    failedToLoad: (unitId, message) => host.emit(EventEnum.FAILTOLOAD, unitId, message),
    opened: unitId => host.emit(EventEnum.OPEN, unitId),
    earned: unitId => host.emit(EventEnum.EARNED, unitId),
    closed: unitId => host.emit(EventEnum.CLOSED, unitId),
    errorText: message => message,
    loads: unitId => host.loads.filter(id => id === unitId).length,
    shows: unitId => host.shows.filter(id => id === unitId).length,
  };
}

export type KindName =
  'RewardedAdController' | 'NativeRewardedAdController' | 'InterstitialAdController';

/** A fresh driver of a kind; call inside a test, after the stand-ins were reset. */
export function driverOf(name: KindName): AdKindDriver {
  switch (name) {
    case 'RewardedAdController':
      return sdkDriver('rewarded');
    case 'InterstitialAdController':
      return sdkDriver('interstitial');
    case 'NativeRewardedAdController':
      return nativeDriver();
  }
}

export const ALL_KINDS: KindName[] = [
  'RewardedAdController',
  'NativeRewardedAdController',
  'InterstitialAdController',
];

/** A request's answer once it has settled; `undefined` while it is pending. */
export function watch(request: Promise<AdResult | undefined>): {
  readonly result: AdResult | undefined;
} {
  const box: {result: AdResult | undefined} = {result: undefined};
  request.then(result => {
    box.result = result;
  });
  return box;
}

/** Lets settled promises run their callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/** The "Ads" events sent to the host's analytics module since `recordAds` was called. */
export function recordAds(): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: Record<string, unknown>) => {
      if (name === 'Ads') {
        events.push(properties);
      }
    },
  });
  return events;
}

import React, {useEffect, useRef} from 'react';
import {View} from 'react-native';
import {LibraryAdEvent, toFullScreenAdEvent} from './libraryEvents';
import type {
  AdRequestOptions,
  BannerAdViewProps,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdListener,
  MobileAdsService,
} from './mobileAdsTypes';

export type * from './mobileAdsTypes';

/**
 * A full-screen ad object that behaves as the SDK's does on Android: a second `load` while one
 * runs or after it loaded does nothing, `show` rejects without an event unless the ad is loaded
 * and not already asked to show, and events reach listeners only until the ad is destroyed.
 */
export interface StandInAd extends FullScreenAd {
  readonly requestOptions: AdRequestOptions;
  /** Loads the SDK was really asked for (ignored calls not counted). */
  readonly loads: number;
  readonly shows: number;
  readonly destroyed: boolean;
  readonly loaded: boolean;
  readonly listenerCount: number;
}

interface AdRecord extends StandInAd {
  emit(type: string, payload?: unknown): void;
  refuseNextShow(): void;
}

let ads: AdRecord[] = [];

function createAd(kind: FullScreenAdKind, unitId: string, requestOptions: AdRequestOptions) {
  const listeners = new Set<FullScreenAdListener>();
  let loads = 0;
  let shows = 0;
  let loadCalled = false;
  let showRequested = false;
  let loaded = false;
  let destroyed = false;
  let refuseShow = false;
  // The library's class, which its messages name.
  const library = kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd';
  const ad: AdRecord = {
    kind,
    unitId,
    requestOptions,
    get loads() {
      return loads;
    },
    get shows() {
      return shows;
    },
    get destroyed() {
      return destroyed;
    },
    get loaded() {
      return loaded;
    },
    get listenerCount() {
      return listeners.size;
    },
    addListener(listener) {
      if (destroyed) {
        throw new Error(`${library}.addAdEventsListener(*) ad has been destroyed.`);
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      if (destroyed || loaded || loadCalled) {
        return;
      }
      loadCalled = true;
      showRequested = false;
      loads += 1;
    },
    show() {
      // The library throws for a destroyed ad, which the adapter hands on as a rejection.
      if (destroyed) {
        return Promise.reject(
          new Error(`${library}.show() The requested ${library} has been destroyed.`),
        );
      }
      if (!loaded) {
        return Promise.reject(
          new Error(
            `${library}.show() The requested ${library} has not loaded and could not be shown.`,
          ),
        );
      }
      if (showRequested) {
        return Promise.reject(
          new Error(`${library}.show() Show has already been requested for this ${library}.`),
        );
      }
      showRequested = true;
      shows += 1;
      if (refuseShow) {
        refuseShow = false;
        // What the native module rejects with when the app has no activity to show the ad from.
        const error = new Error('Ad attempted to show but the current Activity was null.');
        return Promise.reject(Object.assign(error, {code: 'null-activity'}));
      }
      return Promise.resolve();
    },
    refuseNextShow() {
      refuseShow = true;
    },
    destroy() {
      destroyed = true;
      listeners.clear();
      loaded = false;
    },
    emit(type, payload) {
      if (destroyed) {
        return;
      }
      if (type === LibraryAdEvent.LOADED || type === LibraryAdEvent.REWARDED_LOADED) {
        loaded = true;
      }
      if (type === LibraryAdEvent.CLOSED || type === LibraryAdEvent.ERROR) {
        loaded = false;
        loadCalled = false;
        showRequested = false;
      }
      const event = toFullScreenAdEvent(type, payload);
      if (event) {
        [...listeners].forEach(listener => listener(event));
      }
    },
  };
  ads.push(ad);
  return ad;
}

export const mobileAds: MobileAdsService = {
  createFullScreenAd: createAd,
};

/** Every ad object made since the last reset, oldest first. */
export function fullScreenAds(kind?: FullScreenAdKind): readonly StandInAd[] {
  return ads.filter(ad => kind === undefined || ad.kind === kind);
}

/** The newest ad object of a kind (and unit, when given). */
export function latestAd(kind: FullScreenAdKind, unitId?: string): StandInAd {
  const found = ads.filter(
    ad => ad.kind === kind && (unitId === undefined || ad.unitId === unitId),
  );
  const ad = found[found.length - 1];
  if (!ad) {
    throw new Error(`No ${kind} ad was made${unitId ? ` for ${unitId}` : ''}`);
  }
  return ad;
}

function record(ad: StandInAd): AdRecord {
  const found = ads.find(candidate => candidate === ad);
  if (!found) {
    throw new Error('Not an ad of this stand-in');
  }
  return found;
}

/**
 * An SDK error as the library hands it to listeners: a NativeError with the code Android sent,
 * its message, and the reason the code names ("error-code-no-fill" and "no-fill" are "no-fill").
 */
function sdkError(code: string, message: string, phase: 'load' | 'show') {
  const error = new Error(`[googleMobileAds/${code}] ${message}`);
  const reason = code.replace(/^error-code-/, '');
  return Object.assign(error, {code: `googleMobileAds/${code}`, reason, phase});
}

// The events the SDK sends on Android, with their payloads.

/** A rewarded ad reports its load only by the rewarded type, with the reward it offers. */
export function sdkLoaded(ad: StandInAd): void {
  if (ad.kind === 'rewarded') {
    record(ad).emit(LibraryAdEvent.REWARDED_LOADED, {type: 'coins', amount: 10});
  } else {
    record(ad).emit(LibraryAdEvent.LOADED, undefined);
  }
}

export function sdkFailedToLoad(ad: StandInAd, message = 'No fill.', code = 'no-fill'): void {
  record(ad).emit(LibraryAdEvent.ERROR, sdkError(code, message, 'load'));
}

export function sdkFailedToShow(ad: StandInAd, message = 'The ad can not be shown.'): void {
  record(ad).emit(LibraryAdEvent.ERROR, sdkError('internal-error', message, 'show'));
}

/** The native module refuses the ad's next show (the app has no activity), with no event. */
export function refuseNextShow(ad: StandInAd): void {
  record(ad).refuseNextShow();
}

export function sdkOpened(ad: StandInAd): void {
  record(ad).emit(LibraryAdEvent.OPENED, undefined);
}

export function sdkEarnedReward(ad: StandInAd): void {
  record(ad).emit(LibraryAdEvent.EARNED_REWARD, {type: 'coins', amount: 10});
}

export function sdkClosed(ad: StandInAd): void {
  record(ad).emit(LibraryAdEvent.CLOSED, undefined);
}

/** The text a listener hears for an SDK failure made by the controls above. */
export const sdkErrorText = (message: string, code = 'no-fill') =>
  `[googleMobileAds/${code}] ${message}`;

// Banners

export interface StandInBanner {
  readonly id: number;
  props: BannerAdViewProps;
  mounted: boolean;
}

let banners: StandInBanner[] = [];
let nextBannerId = 1;

/** Records itself while mounted; the controls below make the SDK report its loads. */
export function BannerAdView(props: BannerAdViewProps) {
  const self = useRef<StandInBanner | null>(null);
  if (!self.current) {
    self.current = {id: nextBannerId++, props, mounted: false};
  }
  self.current.props = props;
  useEffect(() => {
    const banner = self.current!;
    banner.mounted = true;
    banners.push(banner);
    return () => {
      banner.mounted = false;
      banners = banners.filter(other => other !== banner);
    };
  }, []);
  return React.createElement(View, {
    testID: 'banner-ad',
    accessibilityLabel: `${props.size} ${props.unitId}`,
  });
}

/** The banner views mounted now, oldest first. */
export function mountedBanners(): readonly StandInBanner[] {
  return [...banners];
}

function currentBanner(): StandInBanner {
  const banner = banners[banners.length - 1];
  if (!banner) {
    throw new Error('No banner view is mounted');
  }
  return banner;
}

/** The SDK loaded (or refreshed) the newest banner view. */
export function bannerLoaded(banner: StandInBanner = currentBanner()): void {
  banner.props.onAdLoaded?.();
}

/** A banner's failure carries the text Android gives its code, not the SDK's own message. */
export function bannerFailedToLoad(
  message = 'The ad request was successful, but no ad was returned due to lack of ad inventory.',
  banner: StandInBanner = currentBanner(),
): void {
  banner.props.onAdFailedToLoad?.(sdkError('error-code-no-fill', message, 'load'));
}

export function resetStandIn(): void {
  ads = [];
  banners = [];
}

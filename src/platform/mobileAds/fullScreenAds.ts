/*
 * Puts the SDK's rewarded and interstitial ads behind one FullScreenAd shape. Creation asks
 * googleMobileAds for the library and wraps the new SDK ad, whose raw events are translated before
 * a listener hears them. With no library, or when creation throws, the caller gets an ad of the
 * same shape that fails its loads and shows, so it needs no separate case.
 */
import type {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';
import {errorText, toFullScreenAdEvent} from './libraryEvents';
import {googleMobileAds, TAG, UNAVAILABLE} from './googleMobileAds';
import type {
  AdRequestOptions,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdListener,
  MobileAdsService,
} from './mobileAdsTypes';

type LibraryListener = (event: {type: string; payload: unknown}) => void;

function fromLibrary(
  kind: FullScreenAdKind,
  unitId: string,
  ad: InterstitialAd | RewardedAd,
  addEventsListener: (listener: LibraryListener) => () => void,
): FullScreenAd {
  return {
    kind,
    unitId,
    // Every event, not only the general ones: a rewarded ad reports its load by its own type.
    addListener: listener =>
      addEventsListener(({type, payload}) => {
        const event = toFullScreenAdEvent(type, payload);
        // Null marks an event the app has no term for, such as a click; the listener isn't called.
        if (event) {
          listener(event);
        }
      }),
    load: () => ad.load(),
    show: () => {
      try {
        return ad.show();
      } catch (error) {
        // A synchronous throw from the SDK becomes a rejection, so callers handle one kind of
        // failure.
        return Promise.reject(error);
      }
    },
    destroy: () => ad.destroy(),
  };
}

/** On a host without the SDK every load fails, as the SDK itself reports a failed load. */
function unavailable(kind: FullScreenAdKind, unitId: string): FullScreenAd {
  const listeners = new Set<FullScreenAdListener>();
  return {
    kind,
    unitId,
    addListener: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: () => {
      // Deferred so that load returns before the error is heard; a destroy in between empties the
      // set and nothing is reported.
      setTimeout(() =>
        listeners.forEach(listener => listener({type: 'error', message: UNAVAILABLE})),
      );
    },
    show: () => Promise.reject(new Error(UNAVAILABLE)),
    destroy: () => listeners.clear(),
  };
}

export const mobileAds: MobileAdsService = {
  createFullScreenAd(kind, unitId, options: AdRequestOptions) {
    const library = googleMobileAds();
    if (!library) {
      return unavailable(kind, unitId);
    }
    try {
      if (kind === 'rewarded') {
        const ad = library.RewardedAd.createForAdRequest(unitId, options);
        return fromLibrary(kind, unitId, ad, listener =>
          ad.addAdEventsListener<AdEventType | RewardedAdEventType>(listener),
        );
      }
      const ad = library.InterstitialAd.createForAdRequest(unitId, options);
      return fromLibrary(kind, unitId, ad, listener =>
        ad.addAdEventsListener<AdEventType>(listener),
      );
    } catch (error) {
      // The real cause goes only to the log: listeners hear the UNAVAILABLE text.
      console.log(TAG, 'create', errorText(error));
      return unavailable(kind, unitId);
    }
  },
};

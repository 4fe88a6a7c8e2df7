import {TurboModuleRegistry} from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

export type GoogleMobileAdsLibrary = typeof GoogleMobileAds;

export const TAG = 'MobileAds';

// Importing the library looks every one of these up and throws when one is missing.
const NATIVE_MODULES = [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
];

export const UNAVAILABLE = 'Google Mobile Ads is not available on this host';

let library: GoogleMobileAdsLibrary | null | undefined;

/** The library, loaded on first use; null on a host built without its native part. */
export function googleMobileAds(): GoogleMobileAdsLibrary | null {
  if (library !== undefined) {
    return library;
  }
  library = null;
  const missing = NATIVE_MODULES.filter(name => TurboModuleRegistry.get(name) == null);
  if (missing.length > 0) {
    console.log(TAG, `${UNAVAILABLE}: it lacks ${missing.join(', ')}`);
    return library;
  }
  try {
    const loaded: GoogleMobileAdsLibrary = require('react-native-google-mobile-ads');
    loaded
      .default()
      .initialize()
      .catch(error => console.log(TAG, 'initialize', error));
    library = loaded;
  } catch (error) {
    console.log(TAG, UNAVAILABLE, error);
  }
  return library;
}

import {TurboModuleRegistry} from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

/** The parts of the library the app uses. */
export type GoogleMobileAdsLibrary = Pick<
  typeof GoogleMobileAds,
  'RewardedAd' | 'InterstitialAd' | 'BannerAd'
>;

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
    // Named one by one, so the Android build loads only these modules of the library (not its
    // consent, pool, native-ad and hook modules).
    const {
      default: sdk,
      RewardedAd,
      InterstitialAd,
      BannerAd,
    } = require('react-native-google-mobile-ads') as typeof GoogleMobileAds;
    sdk()
      .initialize()
      .catch(error => console.log(TAG, 'initialize', error));
    library = {RewardedAd, InterstitialAd, BannerAd};
  } catch (error) {
    console.log(TAG, UNAVAILABLE, error);
  }
  return library;
}

import {AppInfo, platformAndroid} from '#/core/appInfo';
import {isDevelopmentBuild} from '#/core/constants';
import {firebaseInitial, getFirebaseAdpos} from '#/core/remoteConfig';
import {adMobRewarded} from '#/platform/adMobRewarded';
import {eventBus} from '#/platform/eventBus';
import {AdManagerService} from './AdManager';
import {InterstitialAdUnits, NativeRewardedAdUnits, RewardedAdUnits} from './adUnits';
import {bannerRequest} from './bannerRequest';

export {AdState, type AdResult, type AdStatus} from './adTypes';
export {AdManagerService, type AdShowOptions} from './AdManager';
export {bannerRequest} from './bannerRequest';
export {GameBannerAd} from './banners/GameBannerAd';
export {HomeBannerAd} from './banners/HomeBannerAd';

/**
 * Android takes rewarded ads from the host's module; a host built without it gets the SDK's
 * rewarded ads rather than requests that could only time out.
 */
const rewardAd =
  platformAndroid && adMobRewarded.isAvailable()
    ? new NativeRewardedAdUnits()
    : new RewardedAdUnits();

/** The app's one ad manager, made when the code loads. */
export const AdManager = new AdManagerService({
  rewardAd,
  interstitialAd: new InterstitialAdUnits(),
  bannerRequest,
  eventBus,
  firebaseInitial,
  lookupUnit: getFirebaseAdpos,
  heldProfile: () => AppInfo.profile.get(),
  isDevelopmentBuild,
});

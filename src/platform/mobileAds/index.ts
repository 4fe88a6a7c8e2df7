export type * from './mobileAdsTypes';
export {BannerAdView} from './BannerAdView';
export {mobileAds} from './fullScreenAds';

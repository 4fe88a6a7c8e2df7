export type * from './mobileAdsTypes';
export {BannerAdView} from './BannerAdView.web';
export {mobileAds} from './fullScreenAds.web';

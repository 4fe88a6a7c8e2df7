export const AdTypeEnum = {
  REWARDEDAD: 'RewardedAd',
  INTERSTITIALAD: 'InterstitialAd',
  BANNERAD: 'BannerAd',
} as const;
export type AdType = (typeof AdTypeEnum)[keyof typeof AdTypeEnum];

/** Console tags of the ad manager and its controllers. */
export const ADLogEnum = AdTypeEnum;

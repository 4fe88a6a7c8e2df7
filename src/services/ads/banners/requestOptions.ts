import type {AdRequestOptions} from '#/platform/mobileAds';

/** Every banner asks for ads that are not based on the user's interests. */
export const NON_PERSONALIZED: AdRequestOptions = Object.freeze({
  requestNonPersonalizedAdsOnly: true,
});

// The environment variables that set the build's settings (read in src/core/buildSettings.ts);
// the Android bundle and the browser preview both inline exactly these.
module.exports = [
  'ZEVRA_API_HOST',
  'ZEVRA_TERMS_HOST',
  'ZEVRA_SHARE_BASE',
  'ZEVRA_STORE_PAGE',
  'ZEVRA_AD_REWARD_ANDROID',
  'ZEVRA_AD_REWARD_IOS',
  'ZEVRA_AD_INTERSTITIAL_ANDROID',
  'ZEVRA_AD_INTERSTITIAL_IOS',
  'ZEVRA_AD_BANNER_ANDROID',
  'ZEVRA_AD_BANNER_IOS',
  'ZEVRA_UPGRADE_CONNECTION_TIMEOUT_MS',
  'ZEVRA_UPGRADE_READ_TIMEOUT_MS',
  'ZEVRA_UPGRADE_DEADLINE_MS',
];

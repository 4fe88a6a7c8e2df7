/** A whole number of milliseconds from the build's environment, or the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Settings of the build. The bundler inlines each `process.env` read from the environment of
 * the build (see babel.config.js and web/vite.config.mjs); an unset one takes the default here.
 */
export const BuildSettings = {
  /** The API base address; every endpoint path is appended to it directly. */
  apiHost: process.env.ZEVRA_API_HOST || 'https://api.zevra.example/',
  /** Host of the terms of service and privacy pages. */
  termsHost: process.env.ZEVRA_TERMS_HOST || 'terms.zevra.example',
  /** Base address of the invite page. */
  shareBase: process.env.ZEVRA_SHARE_BASE || 'https://share.zevra.example',
  /** The store listing opened by the rating prompt: a short link whose `link` is the listing. */
  storePage:
    process.env.ZEVRA_STORE_PAGE ||
    'https://link.zevra.example/?link=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom.zevra.premium',
  /** The app's own ad unit ids of release builds. */
  adUnits: {
    rewardAndroid: process.env.ZEVRA_AD_REWARD_ANDROID || '',
    rewardIos: process.env.ZEVRA_AD_REWARD_IOS || '',
    interstitialAndroid: process.env.ZEVRA_AD_INTERSTITIAL_ANDROID || '',
    interstitialIos: process.env.ZEVRA_AD_INTERSTITIAL_IOS || '',
    bannerAndroid: process.env.ZEVRA_AD_BANNER_ANDROID || '',
    bannerIos: process.env.ZEVRA_AD_BANNER_IOS || '',
  },
  /** Time limits of the single-game package upgrade. */
  upgrade: {
    /** Each download's wait for its connection. */
    connectionTimeoutMs: milliseconds(process.env.ZEVRA_UPGRADE_CONNECTION_TIMEOUT_MS, 15000),
    /** Each download's wait for its next bytes. */
    readTimeoutMs: milliseconds(process.env.ZEVRA_UPGRADE_READ_TIMEOUT_MS, 20000),
    /** How long the game waits for the check; an upgrade still running then serves the next launch. */
    deadlineMs: milliseconds(process.env.ZEVRA_UPGRADE_DEADLINE_MS, 30000),
  },
} as const;

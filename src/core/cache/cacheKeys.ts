/** The keys of the app's persistent records; no other key is used. */
export const CacheEnum = {
  LANGUAGE_SETTING: 'language_setting',
  STORE_RATE: 'store_rate',
  USER_DATA: 'user_data',
  GAME_PRELOAD: 'game_preload',
  NEW_TIP: 'new_tip',
  LINK_DATA: 'link_data',
  COINS_GUIDE: 'coins_guide',
  APP_DATA: 'app_data',
  GAME_DATA: 'game_data',
} as const;

export type CacheKey = (typeof CacheEnum)[keyof typeof CacheEnum];

export const CACHE_KEYS: readonly CacheKey[] = Object.values(CacheEnum);

export function isCacheKey(key: string): key is CacheKey {
  return (CACHE_KEYS as readonly string[]).includes(key);
}

import {keyValueStore} from '#/platform/keyValueStore';
import {accountTokens} from '../accounts/accountTokens';
import {movingTokensInto} from '../accounts/tokenVault';
import {AppCacheStore} from './appCache';

export {CacheEnum, type CacheKey} from './cacheKeys';
export {AppCacheStore, CACHE_NAMESPACE, CACHE_MAX_ENTRIES} from './appCache';
export type * from './cacheRecords';

/** The one persistent cache of the app; its first use starts the load. */
export const AppCache = new AppCacheStore({
  store: keyValueStore,
  prepareMigratedAccounts: movingTokensInto(accountTokens),
});

import {keyValueStore} from '../../platform/keyValueStore';
import {accountTokens} from '../accounts/accountTokens';
import {tokensOf, withoutTokens} from '../accounts/tokenVault';
import {AppCacheStore} from './appCache';
import type {StoredUser} from './cacheRecords';

export {CacheEnum, type CacheKey} from './cacheKeys';
export {AppCacheStore, CACHE_NAMESPACE, CACHE_MAX_ENTRIES} from './appCache';
export type * from './cacheRecords';

/** The one persistent cache of the app; its first use starts the load. */
export const AppCache = new AppCacheStore({
  store: keyValueStore,
  // Old installs kept tokens beside the accounts; they move to secure storage first.
  prepareMigratedAccounts: async accounts => {
    await accountTokens.add(tokensOf(accounts));
    return withoutTokens(accounts) as StoredUser[];
  },
});

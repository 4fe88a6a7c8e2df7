import type {KeyValueStore} from '#/platform/keyValueStore';
import {CACHE_KEYS, CacheEnum, type CacheKey} from './cacheKeys';
import type {AppData, CacheRecord, StoredUser} from './cacheRecords';
import {LruStore, parseEntry, type LruEntry} from './lruStore';
import {collectOldAccounts, OLD_ACCOUNT_PREFIX} from './oldAccounts';

export const CACHE_NAMESPACE = 'zevra_name_space';
export const CACHE_MAX_ENTRIES = 50000;

export interface AppCacheOptions {
  store: KeyValueStore;
  /**
   * Takes the accounts copied from an older install and answers them as "user_data" may keep
   * them (their secrets moved elsewhere). When it fails the copy is not made.
   */
  prepareMigratedAccounts?: (accounts: StoredUser[]) => Promise<StoredUser[]>;
  maxEntries?: number;
}

/**
 * The app's persistent records, mirrored in memory so render and tap-handler code can read them
 * synchronously. The first use starts the one-pass load and the copy of old accounts.
 */
export class AppCacheStore {
  private readonly mirror = new Map<CacheKey, unknown>();
  private readonly layer: LruStore;
  private started = false;
  private startup: Promise<void> = Promise.resolve();
  private oldAccountsCopy: Promise<void> = Promise.resolve();
  private loadRunning = false;
  private readonly writtenDuringLoad = new Set<CacheKey>();

  constructor(private readonly options: AppCacheOptions) {
    this.layer = new LruStore({
      store: options.store,
      namespace: CACHE_NAMESPACE,
      maxEntries: options.maxEntries ?? CACHE_MAX_ENTRIES,
      onEvict: keys => keys.forEach(key => this.mirror.delete(key as CacheKey)),
    });
  }

  /** Starts the load and the migration once; the app does this at script load. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.loadRunning = true;
    // One listing of the device's keys serves both tasks.
    const keys = this.options.store.getAllKeys();
    const load = this.load(keys);
    this.oldAccountsCopy = this.migrateOldUsers(keys);
    this.startup = Promise.all([load, this.oldAccountsCopy]).then(() => undefined);
  }

  /** Ends once the accounts of an older install are in "user_data" (or there were none to copy). */
  whenOldAccountsCopied(): Promise<void> {
    this.start();
    return this.oldAccountsCopy;
  }

  /** Ends when the start-up tasks have ended, whatever their outcome (for tests and benchmarks). */
  whenStarted(): Promise<void> {
    this.start();
    return this.startup;
  }

  getItemSync<K extends CacheKey>(key: K): CacheRecord<K> | null {
    this.start();
    return (this.mirror.get(key) ?? null) as CacheRecord<K> | null;
  }

  async getItem<K extends CacheKey>(key: K): Promise<CacheRecord<K> | null> {
    this.start();
    const held = this.mirror.get(key);
    if (held !== undefined && held !== null) {
      return held as CacheRecord<K>;
    }
    const entry = await this.layer.get(key);
    return (entry?.value ?? null) as CacheRecord<K> | null;
  }

  async setItem<K extends CacheKey>(value: CacheRecord<K>, key: K): Promise<CacheRecord<K>> {
    this.start();
    try {
      await this.layer.set(key, value);
    } catch (error) {
      console.error('error', error);
      throw error;
    }
    this.mirror.set(key, value);
    if (this.loadRunning) {
      this.writtenDuringLoad.add(key);
    }
    return value;
  }

  private async load(keys: Promise<readonly string[]>): Promise<void> {
    let entries: Awaited<ReturnType<LruStore['getAll']>>;
    try {
      entries = await this.layer.getAll(CACHE_KEYS, keys);
    } catch (error) {
      console.error('error', error);
      return;
    } finally {
      this.loadRunning = false;
    }
    if (!entries) {
      return;
    }
    const loaded = new Map<CacheKey, LruEntry>();
    for (const key of CACHE_KEYS) {
      const entry = parseEntry(entries.get(key));
      if (entry && 'value' in entry) {
        loaded.set(key, entry);
        if (!this.writtenDuringLoad.has(key)) {
          this.mirror.set(key, entry.value);
        }
      }
    }
    this.writtenDuringLoad.clear();
    this.markLaunch(loaded.get(CacheEnum.APP_DATA)?.value as AppData | null | undefined);
  }

  /** The first launch of an install stores isFirstInstall true, the second false, later ones nothing. */
  private markLaunch(stored: AppData | null | undefined): void {
    const current = (this.mirror.get(CacheEnum.APP_DATA) ?? stored ?? {}) as AppData;
    let next: AppData | undefined;
    if (stored === null || stored === undefined) {
      next = {...current, isFirstInstall: true};
    } else if (stored.isFirstInstall === true) {
      next = {...current, isFirstInstall: false};
    }
    if (next) {
      this.setItem(next, CacheEnum.APP_DATA).catch(() => {});
    }
  }

  /**
   * Copies the accounts older installs kept under "Model-User" into "user_data" when it holds
   * none, then deletes the old entries so an account removed later stays removed. Nothing about
   * the accounts is logged.
   */
  private async migrateOldUsers(keys: Promise<readonly string[]>): Promise<void> {
    const {store} = this.options;
    try {
      const current = await this.getItem(CacheEnum.USER_DATA);
      const oldKeys = (await keys).filter(key => key.startsWith(OLD_ACCOUNT_PREFIX));
      if (oldKeys.length === 0) {
        return;
      }
      if (Array.isArray(current) && current.length > 0) {
        // Copied by an earlier start whose clean-up did not finish, when the list holds them all.
        // After a copy that failed and a sign-in since, the old accounts exist only there.
        const listed = new Set(current.map(user => String(user?.userNo)));
        const old = collectOldAccounts(await store.multiGet(oldKeys));
        if (old.every(account => listed.has(String(account.userNo)))) {
          await store.multiRemove(oldKeys);
        }
        return;
      }
      const accounts = collectOldAccounts(await store.multiGet(oldKeys));
      if (accounts.length === 0) {
        return;
      }
      const prepare = this.options.prepareMigratedAccounts ?? (async (list: StoredUser[]) => list);
      await this.setItem(await prepare(accounts), CacheEnum.USER_DATA);
      await store.multiRemove(oldKeys);
    } catch {
      // The old entries stay for the next start.
    }
  }
}

import {
  delayReads,
  failReads,
  failWrites,
  holdReads,
  keyValueStore,
  seedStore,
  storedEntries,
} from '#/platform/keyValueStore/testing';
import type {KeyValueStore} from '#/platform/keyValueStore';
import {AppCacheStore, CACHE_NAMESPACE} from './appCache';
import {CacheEnum} from './cacheKeys';
import type {StoredUser} from './cacheRecords';

const deviceKey = (key: string) => `${CACHE_NAMESPACE}:${key}`;
const entry = (value: unknown) => JSON.stringify({created: '2024-05-01T08:00:00.000Z', value});
const storedValue = (key: string) => JSON.parse(storedEntries()[deviceKey(key)]).value;

const newCache = (options: Partial<ConstructorParameters<typeof AppCacheStore>[0]> = {}) =>
  new AppCacheStore({store: keyValueStore, ...options});

/**
 * The device store as async-storage runs it on Android: one operation after another, each answer
 * delivered in a turn of its own.
 */
function serialStore(): KeyValueStore & {idle(): Promise<void>} {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const answer = queue
      .then(operation)
      .finally(() => new Promise(resolve => setImmediate(resolve)));
    queue = answer.catch(() => undefined);
    return answer;
  };
  return {
    getItem: key => inTurn(() => keyValueStore.getItem(key)),
    setItem: (key, value) => inTurn(() => keyValueStore.setItem(key, value)),
    removeItem: key => inTurn(() => keyValueStore.removeItem(key)),
    getAllKeys: () => inTurn(() => keyValueStore.getAllKeys()),
    multiGet: keys => inTurn(() => keyValueStore.multiGet(keys)),
    multiRemove: keys => inTurn(() => keyValueStore.multiRemove(keys)),
    async idle() {
      let last: Promise<unknown>;
      do {
        last = queue;
        await last;
        await new Promise(resolve => setImmediate(resolve));
      } while (last !== queue);
    },
  };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('stored format', () => {
  it('keeps each record as the JSON of an entry whose value holds it, beside the recency list', async () => {
    const cache = newCache();
    await cache.whenStarted();
    await cache.setItem({appLng: 'es'}, CacheEnum.LANGUAGE_SETTING);

    const device = storedEntries();
    const language = JSON.parse(device['zevra_name_space:language_setting']);
    expect(language.value).toEqual({appLng: 'es'});
    expect(typeof language.created).toBe('string');
    const order = JSON.parse(device['zevra_name_space:_lru']);
    expect(order).toEqual(['app_data', 'language_setting']);
    expect(Object.keys(device).every(key => key.startsWith('zevra_name_space:'))).toBe(true);
  });
});

describe('start-up load', () => {
  it('mirrors the nine records in one pass and ignores every other key', async () => {
    seedStore({
      [deviceKey('game_data')]: entry({topPlay: [{id: 1}]}),
      [deviceKey('app_data')]: entry({isFirstInstall: false}),
      [deviceKey('something_else')]: entry('ignored'),
      [deviceKey('_lru')]: '["game_data"]',
      'other_namespace:game_data': entry('not ours'),
    });
    const multiGet = jest.spyOn(keyValueStore, 'multiGet');
    const cache = newCache();
    await cache.whenStarted();

    expect(cache.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: [{id: 1}]});
    expect(cache.getItemSync(CacheEnum.APP_DATA)).toEqual({isFirstInstall: false});
    expect(cache.getItemSync('something_else' as never)).toBeNull();
    const namespaced = multiGet.mock.calls.filter(([keys]) =>
      keys.some(key => key === deviceKey('game_data')),
    );
    expect(namespaced).toHaveLength(1);
    multiGet.mockRestore();
  });

  it('marks the first launch, then the second, then leaves the record alone', async () => {
    const launches: unknown[] = [];
    for (let launch = 0; launch < 3; launch++) {
      const cache = newCache();
      await cache.whenStarted();
      await new Promise(resolve => setImmediate(resolve));
      launches.push(storedValue('app_data'));
    }
    expect(launches).toEqual([
      {isFirstInstall: true},
      {isFirstInstall: false},
      {isFirstInstall: false},
    ]);
  });

  it('keeps the guest flag when it marks the second launch', async () => {
    seedStore({[deviceKey('app_data')]: entry({isFirstInstall: true, isVisitor: true})});
    const cache = newCache();
    await cache.whenStarted();
    await new Promise(resolve => setImmediate(resolve));
    expect(storedValue('app_data')).toEqual({isFirstInstall: false, isVisitor: true});
  });

  it('answers a read that comes before the load ends from the device store', async () => {
    seedStore({[deviceKey('game_data')]: entry({topPlay: []})});
    delayReads(5);
    const cache = newCache();
    const early = await cache.getItem(CacheEnum.GAME_DATA);
    expect(early).toEqual({topPlay: []});
    // The read-through does not fill the mirror; the load does.
    expect(cache.getItemSync(CacheEnum.GAME_DATA)).toBeNull();
    await cache.whenStarted();
    expect(cache.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: []});
  });

  it('keeps a record written while the load is reading', async () => {
    seedStore({[deviceKey('link_data')]: entry({installed: false})});
    const release = holdReads();
    const cache = newCache();
    cache.start();
    await cache.setItem({installed: true}, CacheEnum.LINK_DATA);
    release();
    await cache.whenStarted();
    expect(cache.getItemSync(CacheEnum.LINK_DATA)).toEqual({installed: true});
    expect(storedValue('link_data')).toEqual({installed: true});
    expect(JSON.parse(storedEntries()[deviceKey('_lru')])).toContain('link_data');
  });

  it('after a failed load keeps reading through to the device and skips the launch mark', async () => {
    seedStore({[deviceKey('store_rate')]: entry({playCount: 3})});
    failReads(1);
    const cache = newCache();
    await cache.whenStarted();
    expect(cache.getItemSync(CacheEnum.STORE_RATE)).toBeNull();
    expect(await cache.getItem(CacheEnum.STORE_RATE)).toEqual({playCount: 3});
    expect(storedEntries()[deviceKey('app_data')]).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('error', expect.any(Error));
  });
});

describe('reads and writes', () => {
  it('answers none for a key with nothing stored, also after the load', async () => {
    const cache = newCache();
    expect(cache.getItemSync(CacheEnum.COINS_GUIDE)).toBeNull();
    await cache.whenStarted();
    expect(cache.getItemSync(CacheEnum.COINS_GUIDE)).toBeNull();
    expect(await cache.getItem(CacheEnum.COINS_GUIDE)).toBeNull();
  });

  it('answers from the mirror without touching the device once a record is held', async () => {
    const cache = newCache();
    await cache.whenStarted();
    await cache.setItem({coins: true}, CacheEnum.NEW_TIP);
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    expect(await cache.getItem(CacheEnum.NEW_TIP)).toEqual({coins: true});
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('keeps the previous record in memory and on the device when a write fails', async () => {
    const cache = newCache();
    await cache.whenStarted();
    await cache.setItem({playCount: 1}, CacheEnum.STORE_RATE);
    failWrites(1);
    await expect(cache.setItem({playCount: 2}, CacheEnum.STORE_RATE)).rejects.toThrow(
      'Disk write failed',
    );
    expect(cache.getItemSync(CacheEnum.STORE_RATE)).toEqual({playCount: 1});
    expect(storedValue('store_rate')).toEqual({playCount: 1});
    expect(consoleError).toHaveBeenCalledWith('error', expect.any(Error));
  });

  it('refuses a record too long for the device to read back, so every record still loads', async () => {
    const cache = newCache();
    await cache.whenStarted();
    await cache.setItem({appLng: 'es'}, CacheEnum.LANGUAGE_SETTING);
    await cache.setItem({topPlay: [{id: 1}]}, CacheEnum.GAME_DATA);
    // 1.1 million characters, 2.2 MB in UTF-8.
    const huge = {topPlay: [{id: 2, title: 'é'.repeat(1_100_000)}]};
    await expect(cache.setItem(huge, CacheEnum.GAME_DATA)).rejects.toThrow();
    expect(cache.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: [{id: 1}]});

    const restarted = newCache();
    await restarted.whenStarted();
    expect(restarted.getItemSync(CacheEnum.LANGUAGE_SETTING)).toEqual({appLng: 'es'});
    expect(restarted.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: [{id: 1}]});
  });

  // 600,000 characters of three bytes each and some letters: more than the limit at three bytes
  // a character, so it is counted byte by byte.
  it.each([
    [200_000, 'kept'], // 2.0 MB
    [300_000, 'refused'], // 2.1 MB
  ])('a record of 600,000 three-byte characters and %i letters is %s', async (letters, outcome) => {
    const cache = newCache();
    await cache.whenStarted();
    const record = {topPlay: [{id: 3, title: '中'.repeat(600_000) + 'a'.repeat(letters)}]};
    const written = await cache.setItem(record, CacheEnum.GAME_DATA).then(
      () => 'kept',
      () => 'refused',
    );
    expect(written).toBe(outcome);
    const restarted = newCache();
    await restarted.whenStarted();
    expect(restarted.getItemSync(CacheEnum.GAME_DATA)).toEqual(outcome === 'kept' ? record : null);
  });

  it('fails a read-through with the store error', async () => {
    const cache = newCache();
    await cache.whenStarted();
    failReads(1);
    await expect(cache.getItem(CacheEnum.GAME_PRELOAD)).rejects.toThrow('Disk read failed');
  });
});

describe('recency list written by an older layer', () => {
  const records = {
    user_data: [{userNo: 1, nickname: 'A'}],
    game_data: {topPlay: []},
    store_rate: {playCount: 2},
    app_data: {isFirstInstall: false},
  };
  const seedRecords = (order: string) =>
    seedStore({
      ...Object.fromEntries(
        Object.entries(records).map(([key, value]) => [deviceKey(key), entry(value)]),
      ),
      [deviceKey('_lru')]: order,
    });

  it.each([
    [
      'stale names ahead of the records',
      JSON.stringify(['x1', 'x2', 'x3', 'x4', 'x5', 'user_data', 'game_data', 'store_rate']),
    ],
    [
      '[key, size] pairs',
      JSON.stringify([
        ['store_rate', 9],
        ['user_data', 4],
      ]),
    ],
    ['a record holding the list', JSON.stringify({lru: [['game_data', 1]], size: 1})],
    ['text that is not JSON', 'oops'],
  ])('%s: every record stays readable and nothing is evicted', async (_case, order) => {
    seedRecords(order);
    // A limit of five: one more record fits, stale names must not take its place.
    const cache = newCache({maxEntries: 5});
    await cache.whenStarted();
    await cache.setItem({coins: true}, CacheEnum.NEW_TIP);
    await cache.setItem({playCount: 3}, CacheEnum.STORE_RATE);

    for (const [key, value] of Object.entries(records)) {
      const expected = key === 'store_rate' ? {playCount: 3} : value;
      expect(await newCache().getItem(key as keyof typeof records)).toEqual(expected);
    }
    const order2: string[] = JSON.parse(storedEntries()[deviceKey('_lru')]);
    expect([...order2].sort()).toEqual([
      'app_data',
      'game_data',
      'new_tip',
      'store_rate',
      'user_data',
    ]);
  });

  it('drops the least recently used entries beyond the limit, from the mirror too', async () => {
    seedRecords(JSON.stringify(['game_data', 'user_data', 'store_rate', 'app_data']));
    const cache = newCache({maxEntries: 4});
    await cache.whenStarted();
    await cache.setItem({coins: true}, CacheEnum.NEW_TIP);
    expect(storedEntries()[deviceKey('game_data')]).toBeUndefined();
    expect(cache.getItemSync(CacheEnum.GAME_DATA)).toBeNull();
    expect(cache.getItemSync(CacheEnum.USER_DATA)).toEqual(records.user_data);
  });
  it.each([
    ['after the load', true],
    ['while the load is running', false],
  ])(
    'keeps the least recent record when it is written beside a new one %s',
    async (_case, loaded) => {
      seedRecords(JSON.stringify(['game_data', 'store_rate', 'app_data', 'user_data']));
      const store = serialStore();
      const cache = new AppCacheStore({store, maxEntries: 4});
      if (loaded) {
        await cache.whenStarted();
      } else {
        cache.start();
      }
      await Promise.all([
        cache.setItem({coins: true}, CacheEnum.NEW_TIP),
        cache.setItem({topPlay: [{id: 9}]}, CacheEnum.GAME_DATA),
      ]);
      await store.idle();
      expect(cache.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: [{id: 9}]});
      const restarted = newCache({maxEntries: 4});
      await restarted.whenStarted();
      expect(restarted.getItemSync(CacheEnum.GAME_DATA)).toEqual({topPlay: [{id: 9}]});
      expect(restarted.getItemSync(CacheEnum.STORE_RATE)).toBeNull();
      const order: string[] = JSON.parse(storedEntries()[deviceKey('_lru')]);
      expect([...order].sort()).toEqual(['app_data', 'game_data', 'new_tip', 'user_data']);
    },
  );
});

describe('accounts of older installs', () => {
  const oldAccount = (id: number) => entry({userNo: id, nickname: `user ${id}`, token: `t${id}`});
  const seedOld = () =>
    seedStore({
      'Model-User:2': oldAccount(2),
      'Model-User:1': oldAccount(1),
      'Model-User:_lru': '["2","1"]',
    });
  const stripTokens = async (accounts: StoredUser[]) =>
    accounts.map(({token: _token, ...rest}) => rest as StoredUser);

  it.each([
    ['an empty', () => {}],
    // Every account removed since an earlier copy whose clean-up did not finish.
    ['a null', () => seedStore({[deviceKey('user_data')]: entry(null)})],
  ])(
    'copies them into %s "user_data" in id order and then deletes the old entries',
    async (_case, arrange) => {
      seedOld();
      arrange();
      const prepared: StoredUser[][] = [];
      const cache = newCache({
        prepareMigratedAccounts: async accounts => {
          prepared.push(accounts);
          return stripTokens(accounts);
        },
      });
      await cache.whenStarted();

      expect(prepared[0].map(account => account.token)).toEqual(['t1', 't2']);
      expect(storedValue('user_data')).toEqual([
        {userNo: 1, nickname: 'user 1'},
        {userNo: 2, nickname: 'user 2'},
      ]);
      expect(Object.keys(storedEntries()).filter(key => key.startsWith('Model-User'))).toEqual([]);
    },
  );

  it('does not bring back accounts the user removed since', async () => {
    seedOld();
    await newCache({prepareMigratedAccounts: stripTokens}).whenStarted();
    const cache = newCache();
    await cache.whenStarted();
    await cache.setItem(null, CacheEnum.USER_DATA);

    await newCache().whenStarted();
    expect(storedValue('user_data')).toBeNull();
  });

  it.each([
    // A copy whose clean-up did not finish: the old entries are left behind.
    [
      'clears the old entries its list already holds',
      [{userNo: 2}, {userNo: 1}, {userNo: 5}],
      false,
    ],
    // A copy that failed (the tokens could not be put away), then a sign-in of another account.
    ['keeps old entries whose accounts it never received', [{userNo: 5}, {userNo: 1}], true],
  ])('leaves "user_data" that holds accounts alone and %s', async (_case, held, kept) => {
    seedOld();
    seedStore({[deviceKey('user_data')]: entry(held)});
    await newCache().whenStarted();
    expect(storedValue('user_data')).toEqual(held);
    expect(storedEntries()['Model-User:2']).toBe(kept ? oldAccount(2) : undefined);
    expect(storedEntries()['Model-User:1']).toBe(kept ? oldAccount(1) : undefined);
  });

  it.each<[string, () => void, Partial<ConstructorParameters<typeof AppCacheStore>[0]>]>([
    ['an old entry is not JSON', () => seedStore({'Model-User:3': '{broken'}), {}],
    [
      'the tokens cannot be put away',
      () => {},
      {prepareMigratedAccounts: () => Promise.reject(new Error('no'))},
    ],
    ['the "user_data" write fails', () => failWrites(Infinity), {}],
  ])('writes nothing and keeps the old entries when %s', async (_case, arrange, options) => {
    seedOld();
    arrange();
    await newCache({prepareMigratedAccounts: stripTokens, ...options}).whenStarted();
    expect(storedEntries()[deviceKey('user_data')]).toBeUndefined();
    expect(storedEntries()['Model-User:1']).toBe(oldAccount(1));
    const logged = JSON.stringify(consoleError.mock.calls);
    expect(logged).not.toMatch(/t1|user 1/);
  });

  it('writes nothing on a fresh install', async () => {
    await newCache().whenStarted();
    expect(storedEntries()[deviceKey('user_data')]).toBeUndefined();
  });
});

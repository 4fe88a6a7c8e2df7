/*
 * Runs the account manager over fake device and secure stores and checks what it holds in memory,
 * what reaches each store and what a restart brings back. Tests seed the stores or sign in, then
 * often launch a second manager over the same stores to prove that a result was saved and not just
 * remembered. Failing, held or slowed reads and writes test the order of steps: tokens are stored
 * before the list, and stale reads and rollbacks must not undo newer changes. Some writes run in
 * the background, so their results are checked only after `settle`.
 */
import {
  failReads,
  failWrites,
  holdReads,
  keyValueStore,
  seedStore,
  storedEntries,
} from '#/platform/keyValueStore/testing';
import {
  failSecureReads,
  failSecureWrites,
  secureStorage,
  seedSecrets,
  storedSecrets,
} from '#/platform/secureStorage/testing';
import {AppCacheStore, CACHE_NAMESPACE} from '../cache/appCache';
import {CacheEnum} from '../cache/cacheKeys';
import {movingTokensInto, TOKEN_ENTRY, TokenVault} from './tokenVault';
import type {User} from './user';
import {UserManagerStore} from './userManager';

const deviceKey = (key: string) => `${CACHE_NAMESPACE}:${key}`;
/**
 * The envelope the cache keeps around a value; `storedList` takes the value out again.
 */
const entry = (value: unknown) => JSON.stringify({created: '2024-05-01T08:00:00.000Z', value});
/**
 * Undefined means the list was never written, null that an empty list was stored. Tests rely on
 * the difference to prove that an operation wrote nothing.
 */
const storedList = () => {
  const text = storedEntries()[deviceKey('user_data')];
  return text === undefined ? undefined : JSON.parse(text).value;
};
/**
 * A missing entry reads as an empty map, so this cannot tell "never written" from "emptied".
 */
const storedTokens = () => JSON.parse(storedSecrets()[TOKEN_ENTRY] ?? '{}');
/**
 * `setImmediate` fires after the promise callbacks already queued, which gives writes that no
 * caller awaits, such as the token clean-up after a stored list, time to land.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

/**
 * The ids differ in kind on purpose, a number here and a text for Bob, since accounts are compared
 * by `String(userNo)`.
 */
const ann: User = {
  userNo: 101,
  token: 'tok-ann',
  nickname: 'Ann',
  provider: 'GOOGLE',
  edited: true,
};
const bob: User = {userNo: '202', token: 'tok-bob', nickname: 'Bob', provider: 'FACEBOOK'};
const cid: User = {userNo: 303, token: 'tok-cid', nickname: 'Cid'};

/** A fresh process over what the device holds now. */
async function launch() {
  // The migration and the manager must share one vault: it holds the token map in memory and
  // writes it whole, so a second vault with an older map could overwrite tokens the first had
  // added.
  const vault = new TokenVault(secureStorage);
  const cache = new AppCacheStore({
    store: keyValueStore,
    prepareMigratedAccounts: movingTokensInto(vault),
  });
  await cache.whenStarted();
  return {cache, manager: new UserManagerStore(cache, vault)};
}

/**
 * Stores accounts the way the manager does: the list without tokens under "user_data", the tokens
 * by `userNo` in the secure entry.
 */
function seedAccounts(users: User[]) {
  seedStore({
    [deviceKey('user_data')]: entry(users.map(({token: _token, ...rest}) => rest)),
    [deviceKey('app_data')]: entry({isFirstInstall: false}),
  });
  seedSecrets({
    [TOKEN_ENTRY]: JSON.stringify(
      Object.fromEntries(users.map(user => [String(user.userNo), user.token])),
    ),
  });
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('restoring at start', () => {
  it('completes with null when nothing is stored and restores no account', async () => {
    const {manager} = await launch();
    expect(await manager.getLoginedUsers()).toBeNull();
    expect(manager.currentUser).toBeNull();
  });

  it('joins the tokens back and makes the first signed-in entry current', async () => {
    seedAccounts([
      {...ann, isLogining: true},
      {...bob, isLogining: true},
    ]);
    const {manager} = await launch();
    const users = await manager.getLoginedUsers();
    expect(users?.map(user => user.token)).toEqual(['tok-ann', 'tok-bob']);
    expect(manager.currentUser).toMatchObject({userNo: 101, token: 'tok-ann'});
  });

  it('answers a held list at once, even when the following read fails', async () => {
    seedAccounts([ann]);
    const {manager} = await launch();
    const first = await manager.getLoginedUsers();
    // The held list is returned without waiting for the new read, whose failure is swallowed and
    // must leave memory as it was.
    failReads(Infinity);
    expect(await manager.getLoginedUsers()).toBe(first);
    await settle();
    expect(manager.loginedUsers).toEqual(first);
  });

  // List and tokens are read together, so one failure rejects both and nothing is adopted. A list
  // without its tokens would otherwise look like accounts that had lost them.
  it.each([
    ['the device store', () => failReads(Infinity)],
    ['secure storage', () => failSecureReads(1)],
  ])('fails when nothing is held and the read of %s fails', async (_store, arrange) => {
    seedAccounts([{...ann, isLogining: true}]);
    arrange();
    const {manager} = await launch();
    await expect(manager.getLoginedUsers()).rejects.toThrow();
    expect(manager.currentUser).toBeNull();
  });

  // Ann loses each field of the wrong kind, her null token included, while Bob keeps `gender:
  // null` because null is valid for a text field. Bob becomes current because Ann is not marked
  // signed in.
  it('restores only the fields of their kind from a list stored unchecked', async () => {
    seedStore({
      [deviceKey('user_data')]: entry([
        {...ann, nickname: {first: 'Ann'}, avatar: 7, balance: '5', edited: 'yes', token: null},
        ['not', 'an', 'account'],
        {...bob, isLogining: true, provider: 3, gender: null},
      ]),
      [deviceKey('app_data')]: entry({isFirstInstall: false}),
    });
    const {manager} = await launch();
    expect(await manager.getLoginedUsers()).toEqual([
      {userNo: 101, provider: 'GOOGLE'},
      {userNo: '202', token: 'tok-bob', nickname: 'Bob', gender: null, isLogining: true},
    ]);
    expect(manager.currentUser?.userNo).toBe('202');
  });

  // Both copies have the key "101", and the first stays since it is already signed in, hence "Ann"
  // and not "Ann 2".
  it.each([
    ['the same id twice', 101],
    ['its id as a number and as a text', '101'],
  ])(
    'restores an account an older version listed under %s as one, whose log-out lasts',
    async (_case, secondId) => {
      seedStore({
        [deviceKey('user_data')]: entry([
          {userNo: 101, nickname: 'Ann', isLogining: true},
          {userNo: '202', nickname: 'Bob', isLogining: false},
          {userNo: secondId, nickname: 'Ann 2', isLogining: true},
        ]),
        [deviceKey('app_data')]: entry({isFirstInstall: false}),
      });
      seedSecrets({[TOKEN_ENTRY]: JSON.stringify({101: 'tok-ann', 202: 'tok-bob'})});
      const {manager} = await launch();
      const users = await manager.getLoginedUsers();
      expect(users?.map(user => String(user.userNo))).toEqual(['101', '202']);
      expect(manager.currentUser).toMatchObject({nickname: 'Ann', token: 'tok-ann'});

      // A log-out replaces only the first matching entry. Had the second copy stayed in the list,
      // it would still be marked signed in and the restart would restore it.
      await manager.loginOut();
      const restarted = await launch();
      const afterRestart = await restarted.manager.getLoginedUsers();
      expect(restarted.manager.currentUser).toBeNull();
      expect(afterRestart).toHaveLength(2);
    },
  );

  // The ghost comes first, is marked signed in and brings its own token, so it would become the
  // current account in Bob's place if the id were not checked.
  it.each([
    ['no id', {}],
    ['a null id', {userNo: null}],
    ['an empty id', {userNo: ''}],
    ['an id of the wrong kind', {userNo: {id: 7}}],
  ])('restores no entry stored with %s, which no answer could refresh', async (_case, id) => {
    seedStore({
      [deviceKey('user_data')]: entry([
        {nickname: 'Ghost', token: 'tok-ghost', isLogining: true, ...id},
        {userNo: '202', nickname: 'Bob', isLogining: true},
      ]),
      [deviceKey('app_data')]: entry({isFirstInstall: false}),
    });
    seedSecrets({[TOKEN_ENTRY]: JSON.stringify({202: 'tok-bob'})});
    const {manager} = await launch();
    expect(await manager.getLoginedUsers()).toEqual([
      expect.objectContaining({userNo: '202', token: 'tok-bob'}),
    ]);
    expect(manager.currentUser?.userNo).toBe('202');
  });

  // Ann is the first entry marked signed in, but with no token to join she is changed to signed
  // out. The restore does not move on to another account in her place.
  it('signs nobody in when the signed-in account lost its token, and keeps it remembered', async () => {
    seedAccounts([
      {...ann, isLogining: true},
      {...bob, isLogining: false},
    ]);
    // The list survives, the secure entry holds only the other account's token.
    seedSecrets({[TOKEN_ENTRY]: JSON.stringify({202: 'tok-bob'})});
    const {manager} = await launch();
    expect(await manager.getLoginedUsers()).toEqual([
      expect.objectContaining({userNo: 101, isLogining: false}),
      expect.objectContaining({userNo: '202', token: 'tok-bob'}),
    ]);
    expect(manager.currentUser).toBeNull();
  });

  it('restores an account of an older install on the first start after the upgrade', async () => {
    seedStore({
      'Model-User:101': entry({...ann, isLogining: true}),
      'Model-User:_lru': '["101"]',
    });
    // Built by hand and not through `launch`, which waits for the cache to start. Here the manager
    // reads at once and must itself wait for the old accounts to be copied, or it would find no
    // list.
    const vault = new TokenVault(secureStorage);
    const cache = new AppCacheStore({
      store: keyValueStore,
      prepareMigratedAccounts: movingTokensInto(vault),
    });
    const manager = new UserManagerStore(cache, vault);

    expect(await manager.getLoginedUsers()).toEqual([
      expect.objectContaining({userNo: 101, token: 'tok-ann', isLogining: true}),
    ]);
    expect(manager.currentUser?.nickname).toBe('Ann');
  });

  it.each([
    ['while the read of the start is on its way', true],
    ['before anything read it', false],
  ])('keeps the remembered accounts under a sign-in made %s', async (_case, readFirst) => {
    seedAccounts([{...ann, isLogining: true}]);
    const {manager} = await launch();
    // Held only after the launch, so that the reads of the start itself are not blocked.
    const release = holdReads();
    const reading = readFirst ? manager.getLoginedUsers() : Promise.resolve(null);
    // The sign-in must wait for the stored list. Building on an empty one would store Bob alone
    // and then drop Ann's token from the vault.
    const signingIn = manager.login(bob);
    release();
    await reading;
    await signingIn;

    expect(manager.currentUser?.userNo).toBe('202');
    expect(manager.loginedUsers).toEqual([
      expect.objectContaining({userNo: 101, token: 'tok-ann', isLogining: false}),
      expect.objectContaining({userNo: '202', token: 'tok-bob', isLogining: true}),
    ]);
    // The vault is trimmed to the listed accounts after `login` has resolved; the check on the
    // tokens must come after that step too.
    await settle();
    expect(storedList().map((user: User) => user.userNo)).toEqual([101, '202']);
    expect(storedTokens()).toEqual({101: 'tok-ann', 202: 'tok-bob'});
  });
});

describe('a read while a write is on its way', () => {
  /** The manager over a cache whose writes land only when the test lets them. */
  async function launchWithSlowWrites() {
    const {cache} = await launch();
    let landed: Promise<void> = Promise.resolve();
    let land = () => {};
    const slowCache: ConstructorParameters<typeof UserManagerStore>[0] = {
      getItem: key => cache.getItem(key),
      getItemSync: key => cache.getItemSync(key),
      whenOldAccountsCopied: () => cache.whenOldAccountsCopied(),
      // Only the landing on the device is delayed. The manager has changed its memory by then and
      // counts the write as on its way.
      setItem: async (value, key) => {
        await landed;
        return cache.setItem(value, key);
      },
    };
    const holdWrites = () => {
      landed = new Promise(resolve => (land = resolve));
      return () => {
        landed = Promise.resolve();
        land();
      };
    };
    // A vault of its own, which reads the secure entry itself; the one inside `launch` served the
    // copy of old accounts.
    const vault = new TokenVault(secureStorage);
    return {manager: new UserManagerStore(slowCache, vault), holdWrites};
  }

  it.each([
    ['a sign-in of another account', (manager: UserManagerStore) => manager.login(bob)],
    ['an update', (manager: UserManagerStore) => manager.updateUser({...ann, nickname: 'Ann 2'})],
  ])('keeps the list in memory over the older stored one during %s', async (_case, change) => {
    const {manager, holdWrites} = await launchWithSlowWrites();
    await manager.login(ann);
    const land = holdWrites();
    const writing = change(manager);
    // With a list already held, neither operation awaits anything before changing memory, so the
    // new list can be taken right after the call, while its write still hangs.
    const held = manager.loginedUsers;
    await manager.getLoginedUsers();
    // Lets the read finish while the write is still held, so it finds the older list. It began
    // during a write and is marked with -1, which the change counter never equals, so its list is
    // dropped.
    await settle();
    land();
    await writing;
    // Identity, not equality: adopting even an equal stored list would replace the array.
    expect(manager.loginedUsers).toBe(held);

    // The next write stores that list, and a restart signs in the account signed in last.
    const current = manager.currentUser as User;
    await manager.updateUser({...current, balance: 3});
    const restarted = await launch();
    await restarted.manager.getLoginedUsers();
    expect(restarted.manager.currentUser).toMatchObject({userNo: current.userNo, balance: 3});
    expect(restarted.manager.loginedUsers?.length).toBe(held?.length);
  });
});

describe('login and updateUser', () => {
  // Ann signs in, then Bob, then Ann again: she returns to her first place with the new nickname,
  // and Bob is marked signed out because a restart must find one account to restore.
  it('replaces a known account in place, appends a new one and keeps only the newest signed in', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    await manager.login(bob);
    const again = await manager.login({...ann, nickname: 'Ann 2'});

    expect(again.isLogining).toBe(true);
    expect(manager.currentUser).toBe(again);
    expect(storedList()).toEqual([
      {userNo: 101, nickname: 'Ann 2', provider: 'GOOGLE', edited: true, isLogining: true},
      {userNo: '202', nickname: 'Bob', provider: 'FACEBOOK', isLogining: false},
    ]);
    const restarted = await launch();
    await restarted.manager.getLoginedUsers();
    expect(restarted.manager.currentUser).toMatchObject({userNo: 101, token: 'tok-ann'});
  });

  it('fails without a user and writes nothing', async () => {
    const {manager} = await launch();
    // The manager throws a bare `undefined`, so there is no error object or message to match.
    await expect(manager.login(null)).rejects.toBeUndefined();
    await expect(manager.updateUser(undefined)).rejects.toBeUndefined();
    expect(storedList()).toBeUndefined();
  });

  it('carries the current account’s local fields over a fresh record', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    // A server record lacks `isLogining` and `provider`. Both are taken from the current account;
    // without the first, the next restart would sign nobody in.
    const fresh: User = {userNo: 101, token: 'tok-ann', nickname: 'Ann', balance: 50};
    const updated = await manager.updateUser(fresh);
    expect(updated).toMatchObject({balance: 50, isLogining: true, provider: 'GOOGLE'});
    expect(storedList()[0]).toMatchObject({balance: 50, isLogining: true, provider: 'GOOGLE'});
  });

  it('rolls a failed sign-in back to the account held before', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    // Only the key-value write fails. Bob's token has already reached secure storage by then and
    // stays there until a later successful store trims the vault.
    failWrites(1);
    await expect(manager.login(bob)).rejects.toThrow('Disk write failed');
    expect(manager.currentUser).toMatchObject({userNo: 101, isLogining: true});
    expect(manager.loginedUsers?.map(user => user.userNo)).toEqual([101]);
  });

  it('does not roll a failed sign-in back over a change made since', async () => {
    const {manager} = await launch();
    failWrites(1);
    // Both calls wait for the same first read and then go on in call order, so the sign-in gets
    // the failing write. The update has raised the change counter from 1 to 2 by the time it
    // fails, so the rollback sees that it is stale and is skipped.
    const failing = manager.login(ann);
    const later = manager.updateUser({...ann, nickname: 'later'});
    await expect(failing).rejects.toThrow();
    await later;
    expect(manager.currentUser?.nickname).toBe('later');
  });

  it('keeps a failed update in memory', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    // Unlike a sign-in, an update is not rolled back: memory keeps the new nickname while the
    // device keeps the old one until the next write that succeeds.
    failWrites(1);
    await expect(manager.updateUser({...ann, nickname: 'new'})).rejects.toThrow();
    expect(manager.currentUser?.nickname).toBe('new');
    expect(storedList()[0].nickname).toBe('Ann');
  });

  it('signs in when the stored tokens cannot be read (an entry the keystore can no longer open)', async () => {
    seedAccounts([{...bob, isLogining: true}]);
    failSecureReads(Infinity);
    const {manager} = await launch();
    await expect(manager.getLoginedUsers()).rejects.toThrow();

    // The failed read does not block the sign-in. It starts from no list, and the vault writes its
    // entry anew, so Bob's token is replaced and not merged.
    await expect(manager.login(ann)).resolves.toMatchObject({userNo: 101, isLogining: true});
    expect(storedTokens()).toEqual({101: 'tok-ann'});
    // Reads work again for the restarted process, which shows that the rewritten entry can be
    // used.
    failSecureReads(0);
    const restarted = await launch();
    await restarted.manager.getLoginedUsers();
    expect(restarted.manager.currentUser).toMatchObject({userNo: 101, token: 'tok-ann'});
  });

  it('stores nothing when the token cannot be put away', async () => {
    const {manager} = await launch();
    // The token is stored before the list, so this failure stops the operation before "user_data"
    // is touched, and the rollback returns to nobody signed in.
    failSecureWrites(1);
    await expect(manager.login(ann)).rejects.toThrow('Secure storage write failed');
    expect(storedList()).toBeUndefined();
    expect(manager.currentUser).toBeNull();
  });
});

describe('loginOut', () => {
  it('keeps the account listed as signed out and clears the guest flag', async () => {
    const {manager, cache} = await launch();
    // Seeds a second field beside the guest flag, to show that the log-out changes the flag and
    // keeps the rest of the record.
    await cache.setItem({isFirstInstall: false, isVisitor: true}, CacheEnum.APP_DATA);
    await manager.login(ann);
    const out = await manager.loginOut();
    await settle();

    expect(out).toMatchObject({userNo: 101, isLogining: false});
    expect(manager.currentUser).toBeNull();
    expect(cache.getItemSync(CacheEnum.APP_DATA)).toEqual({
      isFirstInstall: false,
      isVisitor: false,
    });
    // A signed-out account keeps its token in the vault, so the restart can join it back without
    // making the account current.
    const restarted = await launch();
    expect(await restarted.manager.getLoginedUsers()).toEqual([
      expect.objectContaining({userNo: 101, isLogining: false, token: 'tok-ann'}),
    ]);
    expect(restarted.manager.currentUser).toBeNull();
  });

  // With nobody current, a read takes the first entry marked signed in. The restore has therefore
  // already marked Bob signed out, and the log-out stores that too; otherwise Bob would be signed
  // in after Ann left.
  it('signs in no other account that an older version stored as signed in too', async () => {
    seedAccounts([
      {...ann, isLogining: true},
      {...bob, isLogining: true},
    ]);
    const {manager} = await launch();
    await manager.getLoginedUsers();
    expect(manager.currentUser?.userNo).toBe(101);
    await manager.loginOut();

    // The next request or return to the foreground reads the list again.
    await manager.getLoginedUsers();
    expect(manager.currentUser).toBeNull();
    const restarted = await launch();
    await restarted.manager.getLoginedUsers();
    expect(restarted.manager.currentUser).toBeNull();
  });

  it('fails at once with nobody signed in', async () => {
    const {manager} = await launch();
    await expect(manager.loginOut()).rejects.toBeUndefined();
    expect(storedList()).toBeUndefined();
  });

  it('stays signed in after a failed write, so a later update stores no log-out', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    // The log-out marks the account in memory before it writes, so the failure has to mark it
    // signed in again. An update copies `isLogining` from the current account and would otherwise
    // store false.
    failWrites(1);
    await expect(manager.loginOut()).rejects.toThrow('Disk write failed');
    expect(manager.currentUser).toMatchObject({userNo: 101, isLogining: true});
    await manager.updateUser({...ann, balance: 9});
    expect(storedList()[0]).toMatchObject({balance: 9, isLogining: true});
  });
});

describe('removeUser', () => {
  it('forgets the last account and its token; the list reads as null', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    // Returns nothing to await and swallows its failures, hence the `settle` before the stores are
    // checked.
    manager.removeUser(ann);
    await settle();
    // Null and not undefined: the empty list was written over the old one.
    expect(storedList()).toBeNull();
    expect(storedTokens()).toEqual({});
    expect(await manager.getLoginedUsers()).toBeNull();
    // The current account is not touched.
    expect(manager.currentUser?.userNo).toBe(101);
  });

  it('keeps the tokens of the other accounts, signed out ones included', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    await manager.login(bob);
    await manager.loginOut();
    // The id alone is enough. The vault is then trimmed to the accounts still listed, signed in or
    // not, which is why Bob's token stays after his log-out.
    manager.removeUser({userNo: 101});
    await settle();
    expect(storedTokens()).toEqual({202: 'tok-bob'});
  });

  // No list has been read or built, so the removal returns early. Storing its null would wipe
  // remembered accounts that were just not loaded yet.
  it('writes nothing before a list is held', async () => {
    const {manager} = await launch();
    manager.removeUser(ann);
    await settle();
    expect(storedList()).toBeUndefined();
  });
});

describe('tokens stay out of the key-value store', () => {
  it('after sign-ins, updates, log-out and removal', async () => {
    const {manager} = await launch();
    await manager.login(ann);
    await manager.login(bob);
    // Bob's renewed token must replace the old one in the vault, as the last check shows; Cid's
    // leaves it with his removal.
    await manager.updateUser({...bob, token: 'tok-bob-2'});
    await manager.loginOut();
    await manager.login(cid);
    manager.removeUser(cid);
    await settle();

    // Searches the whole store as text, so a token would be found under any key; the sample tokens
    // all begin with "tok-".
    const device = JSON.stringify(storedEntries());
    expect(device).not.toMatch(/tok-/);
    expect(storedTokens()).toEqual({101: 'tok-ann', 202: 'tok-bob-2'});
  });

  it('moves tokens that an older version left in "user_data" into secure storage', async () => {
    // No secure entry is seeded: the token exists only inside the record. The restore uses it,
    // then stores the list again in the background, which moves it to the vault.
    seedStore({[deviceKey('user_data')]: entry([{...bob, isLogining: true}])});
    const {manager} = await launch();
    await manager.getLoginedUsers();
    await settle();
    expect(manager.currentUser?.token).toBe('tok-bob');
    expect(storedList()).toEqual([
      {userNo: '202', nickname: 'Bob', provider: 'FACEBOOK', isLogining: true},
    ]);
    expect(storedTokens()).toEqual({202: 'tok-bob'});
  });

  it('moves the tokens of accounts copied from an older install', async () => {
    seedStore({
      'Model-User:1': entry({...ann, userNo: 1, isLogining: true}),
      'Model-User:_lru': '["1"]',
    });
    const {manager} = await launch();
    await manager.getLoginedUsers();
    expect(manager.currentUser).toMatchObject({userNo: 1, token: 'tok-ann'});
    // No `settle` is needed: the migration awaits the vault before it passes on the list without
    // tokens. The search covers the old "Model-User" keys as well.
    expect(JSON.stringify(storedEntries())).not.toMatch(/tok-/);
    expect(storedTokens()).toEqual({1: 'tok-ann'});
  });
});

import type {AppCacheStore} from '../cache/appCache';
import {CacheEnum} from '../cache/cacheKeys';
import type {AppData, StoredUser} from '../cache/cacheRecords';
import {isEntityId} from '../valueShapes';
import {checkedAccount} from './accountFields';
import {tokensOf, withoutTokens, type TokenVault} from './tokenVault';
import {sameAccount, type User} from './user';

interface Snapshot {
  currentUser: User | null;
  loginedUsers: User[] | null;
}

/**
 * The accounts signed in on this device and the one signed in now. Every operation changes memory
 * at once (a sign-in or update before the stored list was read waits for it first) and then
 * stores the whole list: tokens in secure storage, the other fields under "user_data".
 */
export class UserManagerStore {
  private current: User | null = null;
  private users: User[] | null = null;
  /** Counts the changes made by the operations, so late answers and rollbacks can tell they are stale. */
  private changes = 0;
  /** Writes of the list on their way: until they land, the stored list is older than memory. */
  private writing = 0;
  /** Whether the stored list has been read once, and the read a change waits for until then. */
  private listRead = false;
  private firstRead: Promise<void> | null = null;

  constructor(
    private readonly cache: Pick<
      AppCacheStore,
      'getItem' | 'getItemSync' | 'setItem' | 'whenOldAccountsCopied'
    >,
    private readonly vault: TokenVault,
  ) {}

  /** The signed-in account, or null. */
  get currentUser(): User | null {
    return this.current;
  }

  /** The remembered accounts in order of first sign-in, or null; never an empty list. */
  get loginedUsers(): User[] | null {
    return this.users;
  }

  async login(user?: User | null): Promise<User> {
    if (!user) {
      throw undefined;
    }
    const reading = this.storedListRead();
    if (reading) {
      await reading;
    }
    const before = this.snapshot();
    const record: User = {...user, isLogining: true};
    // Only the account signed in last is restored at the next start.
    const others = (this.users ?? []).map(entry =>
      entry.isLogining && !sameAccount(entry, record) ? {...entry, isLogining: false} : entry,
    );
    const change = this.makeCurrent(record, others);
    try {
      await this.store(this.users);
    } catch (error) {
      if (this.changes === change) {
        this.restore(before);
      }
      throw error;
    }
    return record;
  }

  async updateUser(user?: User | null): Promise<User> {
    if (!user) {
      throw undefined;
    }
    const reading = this.storedListRead();
    if (reading) {
      await reading;
    }
    const record: User = this.current
      ? {...user, isLogining: this.current.isLogining, provider: this.current.provider}
      : user;
    this.makeCurrent(record, this.users ?? []);
    await this.store(this.users);
    return record;
  }

  async loginOut(): Promise<User> {
    if (!this.current) {
      throw undefined;
    }
    const signedOut: User = {...this.current, isLogining: false};
    this.makeCurrent(signedOut, this.users ?? []);
    try {
      await this.store(this.users);
    } catch (error) {
      // Still signed in: a later updateUser must not store a log-out that never happened.
      if (this.current === signedOut) {
        this.makeCurrent({...signedOut, isLogining: true}, this.users ?? []);
      }
      throw error;
    }
    if (this.current === signedOut) {
      this.current = null;
    }
    const appData: AppData = this.cache.getItemSync(CacheEnum.APP_DATA) ?? {};
    this.cache.setItem({...appData, isVisitor: false}, CacheEnum.APP_DATA).catch(() => {});
    return signedOut;
  }

  removeUser(user: Pick<User, 'userNo'>): void {
    if (!this.users) {
      return;
    }
    const rest = this.users.filter(entry => !sameAccount(entry, user));
    this.users = rest.length > 0 ? rest : null;
    this.changes += 1;
    this.store(this.users).catch(() => {});
  }

  /** The list (restoring the signed-in account on the way), or null when none is stored. */
  async getLoginedUsers(): Promise<User[] | null> {
    const held = this.users;
    // -1: a write was on its way, so what the read finds is older than memory whatever follows.
    const changesAtRead = this.writing > 0 ? -1 : this.changes;
    const read = this.readStored().then(stored => this.adopt(stored, changesAtRead));
    if (held) {
      read.catch(() => {});
      return held;
    }
    await read;
    return this.users;
  }

  private adopt(
    stored: {users: User[]; legacyTokens: boolean} | null,
    changesAtRead: number,
  ): void {
    this.listRead = true;
    // A list changed in memory since the read began is newer than what the read found.
    if (stored && this.changes === changesAtRead) {
      this.users = stored.users;
      if (stored.legacyTokens) {
        this.store(this.users).catch(() => {});
      }
    }
    if (!this.current && this.users) {
      this.current = this.users.find(entry => entry.isLogining === true) ?? null;
    }
  }

  /**
   * A list built before the stored one was read would store only the new account over the
   * remembered ones (and drop their tokens). A read that fails leaves nothing to build on.
   */
  private storedListRead(): Promise<void> | undefined {
    if (this.listRead || this.users) {
      return undefined;
    }
    this.firstRead ??= this.getLoginedUsers().then(
      () => {
        this.firstRead = null;
      },
      () => {
        this.firstRead = null;
      },
    );
    return this.firstRead;
  }

  private async readStored(): Promise<{users: User[]; legacyTokens: boolean} | null> {
    // On the first start after an upgrade the accounts arrive with the copy from the old keys.
    await this.cache.whenOldAccountsCopied();
    const [stored, tokens] = await Promise.all([
      this.cache.getItem(CacheEnum.USER_DATA),
      this.vault.load(),
    ]);
    if (!Array.isArray(stored)) {
      return null;
    }
    // What an earlier version stored unchecked is checked as an answer is; an entry without an
    // id is no account (no answer could ever refresh it, and every such entry would be one).
    const records = oncePerAccount(
      stored
        .map(entry => checkedAccount(entry) as StoredUser | null)
        .filter((entry): entry is StoredUser => entry !== null && isEntityId(entry.userNo)),
    );
    if (records.length === 0) {
      return null;
    }
    // Only the first account marked signed in is restored. An older version left others marked
    // too, and a log-out of that one would sign the next one in.
    const restored = records.find(record => record.isLogining === true);
    const users = records.map(record => {
      // A token still in the record was written by an older version, after the vault's.
      const token = record.token ?? tokens[String(record.userNo)];
      const user = (token === undefined ? {...record} : {...record, token}) as User;
      // An account whose token was lost could make no request: it is remembered, not signed in.
      const signedIn = record === restored && Boolean(token);
      return user.isLogining === true && !signedIn ? {...user, isLogining: false} : user;
    });
    return {users, legacyTokens: records.some(record => 'token' in record)};
  }

  private makeCurrent(record: User, list: readonly User[]): number {
    const at = list.findIndex(entry => sameAccount(entry, record));
    const next = [...list];
    if (at >= 0) {
      next[at] = record;
    } else {
      next.push(record);
    }
    this.current = record;
    this.users = next;
    this.changes += 1;
    return this.changes;
  }

  private snapshot(): Snapshot {
    return {currentUser: this.current, loginedUsers: this.users};
  }

  private restore(snapshot: Snapshot): void {
    this.current = snapshot.currentUser;
    this.users = snapshot.loginedUsers;
    this.changes += 1;
  }

  /**
   * Tokens reach secure storage before the list that names their accounts, and tokens of removed
   * accounts leave it only after the list without them is stored.
   */
  private async store(list: User[] | null): Promise<void> {
    this.writing += 1;
    try {
      await this.vault.add(tokensOf(list as StoredUser[] | null));
      await this.cache.setItem(
        list ? (withoutTokens(list as StoredUser[]) as StoredUser[]) : null,
        CacheEnum.USER_DATA,
      );
    } finally {
      this.writing -= 1;
    }
    this.vault.save(tokensOf(this.users as StoredUser[] | null)).catch(() => {});
  }
}

/**
 * An account that an older version listed twice (its id once as a number, once as a text) is
 * kept once, in its first place: a copy left behind would stay signed in through a log-out. The
 * signed-in copy is kept, so the account a restart restored before is restored still.
 */
function oncePerAccount(records: StoredUser[]): StoredUser[] {
  const byId = new Map<string, StoredUser>();
  for (const record of records) {
    const id = String(record.userNo);
    const kept = byId.get(id);
    if (!kept || (kept.isLogining !== true && record.isLogining === true)) {
      byId.set(id, record);
    }
  }
  return [...byId.values()];
}

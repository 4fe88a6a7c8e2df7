import type {SecureStorage} from '#/platform/secureStorage';
import type {StoredUser} from '../cache/cacheRecords';

/** The one secure entry that maps each remembered account's `userNo` to its token. */
export const TOKEN_ENTRY = 'zevra.accountTokens';

export type TokenMap = Readonly<Record<string, string>>;

export function tokensOf(users: readonly StoredUser[] | null): TokenMap {
  const tokens: Record<string, string> = {};
  for (const user of users ?? []) {
    if (typeof user.token === 'string' && user.token !== '') {
      tokens[String(user.userNo)] = user.token;
    }
  }
  return tokens;
}

export function withoutTokens<T extends StoredUser>(users: readonly T[]): Omit<T, 'token'>[] {
  return users.map(({token: _token, ...rest}) => rest);
}

/**
 * Account tokens in secure storage: read once, then held in memory; every write replaces the
 * whole entry. Writes run one after another, each writing what memory holds when it starts.
 */
export class TokenVault {
  private tokens: TokenMap | null = null;
  private reading: Promise<TokenMap> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  /** The stored tokens; a failed read is tried again by the next call. */
  load(): Promise<TokenMap> {
    if (this.tokens) {
      return Promise.resolve(this.tokens);
    }
    if (!this.reading) {
      const reading = this.storage.getItem(TOKEN_ENTRY).then(text => {
        this.tokens ??= parseTokens(text);
        return this.tokens;
      });
      this.reading = reading;
      reading.then(
        () => (this.reading = null),
        () => (this.reading = null),
      );
    }
    return this.reading;
  }

  /** Makes `tokens` the whole stored map. */
  async save(tokens: TokenMap): Promise<void> {
    const held = await this.load();
    if (sameTokens(held, tokens)) {
      return this.writes.then(
        () => undefined,
        () => this.write(),
      );
    }
    this.tokens = {...tokens};
    return this.write();
  }

  /**
   * Adds tokens without dropping any held one. An entry that cannot be read (the keystore lost
   * its key, as after a restore onto another device) would fail every sign-in for good, so it is
   * written anew; the accounts whose tokens it held were not restored either.
   */
  async add(tokens: TokenMap): Promise<void> {
    let held: TokenMap;
    try {
      held = await this.load();
    } catch {
      held = {};
      this.tokens ??= held;
    }
    return this.save({...held, ...tokens});
  }

  private write(): Promise<void> {
    const done = this.writes
      .catch(() => undefined)
      .then(() => this.storage.setItem(TOKEN_ENTRY, JSON.stringify(this.tokens ?? {})));
    this.writes = done;
    return done;
  }
}

function parseTokens(text: string | null): TokenMap {
  if (!text) {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return {};
    }
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (pair): pair is [string, string] => typeof pair[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

function sameTokens(a: TokenMap, b: TokenMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every(key => a[key] === b[key]);
}

/** For accounts copied from an older install: their tokens go into the vault before the list is stored without them. */
export function movingTokensInto(vault: TokenVault) {
  return async (accounts: StoredUser[]): Promise<StoredUser[]> => {
    await vault.add(tokensOf(accounts));
    return withoutTokens(accounts) as StoredUser[];
  };
}

import type {KeyValuePair} from '#/platform/keyValueStore';
import type {StoredUser} from './cacheRecords';

/** The prefix under which older installs kept their signed-in accounts. */
export const OLD_ACCOUNT_PREFIX = 'Model-User';

const MAX_INDEX = 4294967294;

/**
 * The accounts held in the old entries, in the order older installs listed them: ids that are
 * plain whole numbers first, ascending, then the others as the device listed them. A text that is
 * not JSON throws, which ends the migration.
 */
export function collectOldAccounts(pairs: readonly KeyValuePair[]): StoredUser[] {
  const byId = new Map<string, StoredUser>();
  for (const [deviceKey, text] of pairs) {
    const parts = deviceKey.split(':');
    if (parts.length !== 2 || parts[1] === '_lru' || text === null) {
      continue;
    }
    const entry: unknown = JSON.parse(text);
    if (entry === null || typeof entry !== 'object' || !('value' in entry)) {
      continue;
    }
    const account = (entry as {value: unknown}).value;
    if (account === null || typeof account !== 'object') {
      continue;
    }
    // A repeated id keeps its first place and takes the later account.
    byId.set(parts[1], account as StoredUser);
  }
  const ids = [...byId.keys()];
  const numeric = ids.filter(isIndexLike).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter(id => !isIndexLike(id));
  return [...numeric, ...others].map(id => byId.get(id) as StoredUser);
}

function isIndexLike(id: string): boolean {
  return /^(0|[1-9]\d*)$/.test(id) && Number(id) <= MAX_INDEX;
}

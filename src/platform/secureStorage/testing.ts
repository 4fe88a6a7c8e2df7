import type {SecureStorage} from './secureStorageTypes';

export type {SecureStorage} from './secureStorageTypes';

/** An in-memory secret store that fails reads or writes when a test asks it to. */
const secrets = new Map<string, string>();
let failingReads = 0;
let failingWrites = 0;
let writeGate: Promise<void> | null = null;
let releaseWrites = () => {};
let waitingWrites = 0;

function failNext(kind: 'read' | 'write'): boolean {
  if (kind === 'read' && failingReads > 0) {
    failingReads -= 1;
    return true;
  }
  if (kind === 'write' && failingWrites > 0) {
    failingWrites -= 1;
    return true;
  }
  return false;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    if (failNext('read')) {
      throw new Error('Secure storage read failed');
    }
    return secrets.get(key) ?? null;
  },
  async setItem(key, value) {
    while (writeGate) {
      waitingWrites += 1;
      await writeGate.finally(() => (waitingWrites -= 1));
    }
    if (key === '' || value === '') {
      // Android's keychain module refuses an empty name or secret.
      throw Object.assign(new Error('you passed empty or null username/password'), {
        code: 'E_EMPTY_PARAMETERS',
      });
    }
    if (failNext('write')) {
      throw new Error('Secure storage write failed');
    }
    secrets.set(key, value);
  },
  async removeItem(key) {
    if (failNext('write')) {
      throw new Error('Secure storage write failed');
    }
    secrets.delete(key);
  },
};

/** The next `count` reads reject; `Infinity` fails every read. */
export function failSecureReads(count = 1): void {
  failingReads = count;
}

/** The next `count` writes (set or remove) reject; `Infinity` fails every write. */
export function failSecureWrites(count = 1): void {
  failingWrites = count;
}

/**
 * Writes wait until `release()`, as the keystore's encryption can keep them on a slow device;
 * `waiting()` counts the writes held.
 */
export function holdSecureWrites(): {release(): void; waiting(): number} {
  releaseWrites();
  const gate = new Promise<void>(resolve => {
    releaseWrites = () => {
      if (writeGate === gate) {
        writeGate = null;
      }
      resolve();
    };
  });
  writeGate = gate;
  return {release: releaseWrites, waiting: () => waitingWrites};
}

export function seedSecrets(records: Record<string, string>): void {
  for (const [key, value] of Object.entries(records)) {
    secrets.set(key, value);
  }
}

/** What the secure store holds now. */
export function storedSecrets(): Record<string, string> {
  return Object.fromEntries(secrets);
}

export function resetStandIn(): void {
  secrets.clear();
  failingReads = 0;
  failingWrites = 0;
  releaseWrites();
}

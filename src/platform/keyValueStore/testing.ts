import type {KeyValuePair, KeyValueStore} from './keyValueStoreTypes';

export type {KeyValuePair, KeyValueStore} from './keyValueStoreTypes';

/** An in-memory device store that can fail writes or slow reads when a test asks it to. */
const entries = new Map<string, string>();
let failingWrites = 0;
let failingReads = 0;
let readDelayMs = 0;
let readGate: Promise<void> | null = null;

async function wait(): Promise<void> {
  if (readGate) {
    await readGate;
  }
  if (readDelayMs > 0) {
    await new Promise<void>(resolve => setTimeout(resolve, readDelayMs));
  }
  if (failingReads > 0) {
    failingReads -= 1;
    throw new Error('Disk read failed');
  }
}

// Android reads each row through a cursor window of 2 MiB (key and value in UTF-8): a longer row
// is written, but a read of it fails, and with it the whole multi-get that asked for it.
const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

const NO_VALUE =
  '[AsyncStorage] Passing null/undefined as value is not supported. If you want to remove value, Use .removeItem method instead.';

function readRow(key: string): string | null {
  const value = entries.get(key) ?? null;
  if (
    value !== null &&
    (key.length + value.length) * 3 > CURSOR_WINDOW_BYTES &&
    Buffer.byteLength(key) + Buffer.byteLength(value) > CURSOR_WINDOW_BYTES
  ) {
    throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
  }
  return value;
}

// The library rejects a failed multi-key write with its list of errors, a one-key write with the error.
function write(apply: () => void, errors: 'one' | 'list' = 'one'): Promise<void> {
  if (failingWrites > 0) {
    failingWrites -= 1;
    const error = new Error('Disk write failed');
    return Promise.reject(errors === 'list' ? [error] : error);
  }
  apply();
  return Promise.resolve();
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    await wait();
    // The library answers an empty text as no value.
    return readRow(key) || null;
  },
  setItem: (key, value) =>
    value === null || value === undefined
      ? Promise.reject(new Error(`${NO_VALUE}\nPassed value: ${value}\nPassed key: ${key}\n`))
      : write(() => entries.set(key, value)),
  removeItem: key => write(() => entries.delete(key)),
  async getAllKeys() {
    await wait();
    return [...entries.keys()];
  },
  async multiGet(keys) {
    await wait();
    return keys.map((key): KeyValuePair => [key, readRow(key)]);
  },
  multiRemove: keys => write(() => keys.forEach(key => entries.delete(key)), 'list'),
};

/** The next `count` writes (set or remove) reject; `Infinity` fails every write. */
export function failWrites(count = 1): void {
  failingWrites = count;
}

/** The next `count` reads (get, list keys, multi-get) reject; `Infinity` fails every read. */
export function failReads(count = 1): void {
  failingReads = count;
}

/** Reads started from now on wait until the returned release is called. */
export function holdReads(): () => void {
  let release = () => {};
  const gate = new Promise<void>(resolve => {
    release = () => {
      if (readGate === gate) {
        readGate = null;
      }
      resolve();
    };
  });
  readGate = gate;
  return release;
}

/** Every read waits this long before answering. */
export function delayReads(ms: number): void {
  readDelayMs = ms;
}

export function seedStore(records: Record<string, string>): void {
  for (const [key, value] of Object.entries(records)) {
    entries.set(key, value);
  }
}

/** What the device holds now. */
export function storedEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

export function resetStandIn(): void {
  entries.clear();
  failingWrites = 0;
  failingReads = 0;
  readDelayMs = 0;
  readGate = null;
}

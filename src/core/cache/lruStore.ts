import type {KeyValueStore} from '#/platform/keyValueStore';
import {reconcileOrder, touch} from './lruOrder';

/** What one device value holds: the record under `value`, plus the layer's own fields. */
export interface LruEntry {
  value?: unknown;
  created?: string;
  [field: string]: unknown;
}

export interface LruStoreOptions {
  store: KeyValueStore;
  namespace: string;
  maxEntries: number;
  /** Told which cache keys were dropped beyond the limit. */
  onEvict?: (keys: readonly string[]) => void;
}

const ORDER_KEY = '_lru';

/**
 * Android reads a row (key and value in UTF-8) through a cursor window of 2 MiB, less its own
 * bookkeeping: a longer entry would be written, then fail every read, the start-up load of all
 * records included.
 */
export const MAX_ENTRY_BYTES = 2 * 1024 * 1024 - 4096;

/**
 * A namespaced LRU layer over the device store, in the format installed apps hold: device key
 * "<namespace>:<key>", value the JSON of {created, value}, and the recency order as a JSON list of
 * keys under "<namespace>:_lru". Writes land before the order is persisted, and the order's own
 * failures are only logged, so a record write never fails with the bookkeeping.
 */
export class LruStore {
  private readonly prefix: string;
  private order: string[] | null = null;
  /** What the order is made from, kept until a write needs it so the start-up load does not pay for it. */
  private orderSource: {text: string | null; deviceKeys: readonly string[]} | null = null;
  private pendingTouches: string[] = [];
  private orderRead: Promise<void> | null = null;
  private orderDirty = false;
  private orderWrites: Promise<void> = Promise.resolve();

  constructor(private readonly options: LruStoreOptions) {
    this.prefix = `${options.namespace}:`;
  }

  deviceKey(key: string): string {
    return this.prefix + key;
  }

  /**
   * Every entry of the namespace in one pass (`keys`: the device's key listing, when the caller
   * already asked for it); answers the texts of the cache keys in `wanted`, left unparsed so a
   * reader pays only for the entries it uses (`parseEntry`).
   */
  getAll(
    wanted: readonly string[],
    keys: Promise<readonly string[]> = this.options.store.getAllKeys(),
  ): Promise<Map<string, string> | null> {
    const read = this.readAll(wanted, keys);
    const settled = read.then(
      () => undefined,
      () => undefined,
    );
    this.orderRead = settled;
    settled.then(() => {
      if (this.orderRead === settled) {
        this.orderRead = null;
      }
    });
    return read;
  }

  async get(key: string): Promise<LruEntry | undefined> {
    const text = await this.options.store.getItem(this.deviceKey(key));
    const entry = parseEntry(text);
    if (entry) {
      this.touchKey(key);
    }
    return entry;
  }

  async set(key: string, value: unknown): Promise<void> {
    const entry: LruEntry = {created: new Date().toISOString(), value};
    const deviceKey = this.deviceKey(key);
    const text = JSON.stringify(entry);
    if (!fitsReadWindow(deviceKey, text)) {
      throw new Error(`The record "${key}" is too long to be read back`);
    }
    // Touched before it lands, so an eviction that runs meanwhile does not pick this key.
    this.touchKey(key);
    await this.options.store.setItem(deviceKey, text);
    this.orderDirty = true;
    if (this.order || this.orderSource) {
      await this.persistOrder();
    } else if (!this.orderRead) {
      await this.readOrder();
      await this.persistOrder();
    }
    // Otherwise a one-pass read is running; it persists the order when it has it.
  }

  private async readAll(
    wanted: readonly string[],
    keys: Promise<readonly string[]>,
  ): Promise<Map<string, string> | null> {
    const allKeys = await keys;
    if (!Array.isArray(allKeys)) {
      return null;
    }
    const deviceKeys = allKeys.filter(key => key.startsWith(this.prefix));
    const pairs = await this.options.store.multiGet(deviceKeys);
    if (!Array.isArray(pairs)) {
      return null;
    }
    const orderKey = this.deviceKey(ORDER_KEY);
    const looked = new Set(wanted.map(key => this.deviceKey(key)));
    const entries = new Map<string, string>();
    let orderText: string | null = null;
    for (const [deviceKey, text] of pairs) {
      if (deviceKey === orderKey) {
        orderText = text;
      } else if (text !== null && looked.has(deviceKey)) {
        entries.set(deviceKey.slice(this.prefix.length), text);
      }
    }
    this.adoptOrder(orderText, deviceKeys);
    return entries;
  }

  private async readOrder(): Promise<void> {
    try {
      const [allKeys, orderText] = await Promise.all([
        this.options.store.getAllKeys(),
        this.options.store.getItem(this.deviceKey(ORDER_KEY)),
      ]);
      this.adoptOrder(
        orderText,
        allKeys.filter(key => key.startsWith(this.prefix)),
      );
    } catch (error) {
      console.error('error', error);
    }
  }

  /** `deviceKeys`: the namespace's device keys, turned into cache keys only when a write needs the order. */
  private adoptOrder(orderText: string | null, deviceKeys: readonly string[]): void {
    this.orderSource = {text: orderText, deviceKeys};
    this.order = null;
    if (this.orderDirty) {
      this.persistOrder();
    }
  }

  private materializeOrder(): string[] | null {
    if (!this.order && this.orderSource) {
      const orderKey = this.deviceKey(ORDER_KEY);
      const stored = this.orderSource.deviceKeys
        .filter(key => key !== orderKey)
        .map(key => key.slice(this.prefix.length));
      const order = reconcileOrder(this.orderSource.text, stored);
      // Keys touched while the order was unknown are more recent than anything stored.
      for (const key of this.pendingTouches) {
        touch(order, key);
      }
      this.pendingTouches = [];
      this.orderSource = null;
      this.order = order;
    }
    return this.order;
  }

  private touchKey(key: string): void {
    if (this.order) {
      touch(this.order, key);
    } else {
      this.pendingTouches.push(key);
    }
  }

  /** Writes the order (after dropping entries beyond the limit); failures are logged and retried with the next write. */
  private persistOrder(): Promise<void> {
    this.orderWrites = this.orderWrites.then(async () => {
      const order = this.materializeOrder();
      if (!order || !this.orderDirty) {
        return;
      }
      this.orderDirty = false;
      try {
        const excess = order.length - this.options.maxEntries;
        if (excess > 0) {
          // Out of the order first: a key touched during the removal is listed afresh.
          const victims = order.splice(0, excess);
          await this.options.store.multiRemove(victims.map(key => this.deviceKey(key)));
          this.options.onEvict?.(victims);
        }
        await this.options.store.setItem(this.deviceKey(ORDER_KEY), JSON.stringify(order));
      } catch (error) {
        this.orderDirty = true;
        console.error('error', error);
      }
    });
    return this.orderWrites;
  }
}

/** The entry a device value holds; none for a missing value or one that is not an entry's JSON. */
export function parseEntry(text: string | null | undefined): LruEntry | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as LruEntry)
      : undefined;
  } catch {
    return undefined;
  }
}

function fitsReadWindow(deviceKey: string, text: string): boolean {
  // No UTF-16 unit takes more than three bytes.
  if ((deviceKey.length + text.length) * 3 <= MAX_ENTRY_BYTES) {
    return true;
  }
  return utf8Length(deviceKey) + utf8Length(text) <= MAX_ENTRY_BYTES;
}

function utf8Length(text: string): number {
  let bytes = text.length;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    // A surrogate pair is two units and four bytes; the other units above 0x7f take two or three.
    if (code >= 0x800 && (code < 0xd800 || code > 0xdfff)) {
      bytes += 2;
    } else if (code >= 0x80) {
      bytes += 1;
    }
  }
  return bytes;
}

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
 * A namespaced LRU layer over the device store, in the format installed apps hold: device key
 * "<namespace>:<key>", value the JSON of {created, value}, and the recency order as a JSON list of
 * keys under "<namespace>:_lru". Writes land before the order is persisted, so a record write never
 * waits for, or fails with, the bookkeeping.
 */
export class LruStore {
  private readonly prefix: string;
  private order: string[] | null = null;
  /** What the order is made from, kept until a write needs it so the start-up load does not pay for it. */
  private orderSource: {text: string | null; stored: readonly string[]} | null = null;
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
   * Every entry of the namespace in one pass: cache key to the entry's text, left unparsed so a
   * reader pays only for the entries it uses (`parseEntry`).
   */
  getAll(): Promise<Map<string, string> | null> {
    const read = this.readAll();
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
    await this.options.store.setItem(this.deviceKey(key), JSON.stringify(entry));
    this.touchKey(key);
    this.orderDirty = true;
    if (this.order || this.orderSource) {
      await this.persistOrder();
    } else if (!this.orderRead) {
      await this.readOrder();
      await this.persistOrder();
    }
    // Otherwise a one-pass read is running; it persists the order when it has it.
  }

  private async readAll(): Promise<Map<string, string> | null> {
    const allKeys = await this.options.store.getAllKeys();
    if (!Array.isArray(allKeys)) {
      return null;
    }
    const deviceKeys = allKeys.filter(key => key.startsWith(this.prefix));
    const pairs = await this.options.store.multiGet(deviceKeys);
    if (!Array.isArray(pairs)) {
      return null;
    }
    const entries = new Map<string, string>();
    const stored: string[] = [];
    let orderText: string | null = null;
    for (const [deviceKey, text] of pairs) {
      const key = deviceKey.slice(this.prefix.length);
      if (key === ORDER_KEY) {
        orderText = text;
        continue;
      }
      if (text === null) {
        continue;
      }
      stored.push(key);
      entries.set(key, text);
    }
    this.adoptOrder(orderText, stored);
    return entries;
  }

  private async readOrder(): Promise<void> {
    try {
      const [allKeys, orderText] = await Promise.all([
        this.options.store.getAllKeys(),
        this.options.store.getItem(this.deviceKey(ORDER_KEY)),
      ]);
      const stored = allKeys
        .filter(key => key.startsWith(this.prefix))
        .map(key => key.slice(this.prefix.length))
        .filter(key => key !== ORDER_KEY);
      this.adoptOrder(orderText, stored);
    } catch (error) {
      console.error('error', error);
    }
  }

  private adoptOrder(orderText: string | null, stored: readonly string[]): void {
    this.orderSource = {text: orderText, stored};
    this.order = null;
    if (this.orderDirty) {
      this.persistOrder();
    }
  }

  private materializeOrder(): string[] | null {
    if (!this.order && this.orderSource) {
      const order = reconcileOrder(this.orderSource.text, this.orderSource.stored);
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
          const victims = order.slice(0, excess);
          await this.options.store.multiRemove(victims.map(key => this.deviceKey(key)));
          order.splice(0, excess);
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

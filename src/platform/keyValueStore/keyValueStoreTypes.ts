/**
 * Promise-based contract for a store of string values under string keys; reads answer null where
 * there is no value to give.
 */
export type KeyValuePair = readonly [string, string | null];

/** The device's persistent key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

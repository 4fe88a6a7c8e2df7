import type {KeyValueStore} from './keyValueStoreTypes';

export type {KeyValuePair, KeyValueStore} from './keyValueStoreTypes';

const storage = () => window.localStorage;

export const keyValueStore: KeyValueStore = {
  getItem: async key => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async key => storage().removeItem(key),
  getAllKeys: async () => Object.keys(storage()),
  multiGet: async keys => keys.map(key => [key, storage().getItem(key)] as const),
  multiRemove: async keys => keys.forEach(key => storage().removeItem(key)),
};

import type {SecureStorage} from './secureStorageTypes';

export type {SecureStorage} from './secureStorageTypes';

// The browser preview has no keystore: secrets live for the tab's session only.
const storage = () => window.sessionStorage;

export const secureStorage: SecureStorage = {
  getItem: async key => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async key => storage().removeItem(key),
};

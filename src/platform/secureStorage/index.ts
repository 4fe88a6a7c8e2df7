/*
 * Keeps each secret in a keychain entry whose service name is the key itself, so reading, writing
 * or removing one key leaves the others alone.
 */
import * as Keychain from 'react-native-keychain';
import type {SecureStorage} from './secureStorageTypes';

export type {SecureStorage} from './secureStorageTypes';

// One Keystore-encrypted entry per key; no user authentication, so reads never raise a prompt.
const options = (key: string) => ({
  service: key,
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
  accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const credentials = await Keychain.getGenericPassword(options(key));
    return credentials ? credentials.password : null;
  },
  async setItem(key, value) {
    const result = await Keychain.setGenericPassword(key, value, options(key));
    // The library can report a failed write by resolving `false`; rejecting here keeps callers
    // from taking an unsaved secret as stored.
    if (result === false) {
      throw new Error('Secure storage write failed');
    }
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({service: key});
  },
};

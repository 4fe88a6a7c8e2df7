import {NativeModules} from 'react-native';
import type {SecureStorage} from './secureStorageTypes';
import * as standIn from './testing';

interface Options {
  service?: string;
  storage?: string;
}

/**
 * The keychain's Android module (`KeychainModule`): one entry per service, `false` for a service
 * with none, and an empty name or secret refused with its code.
 */
function androidModule() {
  const entries = new Map<string, {username: string; password: string; storage?: string}>();
  const service = (options?: Options) => options?.service ?? '';
  return {
    module: {
      async setGenericPasswordForOptions(options: Options, username: string, password: string) {
        // Refused before the map is touched, so a secret already stored under the service survives
        // the failed write.
        if (!username || !password) {
          throw Object.assign(new Error('you passed empty or null username/password'), {
            code: 'E_EMPTY_PARAMETERS',
          });
        }
        entries.set(service(options), {username, password, storage: options.storage});
        return {service: service(options), storage: options.storage};
      },
      async getGenericPasswordForOptions(options: Options) {
        const entry = entries.get(service(options));
        return entry ? {service: service(options), ...entry} : false;
      },
      async resetGenericPasswordForOptions(options: Options) {
        entries.delete(service(options));
        return true;
      },
    },
  };
}

function realAdapter(): SecureStorage {
  // The module is in place before the library loads, because the library takes its reference while
  // loading. That is also why it can be deleted again below, before the first call.
  NativeModules.RNKeychainManager = androidModule().module;
  let storage: SecureStorage | undefined;
  jest.isolateModules(() => {
    storage = jest.requireActual<typeof import('./index')>('./index').secureStorage;
  });
  delete NativeModules.RNKeychainManager;
  // `isolateModules` runs its callback synchronously, so the variable is set by now; the cast
  // tells the compiler what it cannot infer from an assignment inside a callback.
  return storage as SecureStorage;
}

describe.each([
  ['the library over its Android module', realAdapter],
  ['the stand-in', () => standIn.secureStorage],
])('the secure store: %s', (_name, device) => {
  it('keeps one secret per key and answers null for a key without one', async () => {
    const storage = device();
    await expect(storage.getItem('tokens')).resolves.toBeNull();
    await storage.setItem('tokens', '{"1":"t"}');
    await expect(storage.getItem('tokens')).resolves.toBe('{"1":"t"}');
    await expect(storage.getItem('other')).resolves.toBeNull();
    await storage.removeItem('tokens');
    await expect(storage.getItem('tokens')).resolves.toBeNull();
  });

  it('refuses an empty secret with the module’s code and keeps the one stored', async () => {
    const storage = device();
    await storage.setItem('tokens', '{}');
    await expect(storage.setItem('tokens', '')).rejects.toEqual(
      expect.objectContaining({
        code: 'E_EMPTY_PARAMETERS',
        message: 'you passed empty or null username/password',
      }),
    );
    // The earlier '{}' must still be there: a refused write neither clears nor replaces the entry.
    await expect(storage.getItem('tokens')).resolves.toBe('{}');
  });
});

import {NativeModules} from 'react-native';
import type {KeyValueStore} from './keyValueStoreTypes';
import * as standIn from './testing';

type Callback = (...answer: unknown[]) => void;

/**
 * The default store's Android module (`AsyncStorageModule`): rows found in the table's order, then
 * the keys not found with null; a failure is one error map {message}, for multi-key calls too.
 */
function androidModule() {
  const table = new Map<string, string>();
  let failingWrites = 0;
  const answer = (callback: Callback, ...args: unknown[]) => setImmediate(() => callback(...args));
  const write = (apply: () => void, callback: Callback) => {
    if (failingWrites > 0) {
      failingWrites -= 1;
      answer(callback, {message: 'Disk write failed'});
      return;
    }
    apply();
    answer(callback);
  };
  const module = {
    multiGet(keys: string[], callback: Callback) {
      const found = [...table].filter(([key]) => keys.includes(key));
      const missing = keys.filter(key => !table.has(key)).map(key => [key, null]);
      answer(callback, null, [...found, ...missing]);
    },
    multiSet(pairs: [string, string][], callback: Callback) {
      write(() => pairs.forEach(([key, value]) => table.set(key, value)), callback);
    },
    multiRemove(keys: string[], callback: Callback) {
      write(() => keys.forEach(key => table.delete(key)), callback);
    },
    getAllKeys(callback: Callback) {
      answer(callback, null, [...table.keys()]);
    },
  };
  return {
    module,
    seed: (records: Record<string, string>) =>
      Object.entries(records).forEach(([key, value]) => table.set(key, value)),
    failWrites: () => {
      failingWrites = 1;
    },
  };
}

interface Device {
  store: KeyValueStore;
  seed(records: Record<string, string>): void;
  failWrites(): void;
}

function realAdapter(): Device {
  const android = androidModule();
  NativeModules.RNCAsyncStorage = android.module;
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./index')>('./index').keyValueStore;
  });
  delete NativeModules.RNCAsyncStorage;
  return {store: store as KeyValueStore, seed: android.seed, failWrites: android.failWrites};
}

const standInDevice = (): Device => ({
  store: standIn.keyValueStore,
  seed: standIn.seedStore,
  failWrites: () => standIn.failWrites(1),
});

const failure = (message: string) => expect.objectContaining({message});

describe.each([
  ['the library over its Android module', realAdapter],
  ['the stand-in', standInDevice],
])('the key-value store: %s', (_name, device) => {
  it('reads an empty text as no value, but lists it in a multi-get in the keys’ order', async () => {
    const {store, seed} = device();
    seed({b: '2', empty: '', a: '1'});
    await expect(store.getItem('empty')).resolves.toBeNull();
    await expect(store.multiGet(['a', 'gone', 'empty', 'b'])).resolves.toEqual([
      ['a', '1'],
      ['gone', null],
      ['empty', ''],
      ['b', '2'],
    ]);
  });

  it('rejects a failed one-key write with the error, a failed removal of keys with their list', async () => {
    const {store, seed, failWrites} = device();
    seed({a: '1'});
    failWrites();
    await expect(store.setItem('a', '2')).rejects.toEqual(failure('Disk write failed'));
    failWrites();
    await expect(store.multiRemove(['a'])).rejects.toEqual([failure('Disk write failed')]);
    await expect(store.getItem('a')).resolves.toBe('1');
  });

  it('refuses a null value and keeps what was stored', async () => {
    const {store, seed} = device();
    seed({a: '1'});
    await expect(store.setItem('a', null as unknown as string)).rejects.toEqual(
      failure(
        '[AsyncStorage] Passing null/undefined as value is not supported. If you want to remove value, Use .removeItem method instead.\nPassed value: null\nPassed key: a\n',
      ),
    );
    await expect(store.getItem('a')).resolves.toBe('1');
  });
});

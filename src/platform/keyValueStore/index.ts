import AsyncStorage from '@react-native-async-storage/async-storage';
import type {KeyValueStore} from './keyValueStoreTypes';

export type {KeyValuePair, KeyValueStore} from './keyValueStoreTypes';

// The default store of async-storage 2 is the one installed apps already hold their records in.
export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: keys => AsyncStorage.multiGet(keys),
  multiRemove: keys => AsyncStorage.multiRemove(keys),
};

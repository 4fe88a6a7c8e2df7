import {TurboModuleRegistry} from 'react-native';
import {
  activate,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import type {RemoteConfigService} from './remoteConfigTypes';

export type {RemoteConfigService} from './remoteConfigTypes';

// The library throws deep inside its first call on a host built without these modules.
const NATIVE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboConfig'];

function service(): RemoteConfig {
  const missing = NATIVE_MODULES.filter(name => TurboModuleRegistry.get(name) == null);
  if (missing.length > 0) {
    throw new Error(`Remote config unavailable: the host lacks ${missing.join(', ')}`);
  }
  return getRemoteConfig();
}

export const remoteConfig: RemoteConfigService = {
  async setDeveloperMode(enabled) {
    const config = service();
    if (enabled) {
      // Current SDKs have no developer mode; an interval of 0 is what it used to do.
      config.settings = {...config.settings, minimumFetchIntervalMillis: 0};
    }
  },
  async getAllValues() {
    const config = service();
    // The library's getters read a copy that only its native calls fill, so before any of them
    // they see nothing. Activating fills it with the values the device holds, and changes nothing
    // once the last fetch was activated, as every fetch here is. (On Android `ensureInitialized`
    // would also fetch, holding the native modules' thread until the server answers.)
    await activate(config);
    const values = getAll(config);
    return Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, value.asString()]),
    );
  },
  async fetchAndActivate() {
    return fetchAndActivate(service());
  },
};

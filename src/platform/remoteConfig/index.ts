import {TurboModuleRegistry} from 'react-native';
import {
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
    const values = getAll(service());
    return Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, value.asString()]),
    );
  },
  async fetchAndActivate() {
    return fetchAndActivate(service());
  },
};

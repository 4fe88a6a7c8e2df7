import type {RemoteConfigService} from './remoteConfigTypes';

export type {RemoteConfigService} from './remoteConfigTypes';

// The browser preview has no remote configuration: the app keeps its built-in values.
export const remoteConfig: RemoteConfigService = {
  setDeveloperMode: async () => {},
  getAllValues: async () => ({}),
  fetchAndActivate: async () => false,
};

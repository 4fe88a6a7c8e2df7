import {remoteConfig} from '#/platform/remoteConfig';
import {platformAndroid} from '../appInfo';
import {isDevelopmentBuild} from '../constants';
import {adpos_config} from './adposTable';
import {lookupAdpos} from './adposLookup';
import {runFirebaseStartup} from './firebaseConfig';

export {adpos_config, type AdPosEntry, type AdposTable} from './adposTable';
export {CONFIG_QUERY, type ConfigQueryData} from './configQuery';
export {
  BUILT_IN_CONFIG,
  ServerConfig,
  applyServerConfig,
  subscribeServerConfig,
  type AdsConfig,
  type CoinsConfig,
  type ConfigAnswer,
  type RatingConfig,
  type ServerConfigRecord,
} from './serverConfig';
export {useConfigQuery} from './useConfigQuery';

/** The remote configuration's values by key; starts with the built-in ad position table. */
export const FirebaseConfig: Record<string, unknown> = {adpos_config};

const startup = runFirebaseStartup(remoteConfig, FirebaseConfig, isDevelopmentBuild());

/** Completes once the start-up fetch has ended, whether it worked or not. */
export function firebaseInitial(): Promise<void> {
  return startup;
}

/** The ad unit id of a position for this platform, or nothing. */
export function getFirebaseAdpos(position: string, matchText: string = ''): string | undefined {
  return lookupAdpos(FirebaseConfig.adpos_config, position, matchText, platformAndroid);
}

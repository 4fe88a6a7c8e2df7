import {AppIdentity} from './constants/appIdentity';

/**
 * Single-game mode: the host passed a configuration whose package id is not one of the
 * portal's own (a missing or empty `pn` counts as another package). No configuration: portal.
 */
export function isApkGameConfig(appConfig: {pn?: string} | null | undefined): boolean {
  if (!appConfig) {
    return false;
  }
  return !(AppIdentity.pns as readonly string[]).includes(appConfig.pn ?? '');
}

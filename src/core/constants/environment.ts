import {BuildSettings} from '../buildSettings';

export const Environment = {
  api: BuildSettings.apiHost,
  isBetaMode: false,
} as const;

/** The API base address, ending in "/": endpoint paths are appended to it as they are. */
export const HOST: string = Environment.api;

/** Development builds (Metro's dev mode); every other build is a release build. */
export const isDevelopmentBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

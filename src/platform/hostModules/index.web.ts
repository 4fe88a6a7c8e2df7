import {createHostModules} from './hostModuleRegistry';

export type {HostModule, HostModules} from './hostModuleRegistry';

// A browser has no host: every module is absent, so every call is skipped.
export const hostModules = createHostModules(() => undefined);

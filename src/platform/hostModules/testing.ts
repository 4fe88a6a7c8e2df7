import {createHostModules, type HostModule} from './hostModuleRegistry';

export type {HostModule, HostModules} from './hostModuleRegistry';

const registry: Record<string, HostModule> = {};

export const hostModules = createHostModules(() => registry);

/** Puts a module into the stand-in host; leave a method out to model a host that lacks it. */
export function setHostModule(name: string, module: HostModule): void {
  registry[name] = module;
}

export function removeHostModule(name: string): void {
  delete registry[name];
}

export function resetStandIn(): void {
  for (const name of Object.keys(registry)) {
    delete registry[name];
  }
}

export type HostModule = Record<string, unknown>;
export type HostModuleSource = () => Record<string, unknown> | undefined;

export interface HostModules {
  /** The host's module of that name, when the host has one. */
  get(name: string): HostModule | undefined;
  has(name: string, method: string): boolean;
  /**
   * Calls a host method only when the module and the method exist. Answers `undefined`
   * (and calls nothing) when either is missing, which is how a host without it behaves.
   */
  call<T = unknown>(name: string, method: string, ...args: unknown[]): T | undefined;
}

export function createHostModules(source: HostModuleSource): HostModules {
  const get = (name: string): HostModule | undefined => {
    const module = source()?.[name];
    return module !== null && typeof module === 'object' ? (module as HostModule) : undefined;
  };
  const has = (name: string, method: string) => typeof get(name)?.[method] === 'function';
  return {
    get,
    has,
    call<T>(name: string, method: string, ...args: unknown[]): T | undefined {
      const module = get(name);
      const fn = module?.[method];
      if (typeof fn !== 'function') {
        return undefined;
      }
      return (fn as (...a: unknown[]) => T).apply(module, args);
    },
  };
}

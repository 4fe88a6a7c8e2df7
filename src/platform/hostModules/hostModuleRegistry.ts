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
  /**
   * A call whose outcome nobody reads, made as `call` does. A call the host refuses is logged and
   * dropped: Android throws in the caller when the arguments do not fit the method's parameters.
   */
  send(name: string, method: string, ...args: unknown[]): void;
}

export function createHostModules(source: HostModuleSource): HostModules {
  const get = (name: string): HostModule | undefined => {
    const module = source()?.[name];
    return module !== null && typeof module === 'object' ? (module as HostModule) : undefined;
  };
  const has = (name: string, method: string) => typeof get(name)?.[method] === 'function';
  function call<T>(name: string, method: string, ...args: unknown[]): T | undefined {
    const module = get(name);
    const fn = module?.[method];
    if (typeof fn !== 'function') {
      return undefined;
    }
    return (fn as (...a: unknown[]) => T).apply(module, args);
  }
  return {
    get,
    has,
    call,
    send(name: string, method: string, ...args: unknown[]): void {
      try {
        call(name, method, ...args);
      } catch (error) {
        console.log('Host call failed', `${name}.${method}`, error);
      }
    },
  };
}

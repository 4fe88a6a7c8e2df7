import type {RemoteConfigService} from './remoteConfigTypes';

export type {RemoteConfigService} from './remoteConfigTypes';

type Step = 'setDeveloperMode' | 'getAllValues' | 'fetchAndActivate';

/** A remote configuration service: values held on the device, values waiting on the server. */
let active: Record<string, string> = {};
let remote: Record<string, string> | undefined;
let available = true;
let developerMode = false;
const failing = new Set<Step>();
let heldFetch: {promise: Promise<void>; release: () => void} | undefined;

function check(step: Step): void {
  if (!available) {
    throw new Error('Remote config unavailable: the host lacks NativeRNFBTurboConfig');
  }
  if (failing.has(step)) {
    throw new Error(`${step} failed`);
  }
}

export const remoteConfig: RemoteConfigService = {
  async setDeveloperMode(enabled) {
    check('setDeveloperMode');
    developerMode = enabled;
  },
  async getAllValues() {
    check('getAllValues');
    return {...active};
  },
  async fetchAndActivate() {
    await heldFetch?.promise;
    check('fetchAndActivate');
    if (remote === undefined) {
      return false;
    }
    const changed = JSON.stringify(remote) !== JSON.stringify(active);
    active = {...remote};
    remote = undefined;
    return changed;
  },
};

/** Values the device already holds from an earlier run. */
export function setActiveValues(values: Record<string, string>): void {
  active = {...values};
}

/** Values the next fetch brings. */
export function setRemoteValues(values: Record<string, string>): void {
  remote = {...values};
}

/** A host built without the native module: every call fails. */
export function removeNativeModule(): void {
  available = false;
}

export function failStep(step: Step): void {
  failing.add(step);
}

/** Fetches wait until the returned release is called. */
export function holdFetch(): () => void {
  let release = () => {};
  const promise = new Promise<void>(resolve => {
    release = resolve;
  });
  heldFetch = {promise, release};
  return release;
}

export function isDeveloperMode(): boolean {
  return developerMode;
}

export function resetStandIn(): void {
  active = {};
  remote = undefined;
  available = true;
  developerMode = false;
  failing.clear();
  heldFetch?.release();
  heldFetch = undefined;
}

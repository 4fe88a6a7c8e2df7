import type {ComponentType} from 'react';
import type {BundleUpdater} from './bundleUpdaterTypes';

export type {BundleUpdater} from './bundleUpdaterTypes';

let syncCount = 0;
let wrapCount = 0;
let outcome: {status: string} | {error: unknown} = {status: 'UP_TO_DATE'};

export const bundleUpdater: BundleUpdater = {
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
    wrapCount += 1;
    return root;
  },
  sync() {
    syncCount += 1;
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.status);
  },
};

/** How many syncs were started. */
export function syncs(): number {
  return syncCount;
}

/** How many roots were wrapped. */
export function wrappedRoots(): number {
  return wrapCount;
}

/** Every later sync answers this status. */
export function answerSyncs(status: string): void {
  outcome = {status};
}

/** Every later sync fails with this error. */
export function failSyncs(error: unknown): void {
  outcome = {error};
}

export function resetStandIn(): void {
  syncCount = 0;
  wrapCount = 0;
  outcome = {status: 'UP_TO_DATE'};
}

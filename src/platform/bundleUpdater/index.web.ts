import type {ComponentType} from 'react';
import type {BundleUpdater} from './bundleUpdaterTypes';
import {NO_NATIVE_UPDATER} from './syncRule';

export type {BundleUpdater} from './bundleUpdaterTypes';

// The preview is served fresh on every load; there is no bundle to update.
export const bundleUpdater: BundleUpdater = {
  wrapRoot: <P extends object>(root: ComponentType<P>) => root,
  sync: async () => NO_NATIVE_UPDATER,
};

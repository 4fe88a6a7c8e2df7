import type {ComponentType} from 'react';
import codePush from '@code-push-next/react-native-code-push';
import type {BundleUpdater} from './bundleUpdaterTypes';
import {NO_NATIVE_UPDATER, ROLLBACK_RETRY, SYNC_STATUS_NAMES} from './syncRule';

export type {BundleUpdater} from './bundleUpdaterTypes';

// The client exports nothing when the host lacks its native module.
const client = codePush as typeof codePush | undefined;

export const bundleUpdater: BundleUpdater = {
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
    if (!client) {
      return root;
    }
    return client({checkFrequency: client.CheckFrequency.MANUAL})(root) as ComponentType<P>;
  },

  async sync() {
    if (!client) {
      return NO_NATIVE_UPDATER;
    }
    const status = await client.sync({
      installMode: client.InstallMode.ON_NEXT_RESTART,
      rollbackRetryOptions: {...ROLLBACK_RETRY},
    });
    return SYNC_STATUS_NAMES[status] ?? String(status);
  },
};

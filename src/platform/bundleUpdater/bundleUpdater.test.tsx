import React from 'react';
import {Text} from 'react-native';
import type {BundleUpdater} from './bundleUpdaterTypes';
import {NO_NATIVE_UPDATER, ROLLBACK_RETRY} from './syncRule';

function Root() {
  return <Text>root</Text>;
}

describe('the updater adapter', () => {
  it('in a host without the native part leaves the root as it is and answers that nothing synced', async () => {
    const {bundleUpdater}: {bundleUpdater: BundleUpdater} = jest.requireActual('./index');
    expect(bundleUpdater.wrapRoot(Root)).toBe(Root);
    await expect(bundleUpdater.sync()).resolves.toBe(NO_NATIVE_UPDATER);
  });

  it('with the native part turns automatic checks off and syncs with the rollback rule', async () => {
    const wrapOptions: unknown[] = [];
    const syncOptions: unknown[] = [];
    const client = Object.assign(
      (options: unknown) => {
        wrapOptions.push(options);
        return (root: unknown) => root;
      },
      {
        CheckFrequency: {ON_APP_START: 0, ON_APP_RESUME: 1, MANUAL: 2},
        InstallMode: {IMMEDIATE: 0, ON_NEXT_RESTART: 1},
        sync: async (options: unknown) => {
          syncOptions.push(options);
          return 1;
        },
      },
    );
    const library: {default: unknown} = jest.requireMock('@code-push-next/react-native-code-push');
    library.default = client;
    let adapter: BundleUpdater | undefined;
    jest.isolateModules(() => {
      adapter = jest.requireActual<{bundleUpdater: BundleUpdater}>('./index').bundleUpdater;
    });
    library.default = undefined;
    expect(adapter?.wrapRoot(Root)).toBe(Root);
    await expect(adapter?.sync()).resolves.toBe('UPDATE_INSTALLED');
    expect(wrapOptions).toEqual([{checkFrequency: 2}]);
    expect(syncOptions).toEqual([
      {installMode: 1, rollbackRetryOptions: {delayInHours: 24, maxRetryAttempts: 1}},
    ]);
    expect(ROLLBACK_RETRY).toEqual({delayInHours: 24, maxRetryAttempts: 1});
  });
});

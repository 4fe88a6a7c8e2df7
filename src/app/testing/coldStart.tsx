import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../../jest/settle';
import {createTestAccount} from '../../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import type {LaunchProps} from '#/core/startup/launchTypes';
import {setInitialURL} from '#/platform/deepLinks/testing';
import {holdReads, seedStore} from '#/platform/keyValueStore/testing';
import {secureStorage} from '#/platform/secureStorage';

// Imported before the app: the cache's first read waits until the device holds what a test gives it.
const releaseReads = holdReads();

/**
 * A device on which an earlier run left `user` signed in, as the app finds it at a cold start:
 * its record under "user_data" and its token in the keystore.
 */
export async function rememberSignedIn(user: {userNo: string | number; token: string}) {
  const {token, ...record} = user;
  seedStore({
    'zevra_name_space:user_data': JSON.stringify({
      created: new Date().toISOString(),
      value: [{...record, isLogining: true}],
    }),
    'zevra_name_space:_lru': JSON.stringify(['user_data']),
  });
  await secureStorage.setItem(
    'zevra.accountTokens',
    JSON.stringify({[String(user.userNo)]: token}),
  );
  releaseReads();
}

/** Holds the keystore's reads, as its first decryption can on a device, until `release()`. */
export function holdKeystoreReads(): {release(): Promise<void>} {
  const read = secureStorage.getItem.bind(secureStorage);
  let open = () => {};
  const gate = new Promise<void>(resolve => {
    open = resolve;
  });
  jest.spyOn(secureStorage, 'getItem').mockImplementation(async key => {
    await gate;
    return read(key);
  });
  return {
    release: () => {
      open();
      return gate;
    },
  };
}

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

/**
 * A cold start of `App` opened by `link` on a device where a new test account with `fields` was
 * left signed in, its keystore slow: the link's screen (`screenTestId`) is shown before the account
 * is read. `restore()` lets the read end and waits until the account is the app's and all has
 * settled. (The app comes from the test, which imports it after this kit.)
 */
export async function coldStartOnLink(
  App: React.ComponentType<LaunchProps>,
  link: string,
  fields: Parameters<typeof createTestAccount>[0],
  screenTestId: string,
) {
  const {user} = await createTestAccount(fields);
  await rememberSignedIn(user as unknown as {userNo: string; token: string});
  const keystore = holdKeystoreReads();
  setInitialURL(link);
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId(screenTestId);
  return {
    user,
    async restore() {
      await act(() => keystore.release());
      await waitFor(() => expect(UserManager.currentUser?.userNo).toBe(user.userNo));
      await settle();
    },
  };
}

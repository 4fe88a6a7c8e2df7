import './testing/coldStart';
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import {setInitialURL} from '#/platform/deepLinks/testing';
import {setGoogleAccount} from '#/platform/googleSignIn/testing';
import {storedEntries} from '#/platform/keyValueStore/testing';
import {holdKeystoreReads, rememberSignedIn} from './testing/coldStart';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
afterEach(() => jest.restoreAllMocks());

/** The numbers of the accounts stored under "user_data" on the device. */
function storedAccountNumbers(): string[] {
  const row = storedEntries()['zevra_name_space:user_data'];
  const list = row ? (JSON.parse(row) as {value: {userNo: unknown}[] | null}).value : null;
  return (list ?? []).map(entry => String(entry.userNo));
}

// A cold start opened by a link on the login stack while the keystore is slow: the login page
// shows before the accounts remembered on the device have been read, and its Google button works.
it('a sign-in made before the remembered accounts were read keeps the account the device remembered', async () => {
  const {user: remembered} = await createTestAccount({nickname: 'Remembered', edited: true});
  await rememberSignedIn(remembered as unknown as {userNo: string; token: string});
  const keystore = holdKeystoreReads();
  setInitialURL('zevra://open/SwitchLogin');
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId('login-google');

  const accessToken = `google-before-read-${Date.now()}`;
  const {user: newcomer} = await createTestAccount(
    {nickname: 'Newcomer', edited: true},
    {},
    {GOOGLE: accessToken},
  );
  setGoogleAccount({accessToken});
  fireEvent.press(screen.getByTestId('login-google'));
  await settle();
  await act(() => keystore.release());
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await settle();
  expect(UserManager.currentUser?.userNo).toBe(newcomer.userNo);

  // The account the device held is still remembered beside the new one, in memory and stored.
  expect(UserManager.loginedUsers?.map(entry => String(entry.userNo))).toEqual(
    expect.arrayContaining([String(remembered.userNo), String(newcomer.userNo)]),
  );
  expect(storedAccountNumbers()).toEqual(
    expect.arrayContaining([String(remembered.userNo), String(newcomer.userNo)]),
  );
});

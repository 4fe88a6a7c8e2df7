import './testing/coldStart';
import React from 'react';
import {act, render, screen, waitFor, within} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {setInitialURL} from '#/platform/deepLinks/testing';
import {holdKeystoreReads, rememberSignedIn} from './testing/coldStart';
import {UserManager} from '#/core/accounts';
import {App} from './App';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('a cold start opened on Edit profile shows the signed-in account restored meanwhile', async () => {
  const {user} = await createTestAccount({nickname: 'Nick Named', edited: true, gender: 'MALE'});
  await rememberSignedIn(user as unknown as {userNo: string; token: string});
  // The opening link is routed before the keystore answers the start route's account read.
  const keystore = holdKeystoreReads();
  setInitialURL('zevra://open/SwitchMain/TabMe/Edit');
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId('edit-profile-screen');
  await act(() => keystore.release());
  await settle();
  await waitFor(() => expect(UserManager.currentUser?.userNo).toBe(user.userNo));
  // The account is signed in and is the store's: its Edit profile shows its nickname.
  expect(
    within(screen.getByTestId('edit-row-nickname')).queryByText('Nick Named'),
  ).toBeOnTheScreen();
});

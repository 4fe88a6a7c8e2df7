import './testing/coldStart';
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {setInitialURL} from '#/platform/deepLinks/testing';
import {holdKeystoreReads, rememberSignedIn} from './testing/coldStart';
import {UserManager} from '#/core/accounts';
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

it('a cold start opened on the login stack stays there once the account is restored', async () => {
  const {user} = await createTestAccount({nickname: 'Restored', edited: true});
  await rememberSignedIn(user as unknown as {userNo: string; token: string});
  // The opening link is routed before the keystore answers the start route's account read.
  const keystore = holdKeystoreReads();
  setInitialURL('zevra://open/SwitchLogin');
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId('login-google');
  expect(shownChain()).toEqual(['Login', 'Login']);
  await act(() => keystore.release());
  await waitFor(() => expect(UserManager.currentUser?.userNo).toBe(user.userNo));
  await settle();
  // The start route's move to the tabs, once it has read the account, does not undo the link.
  expect(shownChain()).toEqual(['Login', 'Login']);
});

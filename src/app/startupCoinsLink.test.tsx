import './testing/coldStart';
import React from 'react';
import {act, render, screen, waitFor, within} from '@testing-library/react-native';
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

it('a cold start opened on Coins lists the tasks of the account restored meanwhile', async () => {
  const {user} = await createTestAccount({nickname: 'Coined', edited: true, balance: 42});
  await rememberSignedIn(user as unknown as {userNo: string; token: string});
  // The opening link is routed before the keystore answers the start route's account read.
  const keystore = holdKeystoreReads();
  setInitialURL('zevra://open/SwitchMain/TabMe/Coins');
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId('coins-screen');
  await act(() => keystore.release());
  await waitFor(() => expect(UserManager.currentUser?.userNo).toBe(user.userNo));
  await settle();
  expect(shownChain()).toEqual(['Main', 'Me', 'Coins']);
  expect(screen.getByTestId('coins-balance')).toHaveTextContent('42');
  // Coins, not focused again, lists the restored account's root tasks (account n owns n * 1000 + ...).
  const taskBase = (Number(user.userNo) - 10000000) * 1000;
  const list = within(screen.getByTestId('task-list'));
  for (const taskId of [1, 2, 3, 4].map(n => taskBase + n)) {
    expect(list.getByTestId(`task-card-${taskId}`)).toBeOnTheScreen();
  }
});

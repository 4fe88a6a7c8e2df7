/*
 * Opens links into the login stack while an account is signed in, and checks when the popup
 * offering remembered accounts may appear. Each link puts its page over the login page, which must
 * stay silent while covered. Going back uncovers the login page, and the popup must then appear
 * once.
 */
import React from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {resetOverlays} from '#/components/overlay/testKit';
import {UserManager} from '#/core/accounts';
import {receiveURL} from '#/platform/deepLinks/testing';
import {App} from './App';
import {goBack, shownChain, watchNavigator} from './testing/navigatorKit';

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
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
// The signed-in account lives outside the rendered tree, so it would carry over into the next case
// unless it is signed out here.
afterEach(async () => {
  jest.restoreAllMocks();
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

it.each([
  [
    'the terms page',
    'SwitchLogin/Term?url=https%3A%2F%2Fterms.example%2Ftos',
    ['Login', 'WebView'],
  ],
  ['profile completion', 'SwitchLogin/UserInfo', ['Login', 'UserInfo']],
])(
  "a link to the login stack's %s is not covered by the remembered-accounts popup of the page beneath, which offers them once shown",
  async (_case, path, chain) => {
    const {user} = await createTestAccount({nickname: 'Remembered', edited: true});
    await UserManager.login({userNo: user.userNo, token: user.token, isLogining: true} as never);
    render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
    await screen.findByTestId('screen-Home');
    await settle();
    act(() => receiveURL(`zevra://open/${path}`));
    await waitFor(() => expect(shownChain()).toEqual(chain));
    // Settling first gives a popup that opens late the time to show; otherwise the check for its
    // absence could pass too early.
    await settle();
    expect(screen.queryByTestId('account-picker')).toBeNull();

    // Back on the login page, the remembered accounts are offered.
    act(() => goBack());
    await waitFor(() => expect(shownChain()).toEqual(['Login', 'Login']));
    await settle();
    // Counting the matches also catches a second popup stacked over the first.
    expect(screen.getAllByTestId('account-picker')).toHaveLength(1);
  },
);

import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import {receiveURL} from '#/platform/deepLinks/testing';
import {setGoogleAccount} from '#/platform/googleSignIn/testing';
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
afterEach(async () => {
  jest.restoreAllMocks();
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

/**
 * Starts a sign-in on the Me tab's own login page (source "me") and, while its server step is on
 * its way, follows a link to `path`; resolves once the sign-in has ended.
 */
async function signInWhileLinkOpens(path: string, chain: string[]): Promise<void> {
  const accessToken = `google-link-${path}-${Date.now()}`;
  await createTestAccount({nickname: 'Linked', edited: true}, {}, {GOOGLE: accessToken});
  setGoogleAccount({accessToken});
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await settle();

  act(() => receiveURL('zevra://open/SwitchMain/TabMe/Login?source=me'));
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Me', 'Login']));
  const oauth = holdAnswer({token: accessToken});
  fireEvent.press(await screen.findByTestId('login-google'));
  await screen.findByTestId('login-spinner');

  act(() => receiveURL(`zevra://open/${path}`));
  await waitFor(() => expect(shownChain()).toEqual(chain));

  await oauth.release();
  await waitFor(() => expect(UserManager.currentUser).not.toBeNull());
  await settle();
}

it.each([
  ['Feedback', 'SwitchMain/TabHome/Feedback', ['Main', 'Home', 'Feedback']],
  ['a game', 'SwitchMain/TabGame/Game?id=7', ['Main', 'Game', 'Game']],
])(
  'a sign-in from the Me tab that ends after a link opened %s leaves the user there',
  async (_case, path, chain) => {
    await signInWhileLinkOpens(path, chain);
    // The user stays on the screen the link opened.
    expect(shownChain()).toEqual(chain);
  },
);

it('a sign-in that ended while a link showed another tab moves on once its page shows again', async () => {
  await signInWhileLinkOpens('SwitchMain/TabHome/Feedback', ['Main', 'Home', 'Feedback']);

  // Back on the Me tab (a link to the page it left), the signed-in page goes where a sign-in from
  // there goes: Coins.
  act(() => receiveURL('zevra://open/SwitchMain/TabMe/Login?source=me'));
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Me', 'Coins']));
});

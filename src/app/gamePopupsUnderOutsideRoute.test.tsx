/*
 * Opens a game in the running app, brings up its points dialog, then follows a link to a screen
 * outside the game and checks that game and dialog are both gone. One case goes to a tab, the
 * other to a screen inside the Me tab. The steps depend on each other: the link has to arrive
 * while the dialog is up, or its absence at the end would prove nothing.
 */
import React from 'react';
import {act, cleanup, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {receiveURL} from '#/platform/deepLinks/testing';
import {currentGameWebView, finishGameLoad, postFromPage} from '#/platform/webView/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(async () => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
  const {user} = await createTestAccount({balance: 500});
  await UserManager.login({userNo: user.userNo, token: user.token, isLogining: true} as never);
});
// The player ends its game as it unmounts: let that report land before the next test.
afterEach(async () => {
  cleanup();
  await settle();
  jest.restoreAllMocks();
  // Signs out when an account is still signed in, so it does not carry over into the next case.
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

it.each([
  ['the Download tab', 'SwitchMain/Download', ['Main', 'Download', 'Home']],
  ['Coins on the Me tab', 'SwitchMain/TabMe/Coins', ['Main', 'Me', 'Coins']],
])(
  "a link to %s while a game's points dialog is up closes the dialog with the game, as its sign-in sheet",
  async (_case, path, chain) => {
    render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
    await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
    await settle();

    act(() => receiveURL('zevra://open/SwitchMain/TabGame/Game?id=1001'));
    await waitFor(() => expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1001/));
    // The load has to be under way before the test ends it.
    await waitFor(() => expect(currentGameWebView().state.loading).toBe(true));
    act(() => finishGameLoad());
    await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());

    // The page asks to spend its points to go on; the dialog comes up over the game.
    act(() => postFromPage(JSON.stringify({uid: 'r', type: 'respawn', data: {gameID: 1001}})));
    await screen.findByTestId('points-dialog');
    // Waits in real time past the popup's run, so the link meets a dialog that has come to rest.
    await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

    act(() => receiveURL(`zevra://open/${path}`));
    await waitFor(() => expect(shownChain()).toEqual(chain));
    await settle();
    // The blank address shows that the player let go of the game page, not just that another
    // screen covers it.
    expect(currentGameWebView().props.source.uri).toBe('about:blank');

    // Its OK would spend nothing now: the game it asks for has ended.
    await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));
    expect(screen.queryByTestId('points-dialog')).toBeNull();
  },
);

import React from 'react';
import {act, cleanup, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {receiveURL} from '#/platform/deepLinks/testing';
import {
  currentGameWebView,
  finishGameLoad,
  pageReceived,
  postFromPage,
} from '#/platform/webView/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(() => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
// The player ends its game as it unmounts: let that report land before the next test.
afterEach(async () => {
  cleanup();
  await settle();
  jest.restoreAllMocks();
});

const sheetShown = () => screen.queryByTestId('game-login-sheet') !== null;

it.each([
  ['the Download tab', 'SwitchMain/Download', ['Main', 'Download', 'Home']],
  ['Coins on the Me tab', 'SwitchMain/TabMe/Coins', ['Main', 'Me', 'Coins']],
])(
  "a link to %s while a game's sign-in sheet is up closes the sheet with the game",
  async (_case, path, chain) => {
    render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
    await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
    await settle();

    act(() => receiveURL('zevra://open/SwitchMain/TabGame/Game?id=1001'));
    await waitFor(() => expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1001/));
    await waitFor(() => expect(currentGameWebView().state.loading).toBe(true));
    act(() => finishGameLoad());
    await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());

    // The page asks for a sign-in; its sheet comes up over the game.
    act(() => postFromPage(JSON.stringify({uid: 'login', type: 'auth.login'})));
    await screen.findByTestId('game-login-sheet');
    await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

    act(() => receiveURL(`zevra://open/${path}`));
    await waitFor(() => expect(shownChain()).toEqual(chain));
    await settle();

    // The sheet goes with its game (its terms links would open nothing here), and the page,
    // blanked with its session ended, hears no answer.
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(currentGameWebView().props.source.uri).toBe('about:blank');
    expect(pageReceived()).toEqual([]);
  },
);

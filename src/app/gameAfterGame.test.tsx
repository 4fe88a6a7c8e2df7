import React from 'react';
import {StyleSheet} from 'react-native';
import {act, cleanup, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount, markRequests, recordedMutations} from '../../tools/test-api/client';
import {resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {receiveURL} from '#/platform/deepLinks/testing';
import {bannerLoaded, mountedBanners} from '#/platform/mobileAds/testing';
import {currentLock} from '#/platform/orientation/testing';
import {vibrationState} from '#/platform/vibration/testing';
import {
  currentGameWebView,
  endGamePageProcess,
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
// Games of the test API, all served from its one origin.
const LANDSCAPE = 1008;
const PORTRAIT = 1005;
const CHEAP = 1004;

let token: string;

beforeEach(async () => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
  const {user} = await createTestAccount({balance: 100});
  token = user.token;
  await UserManager.login({...user, isLogining: true} as never);
});
afterEach(async () => {
  cleanup();
  await settle();
  jest.restoreAllMocks();
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

const openGame = (id: number) =>
  act(() => receiveURL(`zevra://open/SwitchMain/TabGame/Game?id=${id}`));
const playing = () => currentGameWebView().props.source.uri?.match(/zv_game_id=(\d+)&/)?.[1];
const popupRun = () => act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

async function startApp() {
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await settle();
}

async function playLoaded(id: number) {
  openGame(id);
  await waitFor(() => expect(playing()).toBe(String(id)));
  await waitFor(() => expect(currentGameWebView().state.loading).toBe(true));
  act(() => finishGameLoad());
  await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen(), {
    timeout: 3000,
  });
  await settle();
}

it('a portrait game that a link plays after a landscape one loads in portrait, as after Home', async () => {
  await startApp();
  await playLoaded(LANDSCAPE);
  expect(currentLock()).toBe('landscape');

  openGame(PORTRAIT);
  await waitFor(() => expect(playing()).toBe(String(PORTRAIT)));
  await settle();
  // Its page is loading under the cover: as when opened from Home (after the tab was left), it
  // is in portrait, not in the lock of the game before it, until its own load ends.
  expect(screen.queryByTestId('game-loading')).toBeOnTheScreen();
  expect(currentLock()).toBe('portrait');
});

it('the points dialog of a game that a link ended does not stay over the next game', async () => {
  const since = await markRequests();
  await startApp();
  await playLoaded(CHEAP);
  act(() => postFromPage(JSON.stringify({uid: 'r', type: 'respawn', data: {gameID: CHEAP}})));
  await screen.findByTestId('points-dialog');
  await popupRun();

  openGame(PORTRAIT);
  await waitFor(() => expect(playing()).toBe(String(PORTRAIT)));
  await settle();
  // It closes as a dismissal does, sliding out.
  await popupRun();
  // The dialog asked to spend the points of a game that no longer plays; its OK spends nothing
  // and answers no page, so leaving it over the next game offers a choice that does nothing.
  const dialogOverNextGame = screen.queryByTestId('points-dialog') !== null;
  if (dialogOverNextGame) {
    fireEvent.press(screen.getByTestId('points-dialog-ok'));
    await settle();
  }
  const consumed = (await act(() => recordedMutations(since))).filter(
    mutation => mutation.field === 'consume' && mutation.token === token,
  );
  expect(consumed).toEqual([]);
  expect(pageReceived()).toEqual([]);
  expect(dialogOverNextGame).toBe(false);
});

it('the share card of a game that a link ended does not stay over the next game', async () => {
  await startApp();
  await playLoaded(CHEAP);
  act(() =>
    postFromPage(
      JSON.stringify({
        uid: 's',
        type: 'share',
        data: {url: 'https://games.example/1004', title: 'Memory Match'},
      }),
    ),
  );
  await screen.findByTestId('share-card');
  await popupRun();

  openGame(PORTRAIT);
  await waitFor(() => expect(playing()).toBe(String(PORTRAIT)));
  await settle();
  await popupRun();
  expect(screen.queryByTestId('share-card')).toBeNull();
});

it('a banner the next game asks for without options sits at the top, not where the game before put its own', async () => {
  await startApp();
  await playLoaded(CHEAP);
  act(() =>
    postFromPage(JSON.stringify({uid: 'b', type: 'ads.banner', data: {position: 'bottom'}})),
  );
  await waitFor(() => expect(mountedBanners()).toHaveLength(1));
  act(() => bannerLoaded());
  await waitFor(() => expect(pageReceived()).toHaveLength(1));
  expect(StyleSheet.flatten(screen.getByTestId('game-banner-ad').props.style).bottom).toBe(0);

  openGame(PORTRAIT);
  await waitFor(() => expect(playing()).toBe(String(PORTRAIT)));
  await settle();
  expect(screen.queryByTestId('game-banner-ad')).toBeNull();
  act(() => finishGameLoad());
  // Its page asks for a banner with no position: "anything else" than "bottom" is the top.
  act(() => postFromPage(JSON.stringify({uid: 'b2', type: 'ads.banner'})));
  await waitFor(() => expect(mountedBanners()).toHaveLength(1));
  act(() => bannerLoaded());
  await waitFor(() =>
    expect(pageReceived()).toContainEqual({
      uid: 'b2',
      type: 'ads.banner',
      data: {status: 'completed'},
    }),
  );
  const placed = StyleSheet.flatten(screen.getByTestId('game-banner-ad').props.style);
  expect(placed.top).toBe(0);
  expect(placed.bottom).toBeUndefined();
  await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen(), {
    timeout: 3000,
  });
});

it('the points dialog of a page whose process died spends nothing for the fresh page the player loaded', async () => {
  const since = await markRequests();
  await startApp();
  await playLoaded(CHEAP);
  act(() => postFromPage(JSON.stringify({uid: 'r', type: 'respawn', data: {gameID: CHEAP}})));
  await screen.findByTestId('points-dialog');
  await popupRun();

  // The page process goes; the player loads the game page afresh in a new web view, whose
  // page never asked to respawn.
  act(() => endGamePageProcess(false));
  await waitFor(() => expect(currentGameWebView().processGone).toBe(false));
  act(() => finishGameLoad());
  await settle();

  fireEvent.press(screen.getByTestId('points-dialog-ok'));
  await settle();
  const consumed = (await act(() => recordedMutations(since))).filter(
    mutation => mutation.field === 'consume' && mutation.token === token,
  );
  // As for a page that ended: nothing spent, and no answer to a page that did not ask.
  expect(pageReceived()).toEqual([]);
  expect(consumed).toEqual([]);
});

describe.each([
  [
    'a screen it opened lies over the player',
    async () => {
      act(() =>
        postFromPage(JSON.stringify({uid: 'l', type: 'setting.localize', data: {lng: 'en'}})),
      );
      await waitFor(() => expect(shownChain()).toEqual(['Main', 'Game', 'Languages']));
    },
  ],
])('while %s', (_case, away) => {
  it("a game page's vibration does not run, as one it started before is stopped then", async () => {
    await startApp();
    await playLoaded(CHEAP);
    const vibrate = JSON.stringify({
      uid: 'v',
      type: 'hardware.vibrate',
      data: {duration: [200, 100], repeat: true},
    });
    act(() => postFromPage(vibrate));
    expect(vibrationState().running).not.toBeNull();

    await away();
    await settle();
    // The player stops the page's vibration as it loses the screen...
    expect(vibrationState().running).toBeNull();
    // ...and the same page, running on under the screen, cannot start it again there.
    act(() => postFromPage(vibrate));
    expect(vibrationState().running).toBeNull();
  });
});

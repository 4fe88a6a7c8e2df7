/*
 * Sends the running app a link to a game while a game is already playing, and checks both the page
 * shown and the plays reported to the test server. The cases cross three covers over the player
 * with two linked games, giving six runs. Each run keeps one order: open the first game, finish
 * its load, put up the cover, send the second link, read the reports.
 */
import React from 'react';
import {act, cleanup, render, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount, markRequests, recordedMutations} from '../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import {receiveURL} from '#/platform/deepLinks/testing';
import {
  currentGameWebView,
  finishGameLoad,
  postFromPage,
  requestGameLoad,
} from '#/platform/webView/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

// Jest hoists this call above the imports, so the factory loads its module with requireActual and
// uses no imported name.
jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});
const FIRST = 1005;
const SECOND = 1004;

// Other test files play on the same server at the same time: read only this account's plays.
let token: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
  const {user} = await createTestAccount();
  token = user.token;
  await UserManager.login({userNo: user.userNo, token, isLogining: true} as never);
});
afterEach(async () => {
  // The player ends its game as it unmounts: that report lands before the next test.
  cleanup();
  await settle();
  jest.restoreAllMocks();
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

const openGame = (id: number) =>
  act(() => receiveURL(`zevra://open/SwitchMain/TabGame/Game?id=${id}`));

/**
 * The id is taken from the page address, so an address without `zv_game_id` gives undefined.
 */
const playing = () => currentGameWebView().props.source.uri?.match(/zv_game_id=(\d+)&/)?.[1];

/**
 * Turns this account's recorded plays into strings such as "1005 START", in the order the server
 * returns them.
 */
async function plays(since: number): Promise<string[]> {
  const mutations = await act(() => recordedMutations(since));
  return mutations
    .filter(mutation => mutation.field === 'play' && mutation.token === token)
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string})
    .map(input => `${input.gameId} ${input.type}`);
}

// What lies over the player when the next link comes: the screen the game page opened, if any.
const COVERS = {
  nothing: () => undefined,
  'the in-app web page': () => {
    requestGameLoad('https://shop.example/item');
  },
  'the Languages screen': () =>
    postFromPage(JSON.stringify({uid: 'l', type: 'setting.localize', data: {lng: 'en'}})),
};
const COVERED_CHAIN = {
  nothing: null,
  'the in-app web page': 'WebView',
  'the Languages screen': 'Languages',
};

describe.each(Object.keys(COVERS) as (keyof typeof COVERS)[])(
  'a link to a game while a game plays with %s over its player',
  cover => {
    it.each<[string, number, string[]]>([
      [
        'another game ends the one playing and plays the linked one',
        SECOND,
        [`${FIRST} START`, `${FIRST} END`, `${SECOND} START`],
      ],
      ['the game playing goes on with it', FIRST, [`${FIRST} START`]],
    ])('to %s', async (_case, linked, reports) => {
      // The mark comes before the app is drawn, so the first game's START falls inside the range
      // read at the end.
      const since = await markRequests();
      render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
      await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
      await settle();
      openGame(FIRST);
      await waitFor(() => expect(playing()).toBe(String(FIRST)));
      act(() => finishGameLoad());
      await settle();
      act(() => COVERS[cover]());
      const over = COVERED_CHAIN[cover];
      if (over) {
        await waitFor(() => expect(shownChain()).toEqual(['Main', 'Game', over]));
        await settle();
      }

      openGame(linked);
      await waitFor(() => expect(shownChain()).toEqual(['Main', 'Game', 'Game']));
      await settle();
      expect(playing()).toBe(String(linked));
      // The whole list is compared: a link to 1005 while 1005 plays must leave one START, so a
      // restart would fail here, while 1004 needs 1005's END before its own START.
      await waitFor(async () => expect(await plays(since)).toEqual(reports));
    });
  },
);

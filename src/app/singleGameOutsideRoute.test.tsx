import React from 'react';
import {act, cleanup, render, waitFor} from '@testing-library/react-native';
import {receiveURL} from '../platform/deepLinks/testing';
import {setHostModule} from '../platform/hostModules/testing';
import {currentGameWebView} from '../platform/webView/testing';
import {hostGame, publish} from '../services/upgrader/upgraderTestKit';
import {markRequests, recordedMutations} from '../../tools/test-api/client';
import {settle} from '../../jest/settle';
import {App} from './App';
import {rootRoutes, shownChain, watchNavigator} from './testing/navigatorKit';

const PACKAGE = {'index.html': '<h1>one</h1>', 'game.js': 'var level = 1;'};
// The id of a portal game, as a link shared from the portal names it.
const PORTAL_GAME_ID = 1001;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostModule('ZevraUI', {onPageReady: () => undefined});
  watchNavigator();
});
afterEach(async () => {
  cleanup();
  await settle();
  jest.restoreAllMocks();
});

const pageAddress = () => {
  try {
    return currentGameWebView().props.source.uri ?? null;
  } catch {
    return null;
  }
};

it("a single-game build sent a link to its game while a link's page lies over it keeps one player and one session", async () => {
  const id = await publish({version: '1.0.0', files: PACKAGE});
  const game = hostGame(id, '1.0.0', PACKAGE);
  const since = await markRequests();
  render(
    <App appConfig={JSON.stringify({pn: 'com.demo.game', name: 'Demo', schema: 'demo', game})} />,
  );
  await waitFor(() => expect(pageAddress()).toContain(`/1.0.0/index.html`));
  await settle();
  act(() => receiveURL('demo://open/WebView?url=https%3A%2F%2Fpages.example%2Fhelp'));
  await waitFor(() => expect(shownChain()).toEqual(['WebView']));
  await settle();
  act(() => receiveURL(`demo://open/Game?id=${PORTAL_GAME_ID}`));
  await waitFor(() => expect(shownChain()).toEqual(['Game']));
  await settle();
  // Back to the one player: the page the first link opened over it is gone.
  expect(rootRoutes()).toEqual(['Game']);

  // Other suites play on the same test server: only this build's own game counts.
  const plays = (await act(() => recordedMutations(since)))
    .filter(mutation => mutation.field === 'play')
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string})
    .filter(input => input.gameId === id)
    .map(input => `${input.gameId} ${input.type}`);
  // Its own game started once: no second session of it runs beside the first.
  expect(plays).toEqual([`${id} START`]);
});

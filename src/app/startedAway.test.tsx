import React from 'react';
import {act, cleanup, render, screen, waitFor} from '@testing-library/react-native';
import {setAppState} from '../platform/appState/testing';
import {setInitialURL} from '../platform/deepLinks/testing';
import {setHostModule} from '../platform/hostModules/testing';
import {currentGameWebView, pageReceived} from '../platform/webView/testing';
import {publish} from '../services/upgrader/upgraderTestKit';
import {createAppStore} from '../core/store';
import {markRequests, recordedMutations} from '../../tools/test-api/client';
import {settle} from '../../jest/settle';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);

const PACKAGE = {'index.html': '<h1>one</h1>', 'game.js': 'var level = 1;'};
const PORTAL_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostModule('ZevraUI', {onPageReady: () => undefined});
  watchNavigator();
});

// The player ends its game as it unmounts: let that report land before the test ends.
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

const isInBackground = () => createAppStore({}, []).getStore().getState().app.isInBackground;

async function playReports(gameId: number, since: number): Promise<string[]> {
  const mutations = await act(() => recordedMutations(since));
  return mutations
    .filter(mutation => mutation.field === 'play')
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string})
    .filter(input => input.gameId === gameId)
    .map(input => input.type);
}

// The single-game build's case is in singleGame.test.tsx: a process runs one build, whose store
// every later root reuses.
// A portal root started while the app is away (left during the host's splash screen) on a link
// to a game, up to the moment the game would start: the link's game is shown and fetched.
const STARTS: [string, () => Promise<void>][] = [
  // First in this file: no screen has drawn yet in this process.
  ['at the first launch of the process', async () => {}],
  [
    'opened again in the same process',
    async () => {
      const first = render(<App appConfig={PORTAL_CONFIG} />);
      await screen.findByTestId('screen-Home');
      await settle();
      act(() => setAppState('background'));
      first.unmount();
      await settle();
    },
  ],
];

describe.each(STARTS)('a portal root started while the app is away %s', (_start, before) => {
  it("loads and plays the link's game only once the app is in view", async () => {
    const id = await publish({version: '1.0.0', files: PACKAGE});
    await before();
    const since = await markRequests();
    act(() => setAppState('background'));
    setInitialURL(`zevra://open/SwitchMain/TabGame/Game?id=${id}`);
    render(<App appConfig={PORTAL_CONFIG} />);
    await waitFor(() => expect(shownChain()).toEqual(['Main', 'Game', 'Game']));
    await settle();
    expect(isInBackground()).toBe(true);
    expect(pageAddress()).toBeNull();
    expect(await playReports(id, since)).toEqual([]);

    act(() => setAppState('active'));
    await waitFor(() => expect(pageAddress()).toContain('/1.0.0/index.html'));
    await settle();
    expect(await playReports(id, since)).toEqual(['START']);
    // The page was never told of a background it did not see.
    expect(pageReceived()).toEqual([]);

    act(() => setAppState('background'));
    await settle();
    expect(await playReports(id, since)).toEqual(['START', 'END']);
    expect(pageReceived()).toEqual([
      expect.objectContaining({type: 'state.active', data: {state: 'background'}}),
    ]);
  });
});

/*
 * Renders the whole App with a config that carries its own game, and checks when the game's page
 * loads and which play reports reach the test server as the app goes to the background and
 * returns. Each test publishes a game, describes it to the App through hostGame, takes a marker
 * with markRequests and later reads only what was recorded since. The app state and the store
 * outlive a root within the process, which the relaunch cases depend on. A page address of null
 * together with an empty report list means that nothing has started yet.
 */
import React from 'react';
import {act, cleanup, render, screen, waitFor} from '@testing-library/react-native';
import {setAppState} from '../platform/appState/testing';
import {setHostModule} from '../platform/hostModules/testing';
import {currentGameWebView, pageReceived} from '../platform/webView/testing';
import {zipArchive} from '../platform/zip';
import {queryApkGame} from '../services/apkGame';
import {gameDirectory, hostGame, publish} from '../services/upgrader/upgraderTestKit';
import {Environment} from '../core/constants/environment';
import {createAppStore} from '../core/store';
import {markRequests, recordedMutations, recordedRequests} from '../../tools/test-api/client';
import {settle} from '../../jest/settle';
import {App} from './App';

const PACKAGE = {'index.html': '<h1>one</h1>', 'game.js': 'var level = 1;'};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostModule('ZevraUI', {onPageReady: () => undefined});
});

// The player ends its game as it unmounts: let that report land before the test ends.
afterEach(async () => {
  cleanup();
  await settle();
  // Restored last, so that the silenced log and a replaced isBetaMode still hold while the
  // unmounted root's work settles.
  jest.restoreAllMocks();
});

/** Holds every unpack of the host's package until the returned function is called. */
function holdUnpacks(): () => void {
  // Bound before the spy takes the method's place: looked up later, it would be the spy itself,
  // and the call below would never reach the real unpack.
  const unzip = zipArchive.unzip.bind(zipArchive);
  // The Promise constructor runs its callback at once, so the function is set by the time it is
  // returned.
  let release!: () => void;
  const released = new Promise<void>(resolve => (release = resolve));
  jest.spyOn(zipArchive, 'unzip').mockImplementation(async (...args) => {
    await released;
    return unzip(...args);
  });
  return release;
}

/**
 * Gives the types of one game's `play` mutations in the order recorded, such as START then END;
 * matching the id keeps other games' reports out.
 */
async function playReports(gameId: number, since: number): Promise<string[]> {
  const mutations = await act(() => recordedMutations(since));
  return mutations
    .filter(mutation => mutation.field === 'play')
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string})
    .filter(input => input.gameId === gameId)
    .map(input => input.type);
}

/**
 * Null covers both a lookup that throws and a source without an address, so a test can ask before
 * any page exists.
 */
const pageAddress = () => {
  try {
    return currentGameWebView().props.source.uri ?? null;
  } catch {
    return null;
  }
};

describe('a single-game build left while it unpacks its game', () => {
  it.each([
    ['comes back after the unpack has ended', true],
    ['comes back before the unpack ends', false],
  ])('%s: the game starts once, in view', async (_case, backAfterUnpack) => {
    const id = await publish({version: '1.0.0', files: PACKAGE});
    const game = hostGame(id, '1.0.0', PACKAGE);
    const since = await markRequests();
    // Held before the render, or the unpack could end before the test has sent the app away.
    const releaseUnpack = holdUnpacks();
    render(<App appConfig={JSON.stringify({pn: 'com.demo.game', name: 'Demo', game})} />);
    await screen.findByTestId('game-loading');
    act(() => setAppState('background'));
    if (backAfterUnpack) {
      releaseUnpack();
      // The upgrade ends while nobody looks: nothing loads or plays unseen.
      await settle();
      expect(pageAddress()).toBeNull();
      expect(await playReports(id, since)).toEqual([]);
      act(() => setAppState('active'));
    } else {
      act(() => setAppState('active'));
      releaseUnpack();
    }
    // While there is no page the address is null, toContain fails on it and waitFor tries again.
    await waitFor(() =>
      expect(pageAddress()).toContain(`file://${gameDirectory}/1.0.0/index.html`),
    );
    // A second START would need time to arrive; counting right after the page appears could miss
    // it.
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

it('a single-game build started while the app is away loads and plays its game only once the app is in view', async () => {
  const id = await publish({version: '1.0.0', files: PACKAGE});
  const game = hostGame(id, '1.0.0', PACKAGE);
  const since = await markRequests();
  // Left during the host's splash screen: the root starts in the background.
  act(() => setAppState('background'));
  render(<App appConfig={JSON.stringify({pn: 'com.demo.game', name: 'Demo', game})} />);
  // Waiting for the query and then settling lets the start go as far as it can, so the null
  // address below is not just an early look.
  await act(() => queryApkGame());
  await settle();
  // This relies on createAppStore giving back the store the root already uses in this process, not
  // a fresh one made from these arguments.
  expect(createAppStore({}, []).getStore().getState().app.isInBackground).toBe(true);
  expect(pageAddress()).toBeNull();
  expect(await playReports(id, since)).toEqual([]);

  act(() => setAppState('active'));
  await waitFor(() => expect(pageAddress()).toContain(`file://${gameDirectory}/1.0.0/index.html`));
  await settle();
  expect(await playReports(id, since)).toEqual(['START']);
  expect(pageReceived()).toEqual([]);

  act(() => setAppState('background'));
  await settle();
  expect(await playReports(id, since)).toEqual(['START', 'END']);
  expect(pageReceived()).toEqual([
    expect.objectContaining({type: 'state.active', data: {state: 'background'}}),
  ]);
});

describe('a single-game build opened again in the same process', () => {
  // Other test files share the server: this launch profile's channel tells its requests apart.
  const CHANNEL = 'single-game-relaunch';
  // Counts requests since the marker that ask for the root field `config` under this channel; one
  // without rootFields drops out, as the optional chain yields undefined.
  const configAsked = async (since: number) =>
    (await act(() => recordedRequests('user', since))).filter(
      request =>
        request.rootFields?.includes('config') &&
        request.queryPairs.some(([key, value]) => key === 'channel' && value === CHANNEL),
    ).length;

  it.each([
    ['before the new root mounts', true],
    ['after the new root has mounted', false],
  ])(
    'after it was left in the background, with the foreground reported %s, starts as a first launch does',
    async (_case, activeFirst) => {
      const id = await publish({version: '1.0.0', files: PACKAGE});
      const appConfig = JSON.stringify({
        pn: 'com.demo.game',
        name: 'Demo',
        game: hostGame(id, '1.0.0', PACKAGE),
      });
      const first = render(<App appConfig={appConfig} />);
      await waitFor(() => expect(pageAddress()).toContain(`/1.0.0/index.html`));
      await settle();
      // Left with the back key or by the system: the host tears the root down, the process lives on.
      act(() => setAppState('background'));
      first.unmount();
      await settle();

      // Marked once the first root's reports have settled, so its END cannot appear in the second
      // root's list.
      const since = await markRequests();
      if (activeFirst) {
        act(() => setAppState('active'));
      }
      render(<App appConfig={appConfig} profile={JSON.stringify({$utm_source: CHANNEL})} />);
      if (!activeFirst) {
        act(() => setAppState('active'));
      }
      await waitFor(() => expect(pageAddress()).toContain(`/1.0.0/index.html`));
      await settle();
      expect(createAppStore({}, []).getStore().getState().app.isInBackground).toBe(false);
      expect(await playReports(id, since)).toEqual(['START']);
      // Zero would mean that the new root never asked for its config, two that it asked twice.
      expect(await configAsked(since)).toBe(1);
    },
  );
});

it('a single-game beta build starts on the QR scanner, with no tab bar', async () => {
  // Set before the render, so the App starts as a beta build; restoreAllMocks puts the value back.
  jest.replaceProperty(Environment as {isBetaMode: boolean}, 'isBetaMode', true);
  const id = await publish({version: '1.0.0', files: PACKAGE});
  const appConfig = {pn: 'com.demo.game', name: 'Demo', game: hostGame(id, '1.0.0', PACKAGE)};
  render(<App appConfig={JSON.stringify(appConfig)} />);
  expect(await screen.findByText('scan the game QR code.')).toBeTruthy();
  expect(screen.queryByTestId('tab-Home')).toBeNull();
  // The game's page is not loaded behind the scanner either.
  expect(pageAddress()).toBeNull();
  await settle();
});

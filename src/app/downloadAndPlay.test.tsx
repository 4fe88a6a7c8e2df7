/*
 * Plays one game twice in the full app, with its download held open while the first page loads.
 * The order carries the test: the download starts, a link opens the game from the web, the gate is
 * released, and the page finishes loading after the package is ready. `tracked` gathers the
 * analytics events that later tell which source the first load was reported with.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {pressBack} from '#/platform/backKey/testing';
import {receiveURL} from '#/platform/deepLinks/testing';
import {fileSystem} from '#/platform/fileSystem';
import {setHostModule} from '#/platform/hostModules/testing';
import {sharedGamePreloader} from '#/services/preloader';
import {currentGameWebView, finishGameLoad} from '#/platform/webView/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

let tracked: [string, Record<string, unknown>][];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
  tracked = [];
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: Record<string, unknown>) => tracked.push([name, properties]),
  });
});
afterEach(() => jest.restoreAllMocks());

const shownUri = () => currentGameWebView().props.source.uri ?? '';

/** Downloads end only once `release` is called, as a slow line would have them. */
function holdDownloads() {
  // Bound before the spy replaces the method, so the mock reaches the real download and not
  // itself.
  const download = fileSystem.downloadFile.bind(fileSystem);
  let open = () => {};
  const gate = new Promise<void>(resolve => {
    open = resolve;
  });
  jest.spyOn(fileSystem, 'downloadFile').mockImplementation(options => {
    // The real download starts at once; the caller's promise alone waits for the gate, and a
    // failure would still reach it through `job.promise`.
    const job = download(options);
    return {...job, promise: gate.then(() => job.promise)};
  });
  return {release: () => open()};
}

it('a game whose download ends while its page loads from the web reports that load as "net", keeps its page and plays the package next time', async () => {
  const held = holdDownloads();
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await waitFor(() => expect(screen.queryAllByTestId(/^banner-card-/).length).toBeGreaterThan(0));
  await settle();
  fireEvent.press(screen.getByTestId('tab-Download'));
  fireEvent.press(await screen.findByTestId('download-row-1001-button'));
  await screen.findByTestId('download-row-1001-progress');

  act(() => receiveURL('zevra://open/SwitchMain/TabGame/Game?id=1001'));
  await waitFor(() => expect(shownUri()).toMatch(/^http:.*zv_game_id=1001&/));
  await settle();

  held.release();
  // After the release the package still has to become ready, so this wait gets 15 seconds in place
  // of the default one second.
  await waitFor(() => expect(sharedGamePreloader().queryGameStatus(1001)).toBe('success'), {
    timeout: 15000,
  });
  // A package that becomes ready does not move the page already loading to a file address.
  expect(shownUri()).toMatch(/^http:/);
  act(() => finishGameLoad());
  await settle();
  const loadEnds = () =>
    tracked.filter(([name, props]) => name === 'TimeStatistics' && props.action === 'game_loadEnd');
  // Read before the second play, so that play's events cannot join the list.
  const firstCacheType = loadEnds().map(([, props]) => props.cache_type);

  act(() => pressBack());
  act(() => pressBack());
  await waitFor(() => expect(shownChain()).not.toContain('Game'));
  fireEvent.press(screen.getByTestId('tab-Download'));
  fireEvent.press(await screen.findByTestId('download-row-1001-button'));
  await waitFor(() => expect(shownUri()).toMatch(/^file:\/\/.*\/contents\/1001\/index\.html\?/));
  expect(firstCacheType).toEqual(['net']);
});

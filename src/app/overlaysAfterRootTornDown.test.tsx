import React from 'react';
import {act, cleanup, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {AppCache, CacheEnum} from '#/core/cache';
import {setAppState} from '#/platform/appState/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

// The real Home stack: it offers the rating prompt as it mounts.
const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

beforeEach(async () => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
  // A guest with two long plays counted in earlier runs: the first Home of this run asks.
  await AppCache.setItem({playCount: 2, rated: false, triggerCount: 0}, CacheEnum.STORE_RATE);
});
afterEach(async () => {
  cleanup();
  await settle();
  jest.restoreAllMocks();
});

const popupRun = () => act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

// The rating prompt is up over Home when the system tears the root down with the app in the
// background (the process lives on); the user comes back and the host starts a new root.
it('a root started again in the same process shows no popup of the root the host tore down', async () => {
  const first = render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId('rating-dialog', {}, {timeout: 10000});
  await popupRun();
  act(() => setAppState('background'));
  first.unmount();
  await settle();

  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  act(() => setAppState('active'));
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await settle();
  await popupRun();

  // This run's prompt was used up by the first root: nothing asks for another one.
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
});

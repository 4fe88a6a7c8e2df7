import React from 'react';
import {act, cleanup, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {ServerConfig} from '#/core/remoteConfig';
import {pressBack} from '#/platform/backKey/testing';
import {receiveURL} from '#/platform/deepLinks/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {currentGameWebView, finishGameLoad} from '#/platform/webView/testing';
import {homeServices} from '#/pages/Home/homeServices';
import {queryGetableCoins} from '#/services/coinTasks';
import {CoinsGuideManager} from '#/services/coinsGuide';
import {showCoinsGuideDialog} from '#/services/coinsGuide/CoinsGuideDialog';
import {RatingManager} from '#/services/rating';
import {showRatingDialog} from '#/services/rating/RatingDialog';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

// The real Home stack: it offers the coins popup and the rating prompt as it mounts.
const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

/** What makes Home's first offer raise each popup on this run's first visit. */
const POPUPS = {
  'the coins popup': {
    testID: 'coins-guide-dialog',
    async prepare() {
      // Coins to claim: the second game-expert level and the first invite level.
      const {user} = await createTestAccount({}, {checkedInDays: 2, playCount: 2, invites: 1});
      await UserManager.login({userNo: user.userNo, token: user.token, isLogining: true} as never);
      await AppCache.setItem({}, CacheEnum.COINS_GUIDE);
    },
  },
  'the rating prompt': {
    testID: 'rating-dialog',
    async prepare() {
      // A guest with two long plays counted in earlier runs.
      await AppCache.setItem({playCount: 2, rated: false, triggerCount: 0}, CacheEnum.STORE_RATE);
    },
  },
};

const services = {coinsGuide: homeServices.coinsGuide, rating: homeServices.rating};

/** The two managers as a new run makes them, reading the counters the test stored. */
function freshManagers(): void {
  const coinsGuide = new CoinsGuideManager({
    cache: AppCache,
    limits: () => ServerConfig.coins,
    queryGetableCoins,
    present: showCoinsGuideDialog,
  });
  const rating = new RatingManager({
    cache: AppCache,
    config: () => ServerConfig.rating,
    present: showRatingDialog,
  });
  homeServices.coinsGuide = {show: actions => coinsGuide.show(actions)};
  homeServices.rating = {show: actions => rating.show(actions)};
}

beforeEach(() => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
afterEach(async () => {
  // The player ends its game as it unmounts: let that report land before the next test.
  cleanup();
  await settle();
  jest.restoreAllMocks();
  Object.assign(homeServices, services);
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

const popupRun = () => act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

function press(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}

/** The app started, the popup up over Home, then a link plays a game under it. */
async function gameLinkedUnder(popup: keyof typeof POPUPS): Promise<string> {
  const {testID, prepare} = POPUPS[popup];
  await prepare();
  freshManagers();
  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await screen.findByTestId(testID, {}, {timeout: 10000});
  await popupRun();
  expect(shownChain()).toEqual(['Main', 'Home', 'Home']);

  act(() => receiveURL('zevra://open/SwitchMain/TabGame/Game?id=1001'));
  await waitFor(() => expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1001/));
  await waitFor(() => expect(currentGameWebView().state.loading).toBe(true));
  act(() => finishGameLoad());
  await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());
  await settle();
  expect(shownChain()).toEqual(['Main', 'Game', 'Game']);
  // The game plays full screen, its status bar hidden, with the popup still over it.
  expect(statusBarState().hidden).toBe(true);
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
  return testID;
}

describe.each(Object.keys(POPUPS) as (keyof typeof POPUPS)[])(
  '%s up at Home when a link plays a game under it',
  popup => {
    it('is closed by the first back press, the top overlay, not the game under it', async () => {
      const testID = await gameLinkedUnder(popup);

      expect(press()).toBe(true);
      await popupRun();
      expect(screen.queryByText('Tap again to exit game')).toBeNull();
      expect(screen.queryByTestId(testID)).toBeNull();
    });

    it('leaves the status bar hidden over the game once it is closed', async () => {
      const testID = await gameLinkedUnder(popup);

      fireEvent.press(screen.getByTestId(`${testID}-close`));
      await popupRun();
      await settle();
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(shownChain()).toEqual(['Main', 'Game', 'Game']);
      expect(statusBarState().hidden).toBe(true);
    });
  },
);

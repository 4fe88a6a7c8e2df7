/*
 * Follows a banner from shown to removed across a trip to the background. The first config answer
 * has ads on and is released before Home's lists settle, so the banner starts out mounted. A
 * second answer with ads off is then queued, and the change back to the active state makes the app
 * ask for its configuration again.
 */
import {act, render, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../jest/settle';
import {answerNext, createTestAccount} from '../../tools/test-api/client';
import {rememberSignedIn} from './testing/coldStart';
import {setAppState} from '#/platform/appState/testing';
import {ServerConfig} from '#/core/remoteConfig';
import {mountedBanners} from '#/platform/mobileAds/testing';
import {homeSettled, showAllRows} from '#/pages/Home/testing/homeHarness';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

const configWithAds = (enabled: boolean) => ({
  data: {
    config: {
      rating: {playCountArray: [2, 2, 2, 5, 5], playDuration: 45},
      ads: {enabled},
      coins: {dailyCount: 2, playCount: 2, totalCount: 6},
    },
  },
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
afterEach(() => jest.restoreAllMocks());

it("takes Home's banner ad away when the configuration asked at a return to the foreground turns ads off", async () => {
  const {user} = await createTestAccount({nickname: 'Banner off'});
  await rememberSignedIn(user);
  await answerNext('user', {
    body: configWithAds(true),
    match: {token: user.token, operation: 'config'},
  });
  const config = holdAnswer({operation: 'config', token: user.token});

  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  // Ads on before Home's lists come, so the ad row draws its banner.
  await config.release();
  await homeSettled();
  showAllRows();
  await settle();
  // Proves the banner was there to begin with; without this the final zero would also hold for a
  // banner that had never been mounted.
  expect(mountedBanners()).toHaveLength(1);

  await answerNext('user', {
    body: configWithAds(false),
    match: {token: user.token, operation: 'config'},
  });
  // The configuration is asked again on a change to the foreground, so the app must leave it
  // first. Each change settles on its own, so the two are not drawn as one.
  act(() => setAppState('background'));
  await settle();
  act(() => setAppState('active'));
  await settle();
  expect(ServerConfig.ads.enabled).toBe(false);
  // The server now has ads off: Home's list shows no banner.
  expect(mountedBanners()).toHaveLength(0);
});

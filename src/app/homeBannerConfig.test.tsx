/*
 * Starts the app as a newly created, signed-in account whose queued server configuration turns ads
 * on, but holds that answer back until Home has drawn its rows. With the row standing empty, the
 * answer is released and the test expects `ServerConfig` to change and one banner to be mounted.
 * The account's token ties both the queued answer and the hold to this account's own config
 * request.
 */
import {screen, render, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../jest/settle';
import {answerNext, createTestAccount} from '../../tools/test-api/client';
import {rememberSignedIn} from './testing/coldStart';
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

it("shows Home's banner ad once the server's configuration, answered after the list drew its ad row, turns ads on", async () => {
  const {user} = await createTestAccount({nickname: 'Banner'});
  await rememberSignedIn(user);
  await answerNext('user', {
    body: configWithAds(true),
    match: {token: user.token, operation: 'config'},
  });
  // Placed before the render, because the app asks for its configuration by itself once the first
  // screen has drawn; a later hold could miss that request.
  const config = holdAnswer({operation: 'config', token: user.token});

  render(<App appConfig={APP_CONFIG} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await homeSettled();
  showAllRows();
  await settle();
  // The ad row is drawn, empty while the built-in configuration has ads off.
  expect(screen.queryByTestId('home-banner-ad')).toBeNull();

  await config.release();
  await settle();
  expect(ServerConfig.ads.enabled).toBe(true);
  // The server says ads are on: Home shows its banner.
  expect(screen.queryByTestId('home-banner-ad')).not.toBeNull();
  // Counts mounted banners as well, so a row drawn without its ad, or with two, fails.
  expect(mountedBanners()).toHaveLength(1);
});

/*
 * Renders Home three times in one run and checks the `from` value of the TimeStatistics event that
 * each load tracks. The count behind that value outlives both unmounting and the account change
 * made before the second load, so the order of the loads matters and a further test loading Home
 * here would shift the values.
 */
import {waitFor} from '@testing-library/react-native';
import {UserManager} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {setHostModule} from '#/platform/hostModules/testing';
import {createTestAccount, markRequests, recordedRequests} from '../../../tools/test-api/client';
import {settle} from '../../../jest/settle';
import type {HomeGameLists} from './homeLists';
import {homeServices} from './homeServices';
import {renderHome} from './testing/homeHarness';

// A file of its own: the home answers are counted for the whole app run, which is this file's.
const track = jest.fn();

beforeEach(() => {
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  homeServices.preloader = {setDataSource: () => undefined};
  homeServices.coinsGuide = {show: () => Promise.reject()};
  homeServices.rating = {show: () => undefined};
});
afterEach(() => jest.restoreAllMocks());

async function signInNewAccount(): Promise<string> {
  const {user} = await createTestAccount();
  await UserManager.login({userNo: user.userNo, token: user.token});
  return user.token;
}

/**
 * Keeps the TimeStatistics calls alone, in call order, and takes the `from` property of each.
 */
const homeLoadsFrom = (events: unknown[][]) =>
  events
    .filter(([event]) => event === 'TimeStatistics')
    .map(([, properties]) => (properties as {from: string}).from);

test('the home answers of one run report first, second, then other, across a new sign-in too', async () => {
  let token = await signInNewAccount();
  await AppCache.setItem(null as unknown as HomeGameLists, CacheEnum.GAME_DATA);
  for (let load = 0; load < 3; load++) {
    // Changing accounts between the first and second load shows that a sign-in does not restart
    // the count at 'first'.
    if (load === 1) {
      await UserManager.loginOut();
      token = await signInNewAccount();
    }
    // Marked before rendering, so that the wait below counts this load's gameList request and not
    // an earlier one's.
    const since = await markRequests();
    const {unmount} = renderHome();
    await waitFor(async () =>
      expect(
        (await recordedRequests('game', since)).filter(
          request => request.token === token && request.rootFields?.includes('gameList'),
        ),
      ).toHaveLength(1),
    );
    await settle();
    // The mock is not cleared between loads, so its events add up: one after load 0, three after
    // load 2.
    await waitFor(() => expect(homeLoadsFrom(track.mock.calls)).toHaveLength(load + 1));
    unmount();
  }
  expect(homeLoadsFrom(track.mock.calls)).toEqual(['first', 'second', 'other']);
});

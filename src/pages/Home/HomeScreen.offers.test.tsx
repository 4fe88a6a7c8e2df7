import {act, screen, waitFor} from '@testing-library/react-native';
import {UserManager} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {resetOverlays} from '#/components/overlay/testKit';
import {ServerConfig} from '#/core/remoteConfig';
import {setHostModule} from '#/platform/hostModules/testing';
import {queryGetableCoins} from '#/services/coinTasks';
import {CoinsGuideManager, type CoinsGuidePopup} from '#/services/coinsGuide';
import {RatingManager, type RatingActions} from '#/services/rating';
import {
  accountOf,
  createTestAccount,
  markRequests,
  recordedRequests,
} from '../../../tools/test-api/client';
import {holdAnswer} from '../../../jest/settle';
import {homeServices} from './homeServices';
import {renderHome} from './testing/homeHarness';

let token: string;
let since: number;
const coinsPopups: CoinsGuidePopup[] = [];
const ratingPrompts: RatingActions[] = [];
/** What each offer that Home asked of the managers came to, in the order they were asked. */
const decisions: Promise<unknown>[] = [];

/** The manager's `show`, each of its decisions recorded. */
function recorded<A>(show: (actions: A) => Promise<unknown> | void) {
  return (actions: A) => {
    const decision = Promise.resolve(show(actions));
    decisions.push(decision.catch(() => undefined));
    return decision;
  };
}

/**
 * Waits for an offer beyond the first `seen` ones, then until every popup Home offered has been
 * decided, the prompt after a declined popup too.
 */
async function offersDecided(seen = 0): Promise<void> {
  await waitFor(() => expect(decisions.length).toBeGreaterThan(seen));
  for (let settled = 0; settled < decisions.length;) {
    const asked = decisions.length;
    await act(() => Promise.all(decisions));
    settled = asked;
  }
}

/** Fresh managers over the app's cache, as a new run makes them; their popups are recorded. */
function plugInManagers() {
  const coinsGuide = new CoinsGuideManager({
    cache: AppCache,
    limits: () => ServerConfig.coins,
    queryGetableCoins,
    present: popup => coinsPopups.push(popup),
  });
  const rating = new RatingManager({
    cache: AppCache,
    config: () => ServerConfig.rating,
    present: actions => ratingPrompts.push(actions),
  });
  homeServices.coinsGuide = {show: recorded(actions => coinsGuide.show(actions))};
  homeServices.rating = {show: recorded(actions => rating.show(actions))};
  return {coinsGuide, rating};
}

async function signIn(rating?: number) {
  // Tasks with coins to claim: the second game-expert level (20) and the first invite level (50).
  const account = await createTestAccount(rating ? {rating} : {}, {
    checkedInDays: 2,
    playCount: 2,
    invites: 1,
  });
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token, rating});
}

const ownRequests = async (rootField: string) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === token && request.rootFields?.includes(rootField),
  );

/** The same, outside `waitFor`: the list's own timers may fire while the server is asked. */
const ownRequestsNow = (rootField: string) => act(() => ownRequests(rootField));

/** Leaves Home for a screen pushed over it and comes back; the time of the return. */
function leaveAndReturn(navigation: ReturnType<typeof renderHome>['navigation']): number {
  act(() => navigation.navigate('Feedback'));
  act(() => navigation.goBack());
  return Date.now();
}

beforeEach(async () => {
  resetOverlays();
  coinsPopups.length = 0;
  ratingPrompts.length = 0;
  decisions.length = 0;
  setHostModule('RNSensorsAnalyticsModule', {track: () => undefined});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The harness names its tab and its first route "Home", as the app does.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    if (!String(message).startsWith('Found screens with the same name nested')) {
      warn(message, ...rest);
    }
  });
  homeServices.preloader = {setDataSource: () => undefined};
  await AppCache.setItem({}, CacheEnum.COINS_GUIDE);
  await AppCache.setItem({}, CacheEnum.STORE_RATE);
  since = await markRequests();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await UserManager.loginOut().catch(() => undefined);
});

test('the mount makes the one offer of the first showing; the coins popup shows, the prompt does not', async () => {
  await signIn();
  await AppCache.setItem({playCount: 2, rated: false, triggerCount: 0}, CacheEnum.STORE_RATE);
  plugInManagers();
  renderHome();
  await waitFor(() => expect(coinsPopups).toHaveLength(1));
  expect(coinsPopups[0].points).toBe(70);
  await screen.findByTestId('banner-card-1001');
  await act(() => new Promise(resolve => setTimeout(resolve, 300)));
  expect(await ownRequestsNow('taskList')).toHaveLength(1);
  expect(coinsPopups).toHaveLength(1);
  expect(ratingPrompts).toHaveLength(0);
});

test.each([
  ['nobody signed in: the prompt is offered', undefined, 1],
  ['an account that has not rated: the prompt is offered', 'unrated', 1],
  ['an account that rated: no prompt', 'rated', 0],
] as const)('the coins popup declines with %s', async (_case, who, prompts) => {
  if (who) {
    await signIn(who === 'rated' ? 4 : undefined);
    // Shown twice today already: the coins popup declines.
    await AppCache.setItem({totalCount: 2, dailyCount: 2, playCount: 0}, CacheEnum.COINS_GUIDE);
  }
  await AppCache.setItem({playCount: 2, rated: false, triggerCount: 0}, CacheEnum.STORE_RATE);
  plugInManagers();
  renderHome();
  await screen.findByTestId('banner-card-1001');
  await offersDecided();
  expect(coinsPopups).toHaveLength(0);
  expect(ratingPrompts).toHaveLength(prompts);
});

test('stars chosen in the prompt are stored on the account; fewer than five open Feedback', async () => {
  await signIn();
  await AppCache.setItem({totalCount: 6}, CacheEnum.COINS_GUIDE);
  await AppCache.setItem({playCount: 2, rated: false, triggerCount: 0}, CacheEnum.STORE_RATE);
  plugInManagers();
  const {navigation} = renderHome();
  await waitFor(() => expect(ratingPrompts).toHaveLength(1));
  act(() => ratingPrompts[0].toFeedback(3));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Feedback'));
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  await waitFor(async () => expect((await accountOf(token)).user.rating).toBe(3));
  expect(await AppCache.getItem(CacheEnum.STORE_RATE)).toEqual({
    playCount: 0,
    rated: true,
    triggerCount: 1,
  });
});

test('each return to Home offers again and asks for the coin reminder 2000 ms later, once', async () => {
  await signIn();
  const {coinsGuide} = plugInManagers();
  const {navigation} = renderHome();
  await waitFor(() => expect(coinsPopups).toHaveLength(1));
  await screen.findByTestId('banner-card-1001');
  await waitFor(async () => expect(await ownRequests('newest')).toHaveLength(1));
  // Two game starts make room for the day's second popup.
  coinsGuide.play({id: 1001});
  coinsGuide.play({id: 1001});

  // Two returns close together: the second reminder query replaces the first one's.
  leaveAndReturn(navigation);
  const returned = leaveAndReturn(navigation);
  await waitFor(async () => expect(await ownRequests('newest')).toHaveLength(2));
  const [, requery] = await ownRequestsNow('newest');
  expect(requery.time - returned).toBeGreaterThanOrEqual(1990);
  await act(() => new Promise(resolve => setTimeout(resolve, 500)));
  expect(await ownRequestsNow('newest')).toHaveLength(2);
  // A return offers again: the second popup of the day, and no third.
  expect(coinsPopups).toHaveLength(2);
  expect(await ownRequestsNow('taskList')).toHaveLength(2);
});

test.each([
  ['signs out', null],
  ['hands over to another account', 20],
] as const)(
  'an account that %s while its coins answer is on its way gets no popup of those coins',
  async (_case, ownPoints) => {
    await signIn();
    const lateAnswer = holdAnswer({token, operation: 'taskList'});
    plugInManagers();
    const {navigation} = renderHome();
    await screen.findByTestId('banner-card-1001');
    // The mount's offer has asked for this account's coins.
    await waitFor(async () => expect(await ownRequests('taskList')).toHaveLength(1));
    // Away from Home, the account changes; Home shows again before the late answer comes.
    act(() => navigation.navigate('Feedback'));
    await act(() => UserManager.loginOut());
    if (ownPoints !== null) {
      // The second game-expert level (20) only.
      const other = await act(() => createTestAccount({}, {playCount: 2}));
      token = other.user.token;
      await act(() => UserManager.login({userNo: other.user.userNo, token}));
    }
    act(() => navigation.goBack());
    // Home's offer of this return comes two frames after its focus: dropped, as the earlier one
    // still waits for its answer.
    const frame = () => new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
    await act(() => frame().then(frame));
    await lateAnswer.release();
    await offersDecided();
    expect(coinsPopups).toEqual([]);

    // The next return offers for whoever is signed in now.
    const offered = decisions.length;
    leaveAndReturn(navigation);
    await offersDecided(offered);
    expect(coinsPopups.map(popup => popup.points)).toEqual(ownPoints === null ? [] : [ownPoints]);
  },
);

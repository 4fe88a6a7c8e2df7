/*
 * Runs Home inside the rendered app against a test server and checks what is drawn, cached,
 * preloaded, requested and tracked. Before each test a new account signs in and the cached lists
 * are cleared; that account's token ties forced answers and counted requests to the test. An
 * outcome is queued with answerNext, dropNext or holdAnswer before the render or navigation that
 * sends the request it applies to. Pending work is then let through with settle before a request
 * count is read or the test ends.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {UserManager} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {LoadingOverlay} from '#/components/loading';
import {resetOverlays} from '#/components/overlay/testKit';
import {holdAnswer, settle} from '../../../jest/settle';
import {setHostModule} from '#/platform/hostModules/testing';
import {
  answerNext,
  createTestAccount,
  dropNext,
  markRequests,
  recordedRequests,
} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameSelections} from '#/core/games/gameSelections';
import {preloadGames, type HomeGameLists} from './homeLists';
import {homeServices} from './homeServices';
import {carouselSettings} from '#/components/carousel/testing';
import {renderHome, showAllRows, testApp} from './testing/homeHarness';

const track = jest.fn();
/**
 * One entry per setDataSource call, in call order: index 0 is the first hand-over and at(-1) the
 * latest.
 */
const handedToPreloader: GameRecord[][] = [];
/**
 * Set in beforeEach, which runs after the test.each tables are built. That is why those tables
 * hold functions that read the token when called instead of finished calls.
 */
let token: string;

beforeEach(async () => {
  resetOverlays();
  track.mockReset();
  handedToPreloader.length = 0;
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spread records the list as it was at the call, so a later change to the same array cannot
  // alter the record.
  homeServices.preloader = {setDataSource: games => handedToPreloader.push([...games])};
  // The offers on mount and focus have their own tests; here neither popup shows.
  homeServices.coinsGuide = {show: () => Promise.reject()};
  homeServices.rating = {show: () => undefined};
  const account = await createTestAccount();
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token});
  // Clears lists that an earlier test may have stored. The cast is needed because the entry is
  // typed as lists; tests that want cached lists write them after this hook.
  await AppCache.setItem(null as unknown as HomeGameLists, CacheEnum.GAME_DATA);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the properties of the tracked calls with this name, in call order. After track('Click',
 * {action: 'game'}) alone, events('Click') is [{action: 'game'}] and events('TimeStatistics') is
 * empty.
 */
const events = (name: string) =>
  track.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

const game = (id: number, title: string): GameRecord => ({
  id,
  title,
  banner: [`http://pictures.test/${id}.png`],
  smallPicture: `http://pictures.test/${id}-small.png`,
});

/**
 * The id 1 differs from the ids the server answers with, such as 1001, so the testID of a banner
 * card tells which source is on screen. The other lists cover both forms of having no games, null
 * and an empty array.
 */
const CACHED: HomeGameLists = {
  topPlay: [game(1, 'Cached One')],
  recentPlay: [],
  newestPlay: null,
  popularPlay: [],
};

/** What a server sends when every list's resolver failed. */
const NO_LISTS = {
  data: {topPlay: null, recentPlay: null, newestPlay: null, popularPlay: null},
  errors: [{message: 'lists unavailable'}],
};

/**
 * Picks this account's home loads by their gameList root field. The recently played query goes to
 * the same endpoint but asks for recentGameList alone, so it is not counted, and neither is a
 * request recorded without root fields.
 */
const homeRequests = async (since: number) =>
  (await recordedRequests('game', since)).filter(
    request => request.token === token && request.rootFields?.includes('gameList'),
  );

/** The home load has reached the server and its outcome has been handled. */
async function loadEnded(since: number) {
  // A dropped request is recorded too, so this wait also works for failed loads. The record only
  // proves that the server saw the request; the settle after it gives the screen time to handle
  // the outcome.
  await waitFor(async () => expect(await homeRequests(since)).toHaveLength(1));
  await settle();
}

// How the home answers of one run are counted: HomeScreen.loadCount.test.tsx.
describe('lists', () => {
  test('the cached lists show before the answer, which then replaces them and is stored', async () => {
    await AppCache.setItem(CACHED, CacheEnum.GAME_DATA);
    // While the answer is held, whatever is drawn has to come from the cache.
    const refresh = holdAnswer({token, operation: 'gameList'});
    renderHome();
    expect(await screen.findByTestId('banner-card-1')).toBeTruthy();
    // Stored lists are drawn and usable while the refresh runs: no overlay over them.
    expect(LoadingOverlay.levels).toBe(0);

    await refresh.release();
    expect(await screen.findByTestId('banner-card-1001')).toBeTruthy();
    // Card 1 exists in the cached lists alone, so its absence shows that the answer replaced them
    // and was not merged into them.
    expect(screen.queryByTestId('banner-card-1')).toBeNull();
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    // The list draws the new rows in batches; they finish before the test waits on the store.
    await settle();

    const stored = await AppCache.getItem(CacheEnum.GAME_DATA);
    expect(stored?.topPlay?.map(entry => entry.id)).toEqual([1001, 1005, 1006, 1008]);
    // Arrays compare by order and length, so this also fails on a fifth key, such as a __typename
    // left in the stored record.
    expect(Object.keys(stored ?? {})).toEqual([
      'topPlay',
      'recentPlay',
      'newestPlay',
      'popularPlay',
    ]);
    // The cached lists, then every game of the answer in list order.
    expect(handedToPreloader[0].map(entry => entry.id)).toEqual([1]);
    const answer = stored as HomeGameLists;
    // The expected games are read from the stored copy, which ties what was preloaded to what was
    // cached.
    expect(handedToPreloader.at(-1)).toEqual([
      ...(answer.topPlay ?? []),
      ...(answer.recentPlay ?? []),
      ...(answer.newestPlay ?? []),
      ...(answer.popularPlay ?? []),
    ]);
    // The array holds one element, so a second load time reported for the same run would fail
    // here.
    expect(events('TimeStatistics')).toEqual([
      expect.objectContaining({action: 'screen_game', from: expect.any(String)}),
    ]);
  });

  // One case gets no reply, the other a reply whose four lists are null. Both have to count as no
  // fresh lists, or the nulls would take the place of lists that can still be played.
  test.each([
    ['a failed load', () => dropNext('game', {token})],
    ['an answer that holds no list', () => answerNext('game', {body: NO_LISTS, match: {token}})],
  ])(
    '%s keeps the cached lists on screen and in the cache, without an error view',
    async (_case, fail) => {
      await AppCache.setItem(CACHED, CacheEnum.GAME_DATA);
      await fail();
      // The mark comes right before the render, so that loadEnded counts the load of this render
      // and nothing sent earlier.
      const since = await markRequests();
      renderHome();
      expect(await screen.findByTestId('banner-card-1')).toBeTruthy();
      await loadEnded(since);
      expect(screen.getByTestId('banner-card-1')).toBeTruthy();
      expect(screen.queryByTestId('home-error-connection')).toBeNull();
      // The screen could keep the old lists while the store lost them, so the stored entry is
      // checked on its own.
      expect(await AppCache.getItem(CacheEnum.GAME_DATA)).toEqual(CACHED);
    },
  );
});

describe('error view', () => {
  // Each row gives the case, the way to fail, the testID of the expected view, its title and its
  // hint. A lost connection has its own view; the three replies that arrive without a usable list
  // share the server view.
  test.each([
    [
      'a lost connection',
      () => dropNext('game', {token}),
      'home-error-connection',
      'No Internet connection',
      'Please check your internet connection\n and tap to try again.',
    ],
    [
      'an answer without data',
      () => answerNext('game', {body: {data: null}, match: {token}}),
      'home-error-server',
      'No service',
      'Please wait a moment and tap to try\n again.',
    ],
    [
      'an answer that holds no list',
      () => answerNext('game', {body: NO_LISTS, match: {token}}),
      'home-error-server',
      'No service',
      'Please wait a moment and tap to try\n again.',
    ],
    [
      'an answer with only errors',
      () => answerNext('game', {body: {errors: [{message: 'down'}]}, match: {token}}),
      'home-error-server',
      'No service',
      'Please wait a moment and tap to try\n again.',
    ],
  ])(
    '%s with nothing cached shows its view; a tap loads again',
    async (_case, fail, id, title, hint) => {
      // The forced outcome is used up by one request, so the load started by the tap below gets
      // the server's normal answer with card 1001.
      await fail();
      const since = await markRequests();
      renderHome();
      expect(await screen.findByTestId(id)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
      expect(LoadingOverlay.levels).toBe(0);

      fireEvent.press(screen.getByTestId('home-retry'));
      // Checked with no wait after the press: the screen is still empty, so the overlay has to be
      // up as soon as the new load starts.
      expect(LoadingOverlay.levels).toBe(1);
      expect(await screen.findByTestId('banner-card-1001')).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
      await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
      await settle();
      // One failed load plus one from the tap. A third request would mean that a load was repeated
      // without being asked for.
      expect(await homeRequests(since)).toHaveLength(2);
    },
  );
});

test('the overlay goes away when the screen unmounts in the middle of a load', async () => {
  // Holding the answer keeps the load running for as long as the test needs, so the unmount is
  // certain to fall inside it.
  const answer = holdAnswer({token, operation: 'gameList'});
  const {unmount} = renderHome();
  await waitFor(() => expect(LoadingOverlay.levels).toBe(1));
  unmount();
  // No wait here either: the unmount itself has to lower the level, because the answer that would
  // otherwise end the load is still held.
  expect(LoadingOverlay.levels).toBe(0);
  // The late answer finds no screen and changes nothing.
  await answer.release();
  await settle();
  expect(LoadingOverlay.levels).toBe(0);
});

test('a tapped card is reported and opens the Game tab with its record', async () => {
  const {navigation} = renderHome();
  fireEvent.press(await screen.findByTestId('banner-card-1005'));
  expect(await screen.findByTestId('game-route')).toHaveTextContent('Tile 2048');
  const [click] = events('Click');
  // The url property is matched loosely because it holds the game record as JSON text; the checks
  // below parse it and look at its fields.
  expect(click).toEqual({
    action: 'game',
    result_bool: true,
    title: 'Tile 2048',
    game_id: 1005,
    jump_type: 'web',
    url: expect.any(String),
    screen_name: 'Home',
  });
  expect(JSON.parse(click.url)).toMatchObject({id: 1005, title: 'Tile 2048'});
  // The record sent and handed on carries only the fields its list selects.
  expect(
    Object.keys(JSON.parse(click.url)).every(field =>
      (GameSelections.topPlay as readonly string[]).includes(field),
    ),
  ).toBe(true);
  expect(navigation.getCurrentRoute()?.name).toBe('Game');
});

test('while a refresh stalls, a card of the stored lists opens its game at once', async () => {
  await AppCache.setItem(CACHED, CacheEnum.GAME_DATA);
  const answer = holdAnswer({token, operation: 'gameList'});
  const since = await markRequests();
  renderHome();
  fireEvent.press(await screen.findByTestId('banner-card-1'));
  expect(await screen.findByTestId('game-route')).toHaveTextContent('Cached One');
  // The home answer is still held at this point, so the game opened with a load running and no
  // overlay in the way.
  expect(LoadingOverlay.levels).toBe(0);
  // The held answer is released and handled inside this test, so that its work does not run on
  // into the next one.
  await answer.release();
  await loadEnded(since);
});

describe('answers of the wrong shape', () => {
  // Mixes usable entries with broken ones, so that the check has to decide entry by entry and
  // field by field instead of refusing the whole answer.
  const POISONED = {
    topPlay: [null, {id: 1, title: {text: 'x'}, banner: 'http://pictures.test/1.png'}, 'game', 7],
    recentPlay: {id: 2},
    newestPlay: [{id: 3, title: 'Three', playCount: {n: 1}, className: ['a'], extra: 'x'}],
    popularPlay: [{title: 'no id'}, {id: 4, title: 'Four', bigPicture: 5}],
  };
  // What is left of POISONED. In topPlay null, 'game' and 7 are dropped, while game 1 stays with
  // its object title turned into '' and its string banner into null. The recentPlay object is no
  // list and becomes null. Game 3 loses the field extra, its playCount object becomes null and its
  // className array ''. In popularPlay the entry without an id is dropped, and the bigPicture 5 of
  // game 4 becomes ''.
  const CHECKED: HomeGameLists = {
    topPlay: [{id: 1, title: '', banner: null}],
    recentPlay: null,
    newestPlay: [{id: 3, title: 'Three', playCount: null, className: ''}],
    popularPlay: [{id: 4, title: 'Four', bigPicture: ''}],
  };

  test('an answer is checked before it is drawn and stored', async () => {
    await answerNext('game', {body: {data: POISONED}, match: {token, operation: 'gameList'}});
    renderHome();
    expect(await screen.findByTestId('banner-card-1')).toBeTruthy();
    // The list mounts one row first and the others in batches, so the lower rows are asked for
    // again on each try until both titles are there.
    await waitFor(() => {
      showAllRows();
      expect(screen.getByText('Three')).toBeTruthy();
      expect(screen.getByText('Four')).toBeTruthy();
    });
    // Polled, because a drawn row does not show that the write to the cache has finished.
    await waitFor(async () => expect(await AppCache.getItem(CacheEnum.GAME_DATA)).toEqual(CHECKED));
    await settle();
  });

  // Each row gives the case, the stored value and the lists expected on screen, with null where
  // nothing can be drawn. In the last case the one topPlay entry has no id and popularPlay is
  // empty, so no game is left and the stored record counts as nothing.
  test.each([
    ['lists of the wrong shape', POISONED, CHECKED],
    [
      'an answer a build kept with the result store fields',
      {topPlay: [{id: 1, title: 'One', __typename: 'Game'}], __typename: 'Query'},
      {topPlay: [{id: 1, title: 'One'}]},
    ],
    ['a stored value that is no record', 'lists', null],
    ['a list where the record was', [{id: 1, title: 'One'}], null],
    ['a record of another shape', {data: {topPlay: [{id: 1, title: 'One'}]}}, null],
    ['lists stored as records', {topPlay: {id: 1}, popularPlay: {}}, null],
    ['games of another shape', {topPlay: [{gameId: 1, name: 'One'}], popularPlay: []}, null],
  ])('the stored copy with %s reads through the same check', async (_case, stored, drawn) => {
    // The cast gets a value of the wrong shape past the type checker, as a stored value read back
    // at run time is not bound by the type.
    await AppCache.setItem(stored as HomeGameLists, CacheEnum.GAME_DATA);
    // With the network load dropped, anything drawn can only come from the stored copy.
    await dropNext('game', {token});
    const since = await markRequests();
    renderHome();
    await loadEnded(since);
    if (drawn) {
      expect(screen.getByTestId('banner-card-1')).toBeTruthy();
      // Compared with the checked lists and not with the stored value, so a field such as
      // __typename that reached the preloader would fail here.
      expect(handedToPreloader[0]).toEqual(preloadGames(drawn));
    } else {
      // Nothing to draw: the error view, whose tap loads again once the network is back.
      fireEvent.press(screen.getByTestId('home-error-connection'));
      expect(await screen.findByTestId('banner-card-1001')).toBeTruthy();
      await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
      await settle();
    }
  });
});

test('coming back to Home asks for the recently played games again; the first showing does not', async () => {
  const {navigation} = renderHome();
  await screen.findByTestId('banner-card-1001');
  await settle();
  // Taken once the first load has settled, so the counts below cover leaving and returning alone.
  const since = await markRequests();
  // The length test tells this query from the home query, which asks for recentGameList next to
  // the gameList fields.
  const recentOnly = async () =>
    (await recordedRequests('game', since)).filter(
      request =>
        request.token === token &&
        request.rootFields?.length === 1 &&
        request.rootFields[0] === 'recentGameList',
    );
  // Gives each field the query selects a null value, as a reply to that query has to carry all
  // selected fields. The spread below then sets id and title over those nulls.
  const played = Object.fromEntries(GameSelections.recentPlay.map(field => [field, null]));
  await answerNext('game', {
    body: {data: {recentPlay: [{...played, id: 1009, title: 'Tic Tac Toe', __typename: 'Game'}]}},
    match: {token, operation: 'recentGameList'},
  });
  act(() => navigation.navigate('Feedback'));
  await screen.findByText('Feedback');
  await settle();
  // Home is covered now: the blur alone sends nothing, the request belongs to the return.
  expect(await recentOnly()).toHaveLength(0);
  act(() => navigation.goBack());
  await waitFor(() => {
    showAllRows();
    expect(screen.getByTestId('recent-card-1009')).toBeTruthy();
  });
  await settle();
  expect(await recentOnly()).toHaveLength(1);
});

// Two returns to Home overlap. The first asks under the old account and its answer is held; the
// second asks under the new account and is answered at once. The old answer is released last, so a
// screen that simply kept the latest arrival would end up showing 1009.
test('a late recently played answer of the account signed in before does not replace the one of the account signed in since', async () => {
  const {navigation} = renderHome();
  await screen.findByTestId('banner-card-1001');
  await settle();
  const played = Object.fromEntries(GameSelections.recentPlay.map(field => [field, null]));
  const recentAnswer = (id: number, title: string) => ({
    body: {data: {recentPlay: [{...played, id, title, __typename: 'Game'}]}},
  });
  const comeBack = async () => {
    act(() => navigation.navigate('Feedback'));
    await screen.findByText('Feedback');
    await settle();
    act(() => navigation.goBack());
  };

  // The content of the old account's answer is queued first, and the hold below then delays that
  // same request.
  await answerNext('game', {
    ...recentAnswer(1009, 'Tic Tac Toe'),
    match: {token, operation: 'recentGameList'},
  });
  const before = holdAnswer({token, operation: 'recentGameList'});
  await comeBack();
  const next = await createTestAccount();
  // Signing in while the first request is still open makes its answer belong to an account that is
  // no longer the current one.
  await UserManager.login({userNo: next.user.userNo, token: next.user.token});
  // Matched by the new token, so the request still open under the old token cannot take this
  // answer.
  await answerNext('game', {
    ...recentAnswer(1010, 'Word Search'),
    match: {token: next.user.token, operation: 'recentGameList'},
  });
  await comeBack();
  await waitFor(() => {
    showAllRows();
    expect(screen.getByTestId('recent-card-1010')).toBeTruthy();
  });

  // Card 1010 is on screen already, so from here on a change could only come from the late answer.
  await before.release();
  await settle();
  showAllRows();
  expect(screen.getByTestId('recent-card-1010')).toBeTruthy();
  expect(screen.queryByTestId('recent-card-1009')).toBeNull();
});

test('the banner stops turning while Home is covered or the app is in the background', async () => {
  const {navigation} = renderHome();
  await screen.findByTestId('banner-card-1001');
  // A function, so that each check reads the carousel's current settings and not those of the
  // first drawing.
  const turning = () => carouselSettings('banner-carousel').autoplay;
  expect(turning()).toBe(true);
  act(() => navigation.navigate('Feedback'));
  await waitFor(() => expect(turning()).toBe(false));
  act(() => navigation.goBack());
  await waitFor(() => expect(turning()).toBe(true));
  // Goes through the app's store because the screen reads isInBackground from the app state. Home
  // keeps its focus here, so the pause comes from this flag alone.
  const background = (isInBackground: boolean) =>
    act(() => {
      testApp.getStore().dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground}});
    });
  background(true);
  await waitFor(() => expect(turning()).toBe(false));
  background(false);
  await waitFor(() => expect(turning()).toBe(true));
  // The list draws its cells in timed batches: let them land before the test ends.
  await settle();
});

// The game player's calls into both managers: a play's foreground time and its game starts.
import {AppCacheStore, CacheEnum} from '#/core/cache';
import {keyValueStore} from '#/platform/keyValueStore/testing';
import {CoinsGuideManager} from '#/services/coinsGuide';
import {RatingManager} from '#/services/rating';
import type {GameRecord} from '#/core/games/gameRecord';
import {playerKit} from './playerTestKit';

/**
 * Has no `zipUrl` or `source`; the counts are about time played, not about how the page was
 * loaded.
 */
const GAME: GameRecord = {id: 1009, title: 'Tic Tac Toe', link: 'https://games.example/1009/'};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A new cache object over the same key-value store, so `read` looks through a different object
 * from the one the managers wrote with.
 */
const freshCache = () => new AppCacheStore({store: keyValueStore});

/**
 * Starts a play with real managers on one cache; their settings are undefined and what they would
 * present is swallowed.
 */
function playing() {
  const cache = freshCache();
  const rating = new RatingManager({cache, config: () => undefined, present: () => undefined});
  const coinsGuide = new CoinsGuideManager({
    cache,
    limits: () => undefined,
    queryGetableCoins: () => Promise.resolve(0),
    present: () => undefined,
  });
  const kit = playerKit({services: {rating, coinsGuide}});
  kit.mount({params: {game: GAME}});
  kit.loadPage();
  return kit;
}

const read = async () => {
  // Lets pending timers and promises finish before the store is read. It moves the clock too, so
  // call `read` only after the play has ended.
  await jest.runAllTimersAsync();
  const cache = freshCache();
  return {
    rate: await cache.getItem(CacheEnum.STORE_RATE),
    coins: await cache.getItem(CacheEnum.COINS_GUIDE),
  };
};

// The two foreground spells add up to 50 s, which counts as a long play, while the return from the
// background isn't a second game start.
test('30 s, the background, 20 s more and a change of tab: one long play and one game start', async () => {
  const kit = playing();
  jest.advanceTimersByTime(30_000);
  kit.change({isInBackground: true});
  jest.advanceTimersByTime(10 * 60_000);
  kit.change({isInBackground: false});
  jest.advanceTimersByTime(20_000);
  kit.change({isFocused: false});
  const {rate, coins} = await read();
  expect(rate).toEqual({playCount: 1, rated: false, triggerCount: 0});
  expect(coins).toMatchObject({playCount: 1});
});

test('time in the background does not count: 30 s, then ten minutes away', async () => {
  const kit = playing();
  jest.advanceTimersByTime(30_000);
  kit.change({isInBackground: true});
  jest.advanceTimersByTime(10 * 60_000);
  kit.change({isInBackground: false});
  kit.change({isFocused: false});
  const {rate} = await read();
  // Null means that no record was written. With the ten minutes included the play would have
  // lasted 630 s and been counted.
  expect(rate).toBeNull();
});

test('a game ended while the app is in the background is judged on the time before', async () => {
  const kit = playing();
  jest.advanceTimersByTime(50_000);
  kit.change({isInBackground: true});
  jest.advanceTimersByTime(60_000);
  // Unmounting ends the play while the app is still in the background, so the 50 s before must be
  // enough.
  kit.player.unmount();
  const {rate} = await read();
  expect(rate).toMatchObject({playCount: 1});
});

/*
 * Checks when the coins popup is offered and what its counters hold afterwards, using a manager
 * with an injected clock, time zone, limits and coin query. Records are seeded and read back
 * through separate cache instances over one key-value store, which stands for what survives a
 * restart. Reads and writes of that store can be held or made to fail, to test operations that
 * overlap or lose their storage.
 */
import {AppCacheStore, CacheEnum, type CoinsGuideRecord} from '#/core/cache';
import type {CoinsConfig} from '#/core/remoteConfig';
import {
  failReads,
  failWrites,
  holdReads,
  keyValueStore,
  storedEntries,
} from '#/platform/keyValueStore/testing';
import {CoinsGuideManager, type CoinsGuidePopup} from './CoinsGuideManager';

const NOW = '2024-05-02T10:00:00+03:00';
/**
 * An offset in minutes: 180 is the +03:00 seen in `NOW`, so the day boundaries do not depend on
 * the machine that runs the tests.
 */
const RIYADH = () => 180;
const GAME = {id: 1001};
/**
 * There is no `canShow` here, and the manager declines only when that call gives exactly false, so
 * these actions never block a popup.
 */
const actions = {toLogin: () => undefined, toReceive: () => undefined};

/** A device store as a fresh run finds it: every test, and every restart, gets its own cache. */
const freshCache = () => new AppCacheStore({store: keyValueStore});

/**
 * Builds a manager and records what it presents and how often it asks for coins. The constructor
 * starts reading the store at once, so seeding and read failures must be set up before this call.
 */
function manager(
  options: {
    cache?: AppCacheStore;
    limits?: Partial<CoinsConfig> | null;
    points?: number | (() => Promise<number>);
    now?: string;
  } = {},
) {
  const shown: CoinsGuidePopup[] = [];
  let queries = 0;
  // `??` keeps an explicit 0, which the tests need for the case without claimable coins.
  const points = options.points ?? 30;
  const instance = new CoinsGuideManager({
    cache: options.cache ?? freshCache(),
    limits: () => options.limits,
    queryGetableCoins: () => {
      queries += 1;
      return typeof points === 'function' ? points() : Promise.resolve(points);
    },
    present: popup => shown.push(popup),
    now: () => new Date(options.now ?? NOW),
    zone: RIYADH,
  });
  // The count is returned as a function, since a plain number would be frozen at 0.
  return {instance, shown, queries: () => queries};
}

/**
 * Turns a rejection into a value, so that a decline by rule (undefined) can be told apart from a
 * failed query (its error).
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'shown',
    reason => ['declined', reason],
  );

/**
 * Saving is not awaited by the manager, so one pass of the event loop lets pending writes land
 * first. The new cache then reads what was stored and not what another instance remembers.
 */
async function stored(): Promise<CoinsGuideRecord | null> {
  await new Promise(resolve => setImmediate(resolve));
  return freshCache().getItem(CacheEnum.COINS_GUIDE);
}

afterEach(() => jest.restoreAllMocks());

const seed = (record: CoinsGuideRecord) => freshCache().setItem(record, CacheEnum.COINS_GUIDE);

describe('limits', () => {
  // The rows pin the built-in limits: two popups a day, two game starts between them and six in
  // total. Resetting the day does not lift the total, as the row dated 2020 shows. 21:00:00 UTC on
  // 1 May is midnight on 2 May in Riyadh, so that row still counts as today.
  test.each([
    ['a fresh install', null, undefined, 'shown'],
    ['the day total reached', {dailyCount: 2, playCount: 5, date: NOW}, undefined, 'declined'],
    [
      'the total reached',
      {totalCount: 6, playCount: 9, date: '2020-01-01T00:00:00+03:00'},
      undefined,
      'declined',
    ],
    ['a second popup too soon', {dailyCount: 1, playCount: 1, date: NOW}, undefined, 'declined'],
    [
      'a second popup after two starts',
      {dailyCount: 1, playCount: 2, date: NOW},
      undefined,
      'shown',
    ],
    [
      'the first of a new day needs no starts',
      {dailyCount: 2, playCount: 0, date: '2024-05-01T23:59:59+03:00'},
      undefined,
      'shown',
    ],
    // 20:59:59 UTC of the day before is 23:59:59 in Riyadh: still yesterday there.
    [
      'a new day read through the stored offset',
      {dailyCount: 2, date: '2024-05-01T20:59:59+00:00'},
      undefined,
      'shown',
    ],
    [
      'the same day read through the stored offset',
      {dailyCount: 2, date: '2024-05-01T21:00:00+00:00'},
      undefined,
      'declined',
    ],
    [
      'a date that is no time starts a new day',
      {dailyCount: 2, date: 'someday'},
      undefined,
      'shown',
    ],
    ['no date keeps the day', {dailyCount: 2}, undefined, 'declined'],
    [
      'remote limits',
      {dailyCount: 2, totalCount: 2, playCount: 1, date: NOW},
      {dailyCount: 3, playCount: 1, totalCount: 9},
      'shown',
    ],
    ['a remote total of 0', null, {dailyCount: 2, playCount: 2, totalCount: 0}, 'declined'],
    [
      'remote limits without fields take the built-in ones',
      {dailyCount: 2, date: NOW},
      {playCount: 0},
      'declined',
    ],
    ['no remote limits at all', {dailyCount: 1, playCount: 2, date: NOW}, null, 'shown'],
  ])('%s', async (_case, record, limits, expected) => {
    // A null record leaves the store empty, as on a first run.
    if (record) {
      await seed(record as CoinsGuideRecord);
    }
    const {instance, shown, queries} = manager({
      limits: limits as Partial<CoinsConfig> | undefined,
    });
    const result = await outcome(instance.show(actions));
    // A decline arrives as an array with its reason; here only the fact of it matters.
    expect(result === 'shown' ? 'shown' : 'declined').toBe(expected);
    expect(shown).toHaveLength(expected === 'shown' ? 1 : 0);
    // A limit declines before the server is asked.
    expect(queries()).toBe(expected === 'shown' ? 1 : 0);
  });

  // The popup adds one to the day and the total and sets the starts to 0, and the date is written
  // with the zone's own offset.
  test('a fresh install with 30 coins: the popup offers them and the record counts it', async () => {
    const {instance, shown} = manager();
    await instance.show(actions);
    expect(shown).toEqual([{...actions, points: 30}]);
    expect(await stored()).toEqual({
      totalCount: 1,
      date: '2024-05-02T10:00:00+03:00',
      dailyCount: 1,
      playCount: 0,
    });
    // The record keeps its field order and the date its form.
    expect(Object.keys(JSON.parse(storedEntries()['zevra_name_space:coins_guide']).value)).toEqual([
      'totalCount',
      'date',
      'dailyCount',
      'playCount',
    ]);
  });

  // After the first popup the day count is 1, so starts are needed: 1 is below the limit of 2 and
  // declines, 2 is enough. Showing sets the starts back to 0.
  test('the same day: one start later it declines without asking; after a second it asks again', async () => {
    const {instance, shown, queries} = manager();
    await instance.show(actions);
    instance.play(GAME);
    expect(await outcome(instance.show(actions))).toEqual(['declined', undefined]);
    expect(queries()).toBe(1);
    instance.play(GAME);
    await instance.show(actions);
    expect(queries()).toBe(2);
    expect(shown).toHaveLength(2);
    expect(await stored()).toMatchObject({totalCount: 2, dailyCount: 2, playCount: 0});
  });

  // The stored 1 start plus this one gives 2, and the day count falls from 2 to 0 on restore. With
  // 0 points the popup is declined and writes nothing, so the record seen here was written by the
  // game start.
  test('a new day resets the day count but not the game starts', async () => {
    await seed({totalCount: 3, date: '2024-05-01T09:00:00+03:00', dailyCount: 2, playCount: 1});
    const {instance} = manager({points: 0});
    instance.play(GAME);
    await outcome(instance.show(actions));
    expect(await stored()).toEqual({totalCount: 3, date: NOW, dailyCount: 0, playCount: 2});
  });

  // Neither case reaches the write, so the store stays empty and a later attempt is not held back
  // by this one.
  test.each([
    ['no claimable coins', 0, ['declined', undefined]],
    [
      'a failed query',
      () => Promise.reject(new Error('offline')),
      ['declined', new Error('offline')],
    ],
  ])('%s declines and counts nothing', async (_case, points, expected) => {
    const {instance, shown} = manager({points});
    expect(await outcome(instance.show(actions))).toEqual(expected);
    expect(shown).toEqual([]);
    expect(await stored()).toBeNull();
  });

  // The day count of 0 and the 9 starts would pass, so only the total of 6 can decline here.
  test('the day and total limits decline without asking the server', async () => {
    await seed({totalCount: 6, date: NOW, dailyCount: 0, playCount: 9});
    const {instance, queries} = manager();
    await outcome(instance.show(actions));
    expect(queries()).toBe(0);
  });
});

describe('stored counters', () => {
  test('a restart keeps the counts and starts the day of its own run', async () => {
    const first = manager({now: '2024-05-01T22:00:00+03:00'});
    await first.instance.show(actions);
    first.instance.play(GAME);
    // Called for its wait: the first run's writes must land before the second manager reads the
    // store.
    await stored();

    // The next run, after midnight: the day starts at 0, the starts and the total stay.
    const second = manager({now: '2024-05-02T08:00:00+03:00'});
    // One start carried over is below the limit of 2, but the day count is back at 0, so none are
    // needed.
    await second.instance.show(actions);
    expect(second.shown).toHaveLength(1);
    expect(await stored()).toEqual({
      totalCount: 2,
      date: '2024-05-02T08:00:00+03:00',
      dailyCount: 1,
      playCount: 0,
    });
  });

  // The stored read is held while four operations queue up. Once released, the starts go from 1 to
  // 2 and the first popup passes with a total of 5, raising it to 6; the second then meets the
  // total limit.
  test('operations asked before the stored counters arrive run on them, in order', async () => {
    await seed({totalCount: 5, date: NOW, dailyCount: 1, playCount: 1});
    const release = holdReads();
    const {instance, shown} = manager();
    instance.play(GAME);
    const showing = outcome(instance.show(actions));
    const again = outcome(instance.show(actions));
    instance.save();
    release();
    // The start counts on top of the stored one; the first show is the last of the total.
    expect(await showing).toBe('shown');
    expect(await again).toEqual(['declined', undefined]);
    expect(shown).toHaveLength(1);
    expect(await stored()).toEqual({totalCount: 6, date: NOW, dailyCount: 2, playCount: 0});
  });

  // The second request must wait for the whole first decision, including its query. If both
  // checked the limits before either had counted, both would show.
  test('two popups asked for at once show one and count it once', async () => {
    let answer: (points: number) => void = () => undefined;
    const {instance, shown} = manager({
      points: () => new Promise<number>(resolve => (answer = resolve)),
    });
    const first = outcome(instance.show(actions));
    const second = outcome(instance.show(actions));
    // The resolver is assigned only when the query runs, which is after the stored counters
    // arrive; answering sooner would call the placeholder and leave the promise pending.
    await new Promise(resolve => setImmediate(resolve));
    answer(30);
    expect(await first).toBe('shown');
    expect(await second).toEqual(['declined', undefined]);
    expect(shown).toHaveLength(1);
    expect(await stored()).toMatchObject({totalCount: 1, dailyCount: 1});
  });

  // The seeded total of 6 would decline, so a popup here proves that the counters started from 0
  // instead. Reads must work again before the record is checked.
  test('a failed read counts as no record', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed({totalCount: 6, date: NOW, dailyCount: 2, playCount: 0});
    failReads(Infinity);
    const {instance} = manager();
    instance.play(GAME);
    await instance.show(actions);
    failReads(0);
    expect(await stored()).toMatchObject({totalCount: 1, dailyCount: 1, playCount: 0});
  });

  // Nothing was stored after the first popup, yet its count of 1 and the two starts still decide
  // the next one, which brings the total to 2.
  test('a failed write keeps the counters in memory', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const {instance} = manager();
    failWrites(Infinity);
    await instance.show(actions);
    instance.play(GAME);
    instance.play(GAME);
    await stored();
    failWrites(0);
    expect(await outcome(instance.show(actions))).toBe('shown');
    expect(instance.totalCount).toBe(2);
  });

  // The string '4' is not converted: it counts as 0, like the null and the missing field. With 0
  // points the popup is declined, so the counters keep their restored values, and awaiting it
  // ensures that the restore has finished.
  test('stored values that are missing or not numbers count as 0', async () => {
    await seed({totalCount: '4', date: NOW, playCount: null} as unknown as CoinsGuideRecord);
    const {instance} = manager({points: 0});
    await outcome(instance.show(actions));
    expect([instance.totalCount, instance.dailyCount, instance.playCount]).toEqual([0, 0, 0]);
  });
});

/*
 * Exercises the rating manager together with its play clock and a cache over the test key-value
 * store. Most tests build a manager with a hand-moved clock, play games of chosen lengths, ask for
 * the prompt and compare the prompts raised or the record stored. Counter changes and writes run
 * asynchronously after the first read, so a test has to await `show` or `stored` before it looks
 * at the result. One group leaves the clock out, to run on the default one under fake timers.
 */
import {AppCacheStore, CacheEnum, type RatingRecord} from '#/core/cache';
import type {RatingConfig} from '#/core/remoteConfig';
import {failReads, holdReads, keyValueStore} from '#/platform/keyValueStore/testing';
import {RatingManager, type RatingActions} from './RatingManager';

const GAME = {id: 1001};
const OTHER = {id: 1002};

/**
 * Builds another cache over the same key-value store, so a reader made this way stands for the app
 * after a restart.
 */
const freshCache = () => new AppCacheStore({store: keyValueStore});
const seed = (record: RatingRecord) => freshCache().setItem(record, CacheEnum.STORE_RATE);
/**
 * `setImmediate` fires after the promise callbacks already queued, which gives the manager's
 * queued turns and their writes time to finish. It needs real timers.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

async function stored(): Promise<RatingRecord | null> {
  await settle();
  return freshCache().getItem(CacheEnum.STORE_RATE);
}

/**
 * Without an argument the config is undefined and the built-in thresholds apply. Time starts at 0
 * and moves only through `wait`, so the lengths of plays are exact.
 */
function manager(config?: Partial<RatingConfig> | null) {
  let now = 0;
  const prompts: RatingActions[] = [];
  const instance = new RatingManager({
    cache: freshCache(),
    config: () => config,
    present: actions => prompts.push(actions),
    now: () => now,
  });
  return {
    instance,
    prompts,
    wait: (ms: number) => {
      now += ms;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

/** Plays `count` long games, then asks for the prompt; true when it showed. */
async function playAndAsk(setup: ReturnType<typeof manager>, count: number): Promise<boolean> {
  // The ends are not awaited: the counts queue up as turns, and `show` below takes its turn after
  // them. A minute is above the thresholds used with this helper.
  for (let i = 0; i < count; i++) {
    setup.instance.play(GAME);
    setup.wait(60_000);
    setup.instance.playEnd(GAME);
  }
  // Prompts pile up in one array over a test, so a new one is seen by the growth of its length.
  const before = setup.prompts.length;
  await setup.instance.show({toFeedback: () => undefined, toRate: () => undefined});
  return setup.prompts.length > before;
}

/**
 * Names the manager call that closes a step of the table below: `playPause`, `playResume` or
 * `playEnd`.
 */
type Ending = 'pause' | 'resume' | 'end';

// Each step: a stretch of play in ms, then what ends it.
const PLAYS: [string, [number, Ending][], boolean][] = [
  ['40 s', [[40_000, 'end']], false],
  ['exactly 45 s', [[45_000, 'end']], false],
  ['45 s and 1 ms', [[45_001, 'end']], true],
  ['50 s in one stretch', [[50_000, 'end']], true],
  [
    '30 s, background, 20 s more',
    [
      [30_000, 'pause'],
      [60_000, 'resume'],
      [20_000, 'end'],
    ],
    true,
  ],
  // Each stretch is rounded up by itself: 1 + 46 = 47 s.
  [
    '100 ms and 45.1 s',
    [
      [100, 'pause'],
      [5_000, 'resume'],
      [45_100, 'end'],
    ],
    true,
  ],
  ['44.5 s, rounded up to 45', [[44_500, 'end']], false],
  [
    '50 s, then the game ends in the background',
    [
      [50_000, 'pause'],
      [600_000, 'end'],
    ],
    true,
  ],
  [
    '20 s, then a long time in the background',
    [
      [20_000, 'pause'],
      [600_000, 'end'],
    ],
    false,
  ],
  // The host may end the process at any time in the background: the play never ends then.
  ['50 s, then the process ends in the background', [[50_000, 'pause']], true],
  ['40 s, then the process ends in the background', [[40_000, 'pause']], false],
  [
    '50 s, background, 20 s more: counted once',
    [
      [50_000, 'pause'],
      [60_000, 'resume'],
      [20_000, 'pause'],
      [60_000, 'resume'],
      [20_000, 'end'],
    ],
    true,
  ],
  [
    'a resume without a pause keeps the stretch',
    [
      [30_000, 'resume'],
      [20_000, 'end'],
    ],
    true,
  ],
];

describe('play clock', () => {
  test.each(
    PLAYS.map(
      ([name, steps, counted]) =>
        [`${name}: ${counted ? 'counted' : 'not counted'}`, steps, counted] as const,
    ),
  )('%s', async (_name, steps, counted) => {
    const {instance, wait} = manager();
    instance.play(GAME);
    // Time passes first and the call follows, so the milliseconds beside 'resume' are time in the
    // background when a pause came before, and play time otherwise.
    for (const [ms, then] of steps) {
      wait(ms);
      if (then === 'pause') {
        instance.playPause(GAME);
      } else if (then === 'resume') {
        instance.playResume(GAME);
      } else {
        instance.playEnd(GAME);
      }
    }
    // A play that is too short writes nothing, so the record is null and reads as 0.
    expect((await stored())?.playCount ?? 0).toBe(counted ? 1 : 0);
  });

  test('calls naming another game, or none, are ignored', async () => {
    const {instance, wait} = manager();
    instance.play(GAME);
    wait(10_000);
    // Had either call paused the clock, the 40 s that follow would be lost and the play would end
    // at 10 s. Ignored, they leave one stretch of 50 s, which is above 45.
    instance.playPause(OTHER);
    instance.playPause(null);
    wait(40_000);
    instance.playEnd(OTHER);
    // The end of the other game must leave the running one in place, or the real end below would
    // count nothing.
    expect(instance.clock.currentPlayGame).toBe(GAME);
    instance.playEnd(GAME);
    expect(await stored()).toEqual({playCount: 1, rated: false, triggerCount: 0});
    expect(instance.clock).toMatchObject({
      currentPlayGame: null,
      playStartDate: null,
      playDuration: 0,
    });
  });

  test('a new start restarts the clock', async () => {
    const {instance, wait} = manager();
    instance.play(GAME);
    wait(40_000);
    // The second start drops the first 40 s. Added together the two stretches would make 80 s and
    // count; alone, the second stays under 45 s and nothing is written.
    instance.play(GAME);
    wait(40_000);
    instance.playEnd(GAME);
    expect(await stored()).toBeNull();
  });

  // The two fields fall back separately: a config holding just the step list still uses the
  // built-in 45 s, so 44 s is not enough, while 46 s passes with no config at all.
  test.each([
    ['a remote threshold', {playDuration: 10, playCountArray: [1]}, 11_000, true],
    ['a threshold missing from the answer: 45 s', {playCountArray: [1]}, 44_000, false],
    ['no rating answer at all: 45 s', null, 46_000, true],
  ])('%s', async (_case, config, ms, counted) => {
    const {instance, wait} = manager(config);
    instance.play(GAME);
    wait(ms);
    instance.playEnd(GAME);
    expect((await stored())?.playCount ?? 0).toBe(counted ? 1 : 0);
  });
});

describe('play clock on the device clock', () => {
  // The fake timers replace `performance.now` as well as `Date`, so the default clock moves with
  // the advanced time.
  beforeEach(() => jest.useFakeTimers({now: new Date('2024-05-02T10:00:00Z')}));
  afterEach(() => jest.useRealTimers());

  // The wall clock moves by itself (set by hand, or by the network's time) while the game plays.
  test.each([
    ['set back an hour in 60 s of play: counted', 60_000, -3_600_000, 1],
    ['set forward an hour in 10 s of play: not counted', 10_000, 3_600_000, 0],
  ])('the clock %s', async (_case, played, shift, counted) => {
    // No `now` is passed, which puts the clock's own default under test.
    const instance = new RatingManager({
      cache: freshCache(),
      config: () => undefined,
      present: () => undefined,
    });
    instance.play(GAME);
    jest.advanceTimersByTime(played / 2);
    // Moves `Date` without moving `performance.now`. Measured by `Date`, 60 s of play set back an
    // hour would come out as -3540 s, and 10 s set forward as 3610 s, turning both results round.
    jest.setSystemTime(Date.now() + shift);
    jest.advanceTimersByTime(played / 2);
    instance.playEnd(GAME);
    // `stored` waits on `setImmediate`, which would not fire by itself under fake timers.
    jest.useRealTimers();
    expect((await stored())?.playCount ?? 0).toBe(counted);
  });
});

describe('prompt steps', () => {
  /** After how many long plays each prompt showed, asking after every play. */
  async function promptsAfter(config: Partial<RatingConfig> | null | undefined, plays: number) {
    const setup = manager(config);
    const shownAt: number[] = [];
    // Asking after each play makes a prompt appear at the earliest play that allows it. The play
    // count returns to 0 there, so the numbers gathered are running totals: steps of 2, 2, 2, 5
    // and 5 give 2, 4, 6, 11 and 16.
    for (let play = 1; play <= plays; play++) {
      if (await playAndAsk(setup, 1)) {
        shownAt.push(play);
      }
    }
    return shownAt;
  }

  // A step of 0 is never passed, because the trigger count moves on only when a prompt is raised;
  // the 1 behind it is therefore out of reach. An empty list from the server is respected and does
  // not fall back to the built-in one.
  test.each([
    ['the built-in steps', undefined, [2, 4, 6, 11, 16]],
    ['a server list of one step', {playCountArray: [3]}, [3]],
    ['an empty server list', {playCountArray: []}, []],
    ['a step of 0 ends the list', {playCountArray: [1, 0, 1]}, [1]],
    ['a list missing from the answer: the built-in one', {playDuration: 45}, [2, 4, 6, 11, 16]],
  ])('%s', async (_case, config, expected) => {
    expect(await promptsAfter(config, 25)).toEqual(expected);
  });

  test('two plays on a fresh record: the prompt shows and the record moves to the next step', async () => {
    const setup = manager();
    expect(await playAndAsk(setup, 1)).toBe(false);
    expect(await playAndAsk(setup, 1)).toBe(true);
    // The prompt was raised and not answered, so this record was written by the raising itself.
    expect(await stored()).toEqual({playCount: 0, rated: false, triggerCount: 1});
  });

  test('a prompt closed without a choice uses up its step', async () => {
    // Starts as if one prompt had been shown already. The second step needs 2 plays again, so the
    // first ask fails and the second succeeds.
    await seed({playCount: 0, rated: false, triggerCount: 1});
    const setup = manager();
    expect(await playAndAsk(setup, 1)).toBe(false);
    expect(await playAndAsk(setup, 1)).toBe(true);
    expect(await stored()).toEqual({playCount: 0, rated: false, triggerCount: 2});
  });

  test.each([
    ['three stars', 'toFeedback', 3, 'feedback 3'],
    ['five stars', 'toRate', 5, 'rate 5'],
  ] as const)(
    '%s: the caller hears them and the user counts as rated for good',
    async (_case, choice, stars, expected) => {
      const setup = manager();
      const heard: string[] = [];
      // One play is below the first step of 2, so this raises nothing; the play that follows
      // completes the step.
      await playAndAsk(setup, 1);
      setup.instance.play(GAME);
      setup.wait(60_000);
      setup.instance.playEnd(GAME);
      await setup.instance.show({
        toFeedback: n => heard.push(`feedback ${n}`),
        toRate: n => heard.push(`rate ${n}`),
      });
      expect(setup.prompts).toHaveLength(1);
      // Answers as the dialog would, by calling the callback that the manager wrapped around the
      // caller's own.
      setup.prompts[0][choice](stars);
      expect(heard).toEqual([expected]);
      // The step was used up when the prompt appeared; the answer changes just `rated` and writes
      // the record again.
      expect(await stored()).toEqual({playCount: 0, rated: true, triggerCount: 1});
      // Twenty plays are more than the next step needs, so it is the rating that holds the prompt
      // back.
      expect(await playAndAsk(setup, 20)).toBe(false);
    },
  );
});

describe('stored counters', () => {
  test('a restart keeps the counts', async () => {
    const first = manager();
    first.instance.play(GAME);
    first.wait(50_000);
    first.instance.playEnd(GAME);
    // Lets the first manager's write finish before the second one reads the store in its
    // constructor.
    await stored();
    const second = manager();
    second.instance.play(GAME);
    second.wait(50_000);
    second.instance.playEnd(GAME);
    await second.instance.show({toFeedback: () => undefined, toRate: () => undefined});
    expect(second.prompts).toHaveLength(1);
  });

  test('a play and a prompt asked before the stored counters arrive run on them', async () => {
    await seed({playCount: 1, rated: false, triggerCount: 4});
    // Must come before the manager is built, since the constructor starts the read.
    const release = holdReads();
    const setup = manager();
    setup.instance.play(GAME);
    setup.wait(50_000);
    setup.instance.playEnd(GAME);
    // Kept as a promise and not awaited here: it cannot settle until the reads are released on the
    // next line.
    const showing = setup.instance.show({toFeedback: () => undefined, toRate: () => undefined});
    release();
    await showing;
    // The fifth step of the built-in list needs 5 plays: 1 stored + 1 new is not enough.
    expect(setup.prompts).toHaveLength(0);
    // The new play was added to the restored 1. A count made before the restore would have been
    // overwritten by it.
    expect(await stored()).toEqual({playCount: 2, rated: false, triggerCount: 4});
  });

  // The three records stop at different checks: the rating itself, a trigger count of 5 past the
  // five built-in steps, and counters that default to 0 and so fall short of the first step.
  test.each([
    ['a stored rating', {playCount: 9, rated: true, triggerCount: 0}, 0],
    ['the list used up', {playCount: 9, rated: false, triggerCount: 5}, 0],
    ['missing fields', {rated: false} as RatingRecord, 0],
  ])('%s: no prompt', async (_case, record, prompts) => {
    await seed(record);
    const setup = manager();
    await setup.instance.show({toFeedback: () => undefined, toRate: () => undefined});
    expect(setup.prompts).toHaveLength(prompts);
  });

  test('a failed read counts as no record', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed({playCount: 0, rated: true, triggerCount: 0});
    failReads(Infinity);
    const setup = manager();
    // Waiting for this ask makes sure the failing read is over before reads work again.
    await setup.instance.show({toFeedback: () => undefined, toRate: () => undefined});
    failReads(0);
    // The seeded record says rated, so false here shows that it was not loaded and the starting
    // values stayed.
    expect(setup.instance.rated).toBe(false);
    // The manager still works after the failure: two plays counted from 0 reach the first step.
    expect(await playAndAsk(setup, 2)).toBe(true);
  });
});

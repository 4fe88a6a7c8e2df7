// The device's clock of day set back while an ad loads or plays: the "Ads" events still carry the
// time that passed, as the game player's durations do.
import {BannerRequest} from './bannerRequest';
import {ALL_KINDS, driverOf, flush, recordAds, watch, type KindName} from './testing/adKit';

/**
 * The ad unit every test in this suite loads and shows; the expected durations come from the fake
 * timers and not from anything tied to this id.
 */
const UNIT = 'ca-app-pub-3940256099942544/5224354917';
const HOUR = 3_600_000;

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  consoleLog.mockRestore();
});

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

/**
 * Moves what Date.now() answers without firing or shifting pending timers, so timeouts keep their
 * remaining delay. A duration taken as a difference of Date.now() values across this step would
 * come out near minus one hour.
 */
const setClockBack = () => jest.setSystemTime(Date.now() - HOUR);

describe.each(ALL_KINDS)('%s', (name: KindName) => {
  it.each([
    ['while the preload runs', setClockBack, () => undefined],
    ['while the ad is on screen', () => undefined, setClockBack],
  ])(
    'counts 1200 ms of loading and 23 s of request, the clock set back %s',
    async (_when, duringLoad, duringAd) => {
      // Each row passes two hooks, one of which does nothing, so the clock jumps once per run.
      // Loading takes 600 + 600 = 1200 ms. The request runs from show to close: 3000 + 10,000 +
      // 10,000 = 23,000 ms.
      const ad = driverOf(name);
      const events = recordAds();
      ad.units.startLoad(UNIT);
      await advance(600);
      duringLoad();
      await advance(600);
      ad.loaded(UNIT);
      const request = watch(ad.units.show(UNIT));
      await advance(3000);
      ad.opened(UNIT);
      await advance(10_000);
      duringAd();
      await advance(10_000);
      if (ad.rewarded) {
        ad.earned(UNIT);
      }
      ad.closed(UNIT);
      await flush();
      expect(request.result).toEqual({status: 'completed'});
      // Index 0 holds the click event sent by show, so the end event is at index 1.
      expect(events[1]).toMatchObject({
        action: 'complete',
        duration: 23_000,
        loading_duration: 1200,
      });
    },
  );
});

it('counts a banner request that took 2 s as 2000 ms, the clock set back while it loads', async () => {
  const banner = new BannerRequest();
  const events = recordAds();
  const request = watch(banner.show(UNIT, undefined));
  // One second passes on each side of the jump, which gives the 2000 ms expected below.
  await advance(1000);
  setClockBack();
  await advance(1000);
  banner.finish(true);
  await flush();
  expect(request.result).toEqual({status: 'completed'});
  expect(events).toEqual([expect.objectContaining({action: 'complete', duration: 2000})]);
});

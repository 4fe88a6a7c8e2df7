/*
 * Drives ad units through whole requests on fake timers, with the SDK or the native module played
 * by a driver, and checks the answers, the recorded "Ads" events and the controller states. A test
 * typically starts a load or a request, reports what the ad does through the driver, moves time
 * forward and then reads the request's result. The parameterised suite holds the rules shared by
 * the kinds, and the two later suites hold what is particular to the SDK kinds and to the native
 * module. Driver calls must come in the order a real ad would report them, except where a test is
 * about a late or repeated report.
 */
import {latestAd, refuseNextShow, sdkFailedToShow} from '#/platform/mobileAds/testing';
import {installRewardedHost} from '#/platform/adMobRewarded/standInHost';
import {androidMethod, setHostModule} from '#/platform/hostModules/testing';
import {REQUEST_TIMEOUT_MS} from './AdController';
import {AdState, type AdResult} from './adTypes';
import {NativeRewardedAdUnits} from './adUnits';
import {EventEnum} from './nativeRewardedEvents';
import {
  ALL_KINDS,
  driverOf,
  flush,
  recordAds,
  watch,
  type AdKindDriver,
  type KindName,
} from './testing/adKit';

const UNIT = 'ca-app-pub-3940256099942544/5224354917';

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Timers that a unit left pending, such as preload retries, go away with the fake clock and
  // cannot fire in the next test.
  jest.useRealTimers();
  consoleLog.mockRestore();
});

/**
 * Timers alone are not enough: a request's answer arrives through promises, so the pending
 * continuations are flushed before the caller looks at a result.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

/** One request on a unit whose preload has just completed. */
async function requestOnLoaded(ad: AdKindDriver) {
  // The 1200 ms between the start of the load and its report are what the tests later expect as
  // loading_duration. The unit is loaded when show is called, so the ad is asked for at once.
  ad.units.startLoad(UNIT);
  await advance(1200);
  ad.loaded(UNIT);
  return watch(ad.units.show(UNIT));
}

/** The user watches the ad on screen to its end: the reward, where the kind has one, then the close. */
async function watchToTheEnd(ad: AdKindDriver): Promise<void> {
  // The reward has to come before the close, since the close settles the request: without an
  // earned reward, a rewarded kind answers abandoned.
  if (ad.rewarded) {
    ad.earned(UNIT);
  }
  ad.closed(UNIT);
  await flush();
}

/**
 * A script hands back the watched request and not its answer, so it can finish while the result is
 * still undefined. The test reads result afterwards.
 */
type Script = (ad: AdKindDriver) => Promise<{readonly result: AdResult | undefined}>;

// The answer a request gets in each outcome, for every kind.
const OUTCOMES: [string, Script, (ad: AdKindDriver) => AdResult][] = [
  [
    'the ad opened, the reward was earned and the ad closed',
    async ad => {
      const request = await requestOnLoaded(ad);
      ad.opened(UNIT);
      await watchToTheEnd(ad);
      return request;
    },
    () => ({status: 'completed'}),
  ],
  [
    'the ad opened and closed without the reward',
    async ad => {
      const request = await requestOnLoaded(ad);
      ad.opened(UNIT);
      ad.closed(UNIT);
      await flush();
      return request;
    },
    ad => ({status: ad.rewarded ? 'abandoned' : 'completed'}),
  ],
  [
    'the load failed before the answer',
    async ad => {
      // There is no startLoad here: the request itself starts the load that then fails.
      const request = watch(ad.units.show(UNIT));
      ad.failedToLoad(UNIT, 'No fill.');
      await flush();
      return request;
    },
    ad => ({status: 'failure', error: ad.errorText('No fill.')}),
  ],
  [
    'no ad opened within 5000 ms of the request',
    async ad => {
      const request = watch(ad.units.show(UNIT));
      // Checks both sides of the limit: at 4999 ms the request is still open, and one millisecond
      // later it has failed.
      await advance(4999);
      expect(request.result).toBeUndefined();
      await advance(1);
      return request;
    },
    () => ({status: 'failure', error: 'ERROR_REQUEST_TIMEOUT'}),
  ],
  [
    'another request for the same unit came first',
    async ad => {
      const first = watch(ad.units.show(UNIT));
      // The newer request is left unwatched because this outcome concerns the first one. It ends
      // by its own timeout during the 60 s that the shared test lets pass.
      ad.units.show(UNIT);
      await flush();
      return first;
    },
    () => ({status: 'failure', error: 'ERROR_AD_EXPIRED'}),
  ],
  [
    'the ads were unregistered while it was pending',
    async ad => {
      const request = watch(ad.units.show(UNIT));
      ad.units.unregister();
      await flush();
      return request;
    },
    () => ({status: 'failure', error: 'ERROR_APP_CLEAR'}),
  ],
];

describe.each(ALL_KINDS)('%s', (name: KindName) => {
  let ad: AdKindDriver;
  let events: Record<string, unknown>[];
  // A function rather than a value, because ad is assigned in beforeEach, after this line has run.
  const controller = () => ad.units.getAdPos(UNIT);
  const type = name === 'InterstitialAdController' ? 'interstitial' : 'rewarded';
  // Rewarded kinds leave a missing loading duration out; the interstitial sends it as null.
  const noLoadingDuration = type === 'interstitial' ? {loading_duration: null} : {};

  beforeEach(() => {
    // A new driver and a new event list for each test keep load counts, show counts and event
    // indexes starting from zero.
    ad = driverOf(name);
    events = recordAds();
  });

  it.each(OUTCOMES)('answers once when %s', async (_outcome, script, expected) => {
    const request = await script(ad);
    expect(request.result).toEqual(expected(ad));
    // Every request ends exactly once, however long the unit runs on.
    await advance(60_000);
    // A click marks the start of a request and any other action marks its end, so the two counts
    // must match. For the replaced request that means two clicks and two ends, the second end
    // coming from the timeout.
    const clicks = events.filter(event => event.action === 'click');
    expect(events.length - clicks.length).toBe(clicks.length);
  });

  it('shows a preloaded ad at once and preloads again after its close', async () => {
    const request = await requestOnLoaded(ad);
    expect(ad.shows(UNIT)).toBe(1);
    expect(events).toEqual([
      {action: 'click', unit_id: UNIT, type, is_preload: true, loading_duration: 1200},
    ]);
    // The request's duration starts at show and not at opening: 3000 ms until the ad opens plus
    // 20,000 ms on screen make the 23,000 expected below.
    await advance(3000);
    ad.opened(UNIT);
    await advance(20_000);
    await watchToTheEnd(ad);
    expect(request.result).toEqual({status: 'completed'});
    expect(events[1]).toEqual({
      action: 'complete',
      unit_id: UNIT,
      type,
      duration: 23_000,
      is_preload: true,
      loading_duration: 1200,
    });
    // The close starts the next preload by itself, which is the second load of this unit.
    expect(controller().state).toBe(AdState.LOADING);
    expect(ad.loads(UNIT)).toBe(2);
  });

  it('shows the ad as soon as a running preload completes within 5000 ms', async () => {
    ad.units.startLoad(UNIT);
    await advance(1000);
    const request = watch(ad.units.show(UNIT));
    // The request is 3000 ms old when the load completes, inside its own 5000 ms. The 1000 ms that
    // the preload ran before the request do not count against it.
    await advance(3000);
    expect(ad.shows(UNIT)).toBe(0);
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(1);
    ad.opened(UNIT);
    // Ten seconds on screen exceed the request limit, yet no answer comes: once the ad has opened,
    // the close ends the request.
    await advance(10_000);
    expect(request.result).toBeUndefined();
    ad.closed(UNIT);
    await flush();
    expect(request.result?.status).toBe(ad.rewarded ? 'abandoned' : 'completed');
  });

  it('times a slow load out, then keeps the late ad for the next request', async () => {
    ad.units.startLoad(UNIT);
    const first = watch(ad.units.show(UNIT));
    await advance(5000);
    expect(first.result).toEqual({status: 'failure', error: 'ERROR_REQUEST_TIMEOUT'});
    // The request's timeout also gives up on the running preload, so the unit leaves LOADING
    // although the SDK or module may still deliver the ad.
    expect(controller().state).toBe(AdState.NOTREADY);

    ad.loaded(UNIT);
    // The answered request waits no more: the late ad is kept, not opened.
    expect(ad.shows(UNIT)).toBe(0);
    expect(controller().state).toBe(AdState.LOADED);
    watch(ad.units.show(UNIT));
    expect(ad.shows(UNIT)).toBe(1);
  });

  it('starts a load of its own on a failed unit, without retries', async () => {
    ad.units.startLoad(UNIT);
    ad.failedToLoad(UNIT, 'No fill.');
    expect(controller().state).toBe(AdState.FAIL);
    const request = watch(ad.units.show(UNIT));
    // The load is started inside show, before any time passes. The click event says is_preload
    // false because no ready or running preload served the request.
    expect(ad.loads(UNIT)).toBe(2);
    expect(events).toEqual([
      {action: 'click', unit_id: UNIT, type, is_preload: false, ...noLoadingDuration},
    ]);
    // Four retry periods of 15 s fit into this minute. The load count staying at 2 shows that a
    // load made for a request is not repeated as a preload is.
    await advance(60_000);
    expect(ad.loads(UNIT)).toBe(2);
    expect(request.result).toEqual({status: 'failure', error: 'ERROR_REQUEST_TIMEOUT'});
  });

  it('answers a replaced request with ERROR_AD_EXPIRED measured from the newer request', async () => {
    ad.units.startLoad(UNIT);
    const first = watch(ad.units.show(UNIT));
    await advance(800);
    const second = watch(ad.units.show(UNIT));
    await flush();
    expect(first.result).toEqual({status: 'failure', error: 'ERROR_AD_EXPIRED'});
    // The first request was 800 ms old, but its end event reports 0, because the newer request's
    // start time is already in place when the older one is ended. The fail event also precedes the
    // second click, hence index 1.
    expect(events[1]).toMatchObject({action: 'fail', duration: 0});
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(1);
    ad.opened(UNIT);
    ad.closed(UNIT);
    await flush();
    expect(second.result?.status).toBe(ad.rewarded ? 'abandoned' : 'completed');
  });

  it('answers a request made while its ad is on screen by that close, or times it out', async () => {
    const onScreen = await requestOnLoaded(ad);
    ad.opened(UNIT);
    // The newer request takes over the ad already on screen: the older one expires, no second show
    // is made, and the coming close with its reward answers the newer one.
    const during = watch(ad.units.show(UNIT));
    await flush();
    expect(onScreen.result).toEqual({status: 'failure', error: 'ERROR_AD_EXPIRED'});
    expect(ad.shows(UNIT)).toBe(1);
    await advance(1000);
    await watchToTheEnd(ad);
    expect(during.result).toEqual({status: 'completed'});

    // The close left the request timer running: it stops the new preload's timer.
    await advance(4000);
    expect(controller().state).toBe(AdState.NOTREADY);
    ad.loaded(UNIT);
    expect(controller().state).toBe(AdState.LOADED);

    // The ad opens with no request waiting. A request made now has its own 5000 ms, and since no
    // close arrives in that time it times out even though an ad is on screen.
    ad.opened(UNIT);
    const late = watch(ad.units.show(UNIT));
    await advance(5000);
    expect(late.result).toEqual({status: 'failure', error: 'ERROR_REQUEST_TIMEOUT'});
  });

  it('asks for the loaded ad once when a second request comes before it opened', async () => {
    // A page's button tapped twice: the second request takes the ad already on its way.
    const first = await requestOnLoaded(ad);
    const second = watch(ad.units.show(UNIT));
    await flush();
    expect(first.result).toEqual({status: 'failure', error: 'ERROR_AD_EXPIRED'});
    expect(ad.shows(UNIT)).toBe(1);
    expect(second.result).toBeUndefined();
    ad.opened(UNIT);
    // Twenty seconds outlast the limits of both requests, so neither request's timer may still be
    // able to end the second one after the opening.
    await advance(20_000);
    await watchToTheEnd(ad);
    expect(second.result).toEqual({status: 'completed'});
    expect(ad.shows(UNIT)).toBe(1);
    // The replaced request ends before the new one is announced, so fail stands between the two
    // clicks.
    expect(events.map(event => event.action)).toEqual(['click', 'fail', 'click', 'complete']);
  });

  it('gives a preload three attempts of 15 s, then goes notReady', async () => {
    ad.units.startLoad(UNIT);
    // Takes the time to add, not a point in time. The calls below reach 14,999, 15,000, 30,000 and
    // 45,000 ms: the second load comes at 15 s, the third at 30 s, and at 45 s the unit gives up.
    const loadsAt = async (ms: number) => {
      await advance(ms);
      return ad.loads(UNIT);
    };
    expect(ad.loads(UNIT)).toBe(1);
    expect(await loadsAt(14_999)).toBe(1);
    expect(await loadsAt(1)).toBe(2);
    expect(await loadsAt(15_000)).toBe(3);
    expect(controller().state).toBe(AdState.LOADING);
    expect(await loadsAt(15_000)).toBe(3);
    expect(controller().state).toBe(AdState.NOTREADY);
    // The attempt counter goes back to zero on giving up, and the following minute shows that no
    // timer was left to start another load.
    expect(controller().preloadCount).toBe(0);
    expect(await loadsAt(60_000)).toBe(3);
  });

  it('never opens an ad for a request that was answered while it waited', async () => {
    ad.units.startLoad(UNIT);
    const failed = watch(ad.units.show(UNIT));
    // The failure answers the request but leaves the preload's 15 s timer running, so a second
    // load follows without anyone waiting for its ad.
    ad.failedToLoad(UNIT, 'Network error.');
    await flush();
    expect(failed.result).toEqual({status: 'failure', error: ad.errorText('Network error.')});
    // The preload's timer restarts the load; its ad is only kept.
    await advance(15_000);
    expect(ad.loads(UNIT)).toBe(2);
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(0);

    ad.units.startLoad(UNIT);
    const cleared = watch(ad.units.show(UNIT));
    ad.units.unregister();
    await flush();
    expect(cleared.result?.error).toBe('ERROR_APP_CLEAR');
    if (ad.name === 'NativeRewardedAdController') {
      // The module's events stopped with the unregister; sent anyway, they open nothing.
      (ad.units as NativeRewardedAdUnits).register();
    }
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(0);
  });

  it('withdraws a request still waiting for its load, never one whose ad is on screen', async () => {
    ad.units.startLoad(UNIT);
    const waiting = watch(ad.units.show(UNIT));
    // Withdrawing answers the waiting request but does not cancel the load. The ad that arrives
    // afterwards is kept as LOADED and serves the next request directly.
    ad.units.withdraw();
    await flush();
    expect(waiting.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(0);
    expect(controller().state).toBe(AdState.LOADED);

    const onScreen = watch(ad.units.show(UNIT));
    expect(ad.shows(UNIT)).toBe(1);
    ad.opened(UNIT);
    // Once the ad has opened, withdraw must leave the request alone, or the user would lose the
    // reward for an ad being watched. The 10 s that follow also show that no timeout ends it.
    ad.units.withdraw();
    await advance(10_000);
    expect(onScreen.result).toBeUndefined();
    ad.closed(UNIT);
    await flush();
    expect(onScreen.result?.status).toBe(ad.rewarded ? 'abandoned' : 'completed');
    expect(events.map(event => event.action)).toEqual([
      'click',
      'fail',
      'click',
      ad.rewarded ? 'abandon' : 'complete',
    ]);
  });

  it('sends the end event of a failure with or without its error, as the kind does', async () => {
    watch(ad.units.show(UNIT));
    ad.failedToLoad(UNIT, 'No fill.');
    await flush();
    const end = events[1];
    expect(end).toMatchObject({action: 'fail', unit_id: UNIT, type, is_preload: false});
    // The rewarded SDK kind leaves the error out of its end event, while the other kinds send the
    // same text that the request is answered with. Consumers of these events cannot count on the
    // field.
    if (name === 'RewardedAdController') {
      expect(end).not.toHaveProperty('error');
    } else {
      expect(end.error).toBe(ad.errorText('No fill.'));
    }
  });
});

describe('SDK kinds', () => {
  it.each(['RewardedAdController', 'InterstitialAdController'] as const)(
    '%s: a show the SDK refuses fails the request with its message',
    async name => {
      const ad = driverOf(name);
      const kind = name === 'RewardedAdController' ? 'rewarded' : 'interstitial';
      ad.units.startLoad(UNIT);
      ad.loaded(UNIT);
      // The SDK rejects the show and sends no event.
      refuseNextShow(latestAd(kind, UNIT));
      const refused = watch(ad.units.show(UNIT));
      await flush();
      expect(refused.result).toEqual({
        status: 'failure',
        error: 'Ad attempted to show but the current Activity was null.',
      });

      const failed = await requestOnLoaded(ad);
      // The ad object is looked up again because the helper started another load, and a new load
      // replaces the object. Here the failure arrives as an SDK event, whose text carries the
      // error code in brackets, unlike the rejected show above.
      sdkFailedToShow(latestAd(kind, UNIT), 'The ad can not be shown.');
      await flush();
      expect(failed.result).toEqual({
        status: 'failure',
        error: '[googleMobileAds/internal-error] The ad can not be shown.',
      });
    },
  );

  it('asks for non-personalised ads and hears nothing more of a replaced ad object', async () => {
    const ad = driverOf('RewardedAdController');
    ad.units.startLoad(UNIT);
    const older = latestAd('rewarded', UNIT);
    // A second load on the same unit must detach and destroy the first ad object. If its listeners
    // stayed, a late event from it could change the state of the load now running.
    ad.units.startLoad(UNIT);
    expect(older.requestOptions).toEqual({requestNonPersonalizedAdsOnly: true});
    expect(older.destroyed).toBe(true);
    expect(older.listenerCount).toBe(0);
    expect(ad.units.getAdPos(UNIT).state).toBe(AdState.LOADING);
  });
});

describe('NativeRewardedAdUnits', () => {
  it('takes a reward the module reports after the close for no later ad', async () => {
    const ad = driverOf('NativeRewardedAdController');
    const first = await requestOnLoaded(ad);
    ad.opened(UNIT);
    ad.closed(UNIT);
    // Some mediated networks report the reward after the ad has gone.
    ad.earned(UNIT);
    await flush();
    expect(first.result).toEqual({status: 'abandoned'});
    expect(ad.units.getAdPos(UNIT).state).toBe(AdState.LOADING);

    // The next request waits for the preload running since the close, and its ad opens.
    const next = watch(ad.units.show(UNIT));
    await advance(1000);
    ad.loaded(UNIT);
    expect(ad.shows(UNIT)).toBe(2);
    ad.opened(UNIT);
    ad.closed(UNIT);
    await flush();
    expect(next.result).toEqual({status: 'abandoned'});
  });

  it.each([
    ['before the reward', ['loaded', 'earned']],
    ['after the reward', ['earned', 'loaded']],
    ['and the page asks again', ['loaded', 'asked', 'earned']],
  ] as const)(
    'keeps the reward of the ad on screen when a slow earlier load reports %s',
    async (_order, steps) => {
      const ad = driverOf('NativeRewardedAdController');
      // A slow network: the preload's first attempt is still out when its retry asks again.
      ad.units.startLoad(UNIT);
      await advance(15_000);
      expect(ad.loads(UNIT)).toBe(2);
      // Two loads are out, and this is the first report. The loaded step in the loop is the second
      // one, arriving while the ad is on screen. It must neither clear an earned reward nor make
      // the unit look ready for another show.
      ad.loaded(UNIT);
      let request = watch(ad.units.show(UNIT));
      ad.opened(UNIT);
      for (const step of steps) {
        if (step === 'asked') {
          // The watched request is swapped for the newer one, because the first expires when the
          // page asks again and the close answers the second.
          request = watch(ad.units.show(UNIT));
        } else {
          ad[step](UNIT);
        }
      }
      ad.closed(UNIT);
      await flush();
      expect(request.result).toEqual({status: 'completed'});
      // The ad on screen is never asked for again.
      expect(ad.shows(UNIT)).toBe(1);
    },
  );

  it('creates a controller for a unit it has not seen when the module names it', () => {
    const host = installRewardedHost();
    const units = new NativeRewardedAdUnits();
    units.register();
    host.emit(EventEnum.LOADED, 'ca-app-pub-1/never-used');
    // Reads the map directly, so a controller that was not created would show up as undefined. The
    // show error afterwards moves that same controller from LOADED to FAIL, with no request
    // involved.
    expect(units.adposMap.get('ca-app-pub-1/never-used')?.state).toBe(AdState.LOADED);
    host.emit(EventEnum.SHOWERROR, 'ca-app-pub-1/never-used', 'Ad not ready');
    expect(units.adposMap.get('ca-app-pub-1/never-used')?.state).toBe(AdState.FAIL);
  });

  it('listens to the eight events of the module only while registered', () => {
    const host = installRewardedHost();
    const units = new NativeRewardedAdUnits();
    units.register();
    // Registering twice is deliberate: one LOADED event must still lead to a single show.
    units.register();
    const request = watch(units.show(UNIT));
    expect(host.loads).toEqual([UNIT]);
    host.emit(EventEnum.LOADED, UNIT);
    expect(host.shows).toEqual([UNIT]);
    units.unregister();
    expect(units.getAdPos(UNIT).state).toBe(AdState.LOADED);
    // Sends every event, failures included, after the unregister. Any listener still attached
    // could move the state away from LOADED.
    for (const event of Object.values(EventEnum)) {
      host.emit(event, UNIT, 'late');
    }
    expect(units.getAdPos(UNIT).state).toBe(AdState.LOADED);
    // The test function is not async, so this promise must be returned for Jest to wait for the
    // last expectation.
    return flush().then(() => expect(request.result?.error).toBe('ERROR_APP_CLEAR'));
  });

  it('answers a request in time when the host refuses the load call', async () => {
    setHostModule('RNAdMobRewarded', {
      loadRewardedAd: androidMethod('loadRewardedAd', ['String', 'boolean']),
      showRewardedAd: androidMethod('showRewardedAd', ['String']),
    });
    const units = new NativeRewardedAdUnits();
    units.register();
    // With the load call refused, no load event will follow, so the request's own timer is what
    // brings the answer. The refusal must not escape from show either, or the page would get an
    // exception in place of a failure result.
    const request = watch(units.show(UNIT));
    await advance(REQUEST_TIMEOUT_MS);
    expect(request.result).toEqual({status: 'failure', error: 'ERROR_REQUEST_TIMEOUT'});
    units.unregister();
  });
});

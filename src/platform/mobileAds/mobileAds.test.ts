/*
 * Runs the real adapter and the real ads library against native modules faked in JavaScript. The
 * fake host records each load, and the test answers it by emitting device events that carry the
 * recorded request id, so the whole path from native event to app event is exercised. The host is
 * shared by the file, with its modules installed before each test and removed after it.
 */
import {DeviceEventEmitter, NativeModules} from 'react-native';
import type {FullScreenAdEvent, MobileAdsService} from './mobileAdsTypes';
import {sdkErrorText} from './testing';

/**
 * Must cover every name in NATIVE_MODULES of googleMobileAds.ts: with one absent, the adapter
 * finds no library and returns ads whose loads all fail.
 */
const MODULES = [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
];

interface Load {
  requestId: number;
  adUnitId: string;
}

/**
 * The library's native modules on an Android host: loads are recorded, and the test sends each
 * ad's events as the Java code does, through the app module's emitter with its "rnapp_" prefix.
 * The library keeps the modules it found at its import, so they stay for the whole file.
 */
function androidHost() {
  const loads: Load[] = [];
  const noop = () => {};
  const fullScreen = (kind: 'rewarded' | 'interstitial') => ({
    [`${kind}Load`]: (requestId: number, adUnitId: string) => loads.push({requestId, adUnitId}),
    // Always rejects, so the test can check that a native refusal reaches the caller of show.
    [`${kind}Show`]: async () => {
      const message = 'Ad attempted to show but the current Activity was null.';
      throw Object.assign(new Error(message), {code: 'null-activity'});
    },
    [`${kind}Destroy`]: noop,
  });
  // An empty object is enough for a module that only has to be present; the four with methods
  // replace theirs below.
  const modules: Record<string, object> = Object.fromEntries(MODULES.map(name => [name, {}]));
  Object.assign(modules, {
    RNAppModule: {
      eventsNotifyReady: noop,
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      addListener: noop,
      removeListeners: noop,
    },
    RNGoogleMobileAdsModule: {initialize: async () => []},
    RNGoogleMobileAdsRewardedModule: fullScreen('rewarded'),
    RNGoogleMobileAdsInterstitialModule: fullScreen('interstitial'),
  });
  return {
    loads,
    install: () => Object.assign(NativeModules, modules),
    remove: () => MODULES.forEach(name => delete (NativeModules as Record<string, unknown>)[name]),
    send(kind: 'rewarded' | 'interstitial', load: Load, body: object) {
      const eventName = `google_mobile_ads_${kind}_event`;
      // The load's requestId and adUnitId are spread into the event, which ties it to the ad that
      // made that load.
      DeviceEventEmitter.emit(`rnapp_${eventName}`, {...load, eventName, body});
    },
  };
}

const host = androidHost();

/**
 * Loads the adapter in an isolated module registry, so the library cached by googleMobileAds in
 * one test is not reused in the next. The callback runs synchronously, so adapter is set before
 * the return.
 */
function realAdapter(): MobileAdsService {
  let adapter: MobileAdsService | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<{mobileAds: MobileAdsService}>('./fullScreenAds').mobileAds;
  });
  return adapter!;
}

beforeEach(() => {
  // Emptied in place because the fake modules push to this same array.
  host.loads.length = 0;
  host.install();
});

afterEach(() => host.remove());

describe('full-screen ads through the library on an Android host', () => {
  const RESPONSE = {responseId: 'r1', adapterResponses: []};

  it.each([
    [
      'rewarded',
      {type: 'rewarded_loaded', data: {type: 'coins', amount: 10, responseInfo: RESPONSE}},
    ],
    ['interstitial', {type: 'loaded', data: {responseInfo: RESPONSE}}],
  ] as const)('hears the events of a %s ad as the stand-in words them', async (kind, loaded) => {
    const ad = realAdapter().createFullScreenAd(kind, 'unit-1', {
      requestNonPersonalizedAdsOnly: true,
    });
    const heard: FullScreenAdEvent[] = [];
    ad.addListener(event => heard.push(event));
    ad.load();
    const [load] = host.loads;
    expect(load).toEqual({requestId: expect.any(Number), adUnitId: 'unit-1'});

    const error = {code: 'no-fill', message: 'No fill.', reason: 'no-fill', phase: 'load'};
    // An error ends the first attempt, so the same ad object can load again; the second request is
    // recorded as loads[1].
    host.send(kind, load, {type: 'error', error});
    ad.load();
    host.send(kind, host.loads[1], loaded);
    await expect(ad.show()).rejects.toThrow(
      'Ad attempted to show but the current Activity was null.',
    );
    // Sent by hand although show was rejected: the fake host raises no events of its own.
    host.send(kind, host.loads[1], {type: 'opened'});
    if (kind === 'rewarded') {
      host.send(kind, host.loads[1], {
        type: 'rewarded_earned_reward',
        data: {type: 'coins', amount: 10},
      });
    }
    host.send(kind, host.loads[1], {type: 'closed'});
    // A rewarded ad yields five events and an interstitial four, without 'earned'. Both load types
    // arrive as 'loaded', and the error text is "[googleMobileAds/no-fill] No fill."
    expect(heard).toEqual([
      {type: 'error', message: sdkErrorText('No fill.')},
      {type: 'loaded'},
      {type: 'opened'},
      ...(kind === 'rewarded' ? [{type: 'earned'}] : []),
      {type: 'closed'},
    ]);
  });

  it('on a host without the library fails each load, as the SDK reports a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Undoes the install of beforeEach before the adapter first looks for the library.
    host.remove();
    const ad = realAdapter().createFullScreenAd('interstitial', 'unit-1', {});
    // Listening starts before load, and the promise settles with the first event heard.
    const heard = new Promise(resolve => ad.addListener(resolve));
    ad.load();
    await expect(heard).resolves.toEqual({
      type: 'error',
      message: 'Google Mobile Ads is not available on this host',
    });
    await expect(ad.show()).rejects.toThrow('Google Mobile Ads is not available on this host');
    // With every module gone, the logged list of missing names includes this one.
    expect(log).toHaveBeenCalledWith('MobileAds', expect.stringContaining('RNAppModule'));
  });
});

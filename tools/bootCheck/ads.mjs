// @ts-check
// Ads in the release bundle on a host built with react-native-google-mobile-ads (its classic
// Android backend, the Gradle script's default) and Firebase remote config (firebaseModules.mjs):
// the single-game build started offline, its game page asking for rewarded, interstitial and
// banner ads over the bridge. The ad units come from the remote "adpos_config" the device
// activated on an earlier run (a release built without its own units has none else), so the ads
// library loads late behind its adapter, after the Babel import rewriting, and its ad objects and
// banner view talk to native modules and a view manager that answer as the library's Android
// ones do.
import vm from 'node:vm';
import {WINDOW_DP} from './androidModules.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes} from './fabric.mjs';
import {firebaseAppModule, remoteConfigModule} from './firebaseModules.mjs';
import {checkSingleGameLaunch} from './singleGame.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./host.mjs').NativeModule} NativeModule */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

// Google's sample units, as the preview builds with them.
const REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';
const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const ADPOS_CONFIG = {
  adpos_reward_common: [{regex: '.*', id: REWARDED_UNIT}],
  adpos_interstitial_common: [{regex: '.*', id: INTERSTITIAL_UNIT}],
  adpos_banner_common: [{regex: '.*', id: BANNER_UNIT}],
};
const REWARD = {type: 'coins', amount: 10};
// MobileAds.getVersion() of the SDK the library's Gradle script picks (its package.json's
// sdkVersions.android), and the backend it builds.
const SDK_CONSTANTS = {sdkVersion: '25.5.0', backend: 'classic'};
// The ad on screen: the user watches it to its reward, then closes it.
const WATCH_MS = 30;
const ANSWER_DEADLINE_MS = 5_000;
const NO_FILL = '[googleMobileAds/no-fill] No fill.';
// The earlier run fetched the configuration an hour ago, within the SDK's fetch interval.
const FETCHED_AGO_MS = 60 * 60 * 1000;

// The page's requests in order, each with the ad network's inventory while it runs (whether a
// load finds an ad), its answer, the native calls it makes (the ad modules' and the banner view's
// loads) and those it must not, and those made before it. At the start the network fills, and
// the full-screen units preload (the SDK initialized first).
const AD_REQUESTS = [
  {
    type: 'ads.rewarded',
    inventory: false,
    name: 'a game page\'s "ads.rewarded" shows the rewarded ad the late-loaded ads library preloaded, and the page is answered "completed" once the reward and the close came',
    answer: {status: 'completed'},
    earlier: ['initialize', 'rewardedLoad'],
    calls: ['rewardedShow'],
    notCalled: [],
  },
  {
    type: 'ads.rewarded',
    inventory: false,
    name: 'a rewarded ad that fails to load answers the page "failure" with the SDK\'s error',
    answer: {status: 'failure', error: NO_FILL},
    earlier: [],
    calls: ['rewardedLoad'],
    notCalled: ['rewardedShow'],
  },
  {
    type: 'ads.rewarded',
    inventory: true,
    name: 'a rewarded request with no ad loaded waits for the load, shows the ad once loaded and is answered "completed"',
    answer: {status: 'completed'},
    earlier: [],
    calls: ['rewardedLoad', 'rewardedShow'],
    notCalled: [],
  },
  {
    type: 'ads.interstitial',
    inventory: false,
    name: 'a game page\'s "ads.interstitial" shows the preloaded interstitial ad and is answered "completed" once it closed',
    answer: {status: 'completed'},
    earlier: ['interstitialLoad'],
    calls: ['interstitialShow'],
    notCalled: [],
  },
  {
    type: 'ads.banner',
    data: {position: 'bottom'},
    inventory: true,
    name: 'a game page\'s "ads.banner" draws the library\'s banner view, which loads its ad, and is answered "completed"',
    answer: {status: 'completed'},
    earlier: [],
    calls: ['bannerLoad'],
    notCalled: [],
  },
  {
    type: 'ads.banner.close',
    inventory: true,
    name: '"ads.banner.close" is answered "completed"',
    answer: {status: 'completed'},
    earlier: [],
    calls: [],
    notCalled: ['bannerLoad'],
  },
  {
    type: 'ads.banner',
    data: {position: 'top'},
    inventory: false,
    name: 'a banner that fails to load answers the page "failure" with the SDK\'s error',
    answer: {
      status: 'failure',
      error:
        '[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned due to lack of ad inventory.',
    },
    earlier: [],
    calls: ['bannerLoad'],
    notCalled: [],
  },
];

/**
 * The library's shared emitter (android/src/main/.../common/ReactNativeEventEmitter.java:62-145):
 * an event waits until JS said it is ready and listens to its name, then goes out as the device
 * event "rnapp_<name>".
 * @param {Host} host
 */
function libraryEmitter(host) {
  let ready = false;
  /** @type {Map<string, number>} */
  const listeners = new Map();
  /** @type {{name: string, body: unknown}[]} */
  let queued = [];
  const flush = () => {
    const waiting = queued;
    queued = [];
    waiting.forEach(({name, body}) => send(name, body));
  };
  const send = (/** @type {string} */ name, /** @type {unknown} */ body) => {
    if (ready && listeners.has(name)) {
      host.emitDeviceEvent(`rnapp_${name}`, body);
    } else {
      queued.push({name, body});
    }
  };
  return {
    send,
    notifyReady(/** @type {boolean} */ value) {
      ready = value;
      flush();
    },
    addListener(/** @type {string} */ name) {
      listeners.set(name, (listeners.get(name) ?? 0) + 1);
      flush();
    },
    removeListener(/** @type {string} */ name, /** @type {boolean} */ all) {
      const count = listeners.get(name) ?? 0;
      if (count <= 1 || all) {
        listeners.delete(name);
      } else {
        listeners.set(name, count - 1);
      }
    },
  };
}

/**
 * ReactNativeGoogleMobileAdsResponseInfo.kt:143-175 (toWritableMap) of an AdMob fill, and of a
 * no-fill's LoadAdError (an answer with no adapter).
 * @param {boolean} filled
 */
const responseInfo = filled =>
  filled
    ? {
        responseId: 'boot-check-response-1',
        adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
        loadedAdapterResponse: {
          adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
          adSourceName: 'AdMob Network',
          adSourceId: '5450213213286189855',
          adSourceInstanceName: 'AdMob (default)',
          adSourceInstanceId: '0',
          latencyMillis: 120,
          outcome: 'success',
          adError: null,
        },
        adapterResponses: [
          {
            adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
            adSourceName: 'AdMob Network',
            adSourceId: '5450213213286189855',
            adSourceInstanceName: 'AdMob (default)',
            adSourceInstanceId: '0',
            latencyMillis: 120,
            outcome: 'success',
            adError: null,
          },
        ],
        extras: {},
      }
    : {
        responseId: null,
        adapterClassName: null,
        loadedAdapterResponse: null,
        adapterResponses: [],
        extras: {},
      };

/** @typedef {(adUnitId: string, answer: () => void) => void} Settle */
/** @type {Settle} */
const settleSoon = (_adUnitId, answer) => {
  setTimeout(answer, 5);
};

/**
 * One full-screen kind's module
 * (android/src/classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt): `<kind>Load`
 * answers with an event only (load, 211-250): "loaded" (a rewarded ad: "rewarded_loaded" with
 * its reward item {type, amount}; either with the response info, 382-420) or
 * "error" {code, message, reason, phase: "load", responseInfo} (437-452; the code and reason of
 * ReactNativeGoogleMobileAdsCommon.java:149-156 and 364-399, "No fill." the SDK's message);
 * `<kind>Show` resolves null once the ad is put on screen (252-290), whose callbacks then send
 * "opened", "impression", the reward ("rewarded_earned_reward" with {type, amount}, 134-150) and,
 * when the user closes it, "closed" (152-209); a show of no loaded ad rejects "not-ready";
 * `<kind>Destroy` drops the slot, so a load still on its way sends nothing. Every event is
 * {body: {type, error?, data?}, requestId, adUnitId, eventName}
 * (ReactNativeGoogleMobileAdsEvent.java:81-88, ReactNativeGoogleMobileAdsCommon.java:341-362).
 * @param {{
 *   prefix: 'rewarded' | 'interstitial',
 *   eventName: string,
 *   fills: (adUnitId: string) => boolean,
 *   emitter: ReturnType<typeof libraryEmitter>,
 *   calls: {method: string, args: unknown[]}[],
 *   settle: Settle,
 * }} kind
 * @returns {(host: Host) => NativeModule}
 */
const fullScreenModule =
  ({prefix, eventName, fills, emitter, calls, settle}) =>
  host => {
    const rewarded = prefix === 'rewarded';
    /** @type {Set<number>} */
    const loading = new Set();
    /** @type {Set<number>} */
    const loaded = new Set();
    const sendAdEvent = (
      /** @type {string} */ type,
      /** @type {number} */ requestId,
      /** @type {string} */ adUnitId,
      /** @type {Record<string, unknown> | null} */ error,
      /** @type {Record<string, unknown> | null} */ data,
    ) =>
      emitter.send(eventName, {
        body: {type, ...(error ? {error} : {}), ...(data ? {data} : {})},
        requestId,
        adUnitId,
        eventName,
      });
    // Promise.reject(code, message, userInfo) as ReactNativeModule.rejectPromiseWithCodeAndMessage
    // makes it.
    const rejectInRealm = /** @type {(code: string, message: string) => Promise<never>} */ (
      vm.runInContext(
        `(code, message) =>
          Promise.reject(Object.assign(new Error(message), {code, userInfo: {code, message}}))`,
        host.context,
      )
    );
    return {
      // common/ReactNativeModule.java:93-95.
      getConstants: () => host.toJs({}),
      [`${prefix}Load`](
        /** @type {number} */ requestId,
        /** @type {string} */ adUnitId,
        /** @type {unknown} */ options,
      ) {
        calls.push({method: `${prefix}Load`, args: [requestId, adUnitId, options]});
        loading.add(requestId);
        const filled = fills(adUnitId);
        // The SDK answers on the UI thread, some time after the request.
        settle(adUnitId, () => {
          if (!loading.delete(requestId)) {
            return;
          }
          if (!filled) {
            sendAdEvent(
              'error',
              requestId,
              adUnitId,
              {
                code: 'no-fill',
                message: 'No fill.',
                reason: 'no-fill',
                phase: 'load',
                responseInfo: responseInfo(false),
              },
              null,
            );
            return;
          }
          loaded.add(requestId);
          sendAdEvent(
            rewarded ? 'rewarded_loaded' : 'loaded',
            requestId,
            adUnitId,
            null,
            rewarded
              ? {...REWARD, responseInfo: responseInfo(true)}
              : {responseInfo: responseInfo(true)},
          );
        });
      },
      [`${prefix}Show`](
        /** @type {number} */ requestId,
        /** @type {string} */ adUnitId,
        /** @type {unknown} */ options,
      ) {
        calls.push({method: `${prefix}Show`, args: [requestId, adUnitId, options]});
        if (!loaded.has(requestId)) {
          return rejectInRealm('not-ready', 'Ad attempted to show but was not ready.');
        }
        const steps = [
          () => sendAdEvent('opened', requestId, adUnitId, null, null),
          () => sendAdEvent('impression', requestId, adUnitId, null, null),
          ...(rewarded
            ? [() => sendAdEvent('rewarded_earned_reward', requestId, adUnitId, null, REWARD)]
            : []),
          () => {
            loaded.delete(requestId);
            sendAdEvent('closed', requestId, adUnitId, null, null);
          },
        ];
        steps.forEach((step, at) => setTimeout(step, (at + 1) * (WATCH_MS / steps.length)));
        return host.promise(null);
      },
      [`${prefix}Destroy`](/** @type {number} */ requestId) {
        calls.push({method: `${prefix}Destroy`, args: [requestId]});
        loading.delete(requestId);
        loaded.delete(requestId);
      },
    };
  };

/**
 * The banner's view manager
 * (android/src/classic/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java): a view mounted
 * with its unit, sizes, request and impressions flag loads its ad (requestAd, 224-231, 320-345),
 * and the AdListener's answers reach the renderer as the view's "topNativeEvent"
 * {type, ...payload} (sendEvent, 462-478): "onAdLoaded" with the ad's size in dp and its response
 * info (412-422), then "onAdImpression"; or "onAdFailedToLoad" with errorCodeToMap's
 * {code, message, reason, phase} and the response info (426-437).
 * @param {{
 *   host: Host,
 *   fabric: ReturnType<typeof import('./fabric.mjs').createFabricUIManager>,
 *   rootTag: number,
 *   fills: (adUnitId: string) => boolean,
 *   calls: {method: string, args: unknown[]}[],
 * }} surface
 */
function bannerViewManager({host, fabric, rootTag, fills, calls}) {
  /** @type {Set<number>} */
  const requested = new Set();
  const send = (
    /** @type {import('./fabric.mjs').ShadowNode} */ view,
    /** @type {Record<string, unknown>} */ event,
  ) =>
    host.later('banner event', () =>
      fabric.dispatchEvent(view, 'topNativeEvent', host.toJs(event)),
    );
  const watch = setInterval(() => {
    for (const view of allNodes(fabric.committedTree(rootTag))) {
      const {unitId, sizeConfig, request, manualImpressionsEnabled} = view.props;
      if (
        view.viewName !== 'RNGoogleMobileAdsBannerView' ||
        requested.has(view.tag) ||
        typeof unitId !== 'string' ||
        sizeConfig === undefined ||
        request === undefined ||
        manualImpressionsEnabled === undefined
      ) {
        continue;
      }
      requested.add(view.tag);
      calls.push({method: 'bannerLoad', args: [unitId]});
      if (fills(unitId)) {
        // The large anchored adaptive size for the window's width; the app reads neither.
        send(view, {
          type: 'onAdLoaded',
          width: Math.floor(WINDOW_DP.width),
          height: 64,
          responseInfo: responseInfo(true),
        });
        send(view, {type: 'onAdImpression'});
      } else {
        // bannerErrorCodeParts(ERROR_CODE_NO_FILL), ReactNativeGoogleMobileAdsCommon.java:197-200.
        send(view, {
          type: 'onAdFailedToLoad',
          code: 'error-code-no-fill',
          message:
            'The ad request was successful, but no ad was returned due to lack of ad inventory.',
          reason: 'no-fill',
          phase: 'load',
          responseInfo: responseInfo(false),
        });
      }
    }
  }, 10);
  return {stop: () => clearInterval(watch)};
}

/**
 * The library's modules. RNAppModule (ReactNativeAppModule.java) carries the shared emitter;
 * RNGoogleMobileAdsModule (classic ReactNativeGoogleMobileAdsModule.kt:39-43, 105-126) exports the
 * SDK's version and backend and resolves `initialize` with the adapters' statuses ({name, state:
 * the AdapterStatus.State ordinal, description}); the rewarded and interstitial modules load and
 * show. The others are there, as on every host built with the library, and the app never calls
 * them.
 * @param {{
 *   fills: (adUnitId: string) => boolean,
 *   calls: {method: string, args: unknown[]}[],
 *   settle?: Settle,
 * }} network whether the ad network fills a load of a unit, and when a load answers; the calls
 * made are kept
 * @returns {Record<string, (host: Host) => NativeModule>}
 */
export function googleMobileAdsModules({fills, calls, settle = settleSoon}) {
  // One emitter for all of the library's modules on a host.
  /** @type {WeakMap<Host, ReturnType<typeof libraryEmitter>>} */
  const emitters = new WeakMap();
  const emitterOf = (/** @type {Host} */ host) => {
    const made = emitters.get(host) ?? libraryEmitter(host);
    emitters.set(host, made);
    return made;
  };
  /** @param {'rewarded' | 'interstitial'} prefix @param {string} eventName */
  const fullScreen = (prefix, eventName) => (/** @type {Host} */ host) =>
    fullScreenModule({prefix, eventName, fills, emitter: emitterOf(host), calls, settle})(host);
  // Modules the bundle never calls: present, so the app's check of the host finds the library.
  const present = () => () => ({});
  return {
    RNAppModule: host => {
      const emitter = emitterOf(host);
      return {
        initializeApp: (/** @type {unknown} */ options) => host.promise(options),
        setAutomaticDataCollectionEnabled: () => undefined,
        deleteApp: () => host.promise(null),
        eventsNotifyReady: (/** @type {boolean} */ ready) => emitter.notifyReady(ready),
        eventsAddListener: (/** @type {string} */ name) => emitter.addListener(name),
        eventsRemoveListener: (/** @type {string} */ name, /** @type {boolean} */ all) =>
          emitter.removeListener(name, all),
        addListener: () => undefined,
        removeListeners: () => undefined,
      };
    },
    // A legacy module (ReactNativeGoogleMobileAdsPackage.kt's module infos): the interop layer
    // shows its constants as members too, as it does the full-screen modules'.
    RNGoogleMobileAdsModule: host => ({
      ...SDK_CONSTANTS,
      getConstants: () => host.toJs(SDK_CONSTANTS),
      initialize() {
        calls.push({method: 'initialize', args: []});
        return host.promise([
          {name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Ready'},
        ]);
      },
      setRequestConfiguration: () => host.promise(null),
      setAppVolume: () => undefined,
      setAppMuted: () => undefined,
      setAudioSessionIsApplicationManaged: () => undefined,
    }),
    RNGoogleMobileAdsRewardedModule: fullScreen('rewarded', 'google_mobile_ads_rewarded_event'),
    RNGoogleMobileAdsInterstitialModule: fullScreen(
      'interstitial',
      'google_mobile_ads_interstitial_event',
    ),
    RNGoogleMobileAdsConsentModule: present(),
    RNGoogleMobileAdsAppOpenModule: present(),
    RNGoogleMobileAdsRewardedInterstitialModule: present(),
    RNGoogleMobileAdsNativeModule: present(),
    RNGoogleMobileAdsPoolModule: present(),
    RNGoogleMobileAdsPictureInPictureModule: present(),
    RNGoogleMobileAdsIconAdModule: present(),
    RNGoogleMobileAdsSwipeableInterstitialAdModule: present(),
  };
}

/**
 * A device holding the sample units' activated `adpos_config`, with the ads library's modules.
 * @param {Parameters<typeof googleMobileAdsModules>[0]} ads
 */
export function adsDevice(ads) {
  return {
    NativeRNFBTurboApp: firebaseAppModule(),
    NativeRNFBTurboConfig: remoteConfigModule({
      activated: {adpos_config: JSON.stringify(ADPOS_CONFIG)},
      fetchedAgoMs: FETCHED_AGO_MS,
      calls: [],
    }),
    ...googleMobileAdsModules(ads),
  };
}

/**
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkAds(options) {
  /** @type {{method: string, args: unknown[]}[]} */
  const calls = [];
  const network = {inventory: true};
  const fills = () => network.inventory;
  let answeredLoads = 0;
  /** @type {Settle} */
  const settle = (adUnitId, answer) =>
    settleSoon(adUnitId, () => {
      answer();
      // The answer's event reaches the app in a later turn (emitDeviceEvent), and the app must
      // have heard it before the load counts as answered.
      setImmediate(() => {
        answeredLoads += 1;
      });
    });
  // A step asked while an earlier step's preload is on its way would wait for that load and make
  // none of its own, so each step starts once the app has heard the loads made so far answered.
  const loadsPending = () =>
    calls.filter(({method}) => method === 'rewardedLoad' || method === 'interstitialLoad').length >
    answeredLoads;
  return checkSingleGameLaunch({
    ...options,
    label: 'ads',
    modules: adsDevice({fills, calls, settle}),
    playPage: async ({host, fabric, rootTag, name, waitFor, check, failureText}) => {
      const page = connectPage({host, fabric, rootTag});
      if (!page) {
        check(`${name}: the game page's web view is drawn`, false, failureText());
        return;
      }
      const banners = bannerViewManager({host, fabric, rootTag, fills, calls});
      await page.load();
      page.post({type: 'load.begin'});
      try {
        await playAdRequests({
          host,
          page,
          calls,
          network,
          loadsPending,
          name,
          waitFor,
          check,
          failureText,
        });
      } finally {
        banners.stop();
      }
    },
  });
}

/**
 * Posts the page's ad requests one by one, each checked when the page has its answer.
 * @param {{
 *   host: Host,
 *   page: NonNullable<ReturnType<typeof connectPage>>,
 *   calls: {method: string, args: unknown[]}[],
 *   network: {inventory: boolean},
 *   loadsPending: () => boolean,
 *   name: string,
 *   waitFor: (done: () => boolean, deadline: number) => Promise<boolean>,
 *   check: Check,
 *   failureText: () => string,
 * }} run
 */
async function playAdRequests(run) {
  const {host, page, calls, network, loadsPending, name, waitFor, check, failureText} = run;
  for (const [at, step] of AD_REQUESTS.entries()) {
    await waitFor(() => !loadsPending(), Date.now() + ANSWER_DEADLINE_MS);
    const uid = `boot-ad-${at + 1}`;
    const failuresBefore = host.failures.length;
    const postedBefore = page.posted().length;
    const callsBefore = calls.length;
    network.inventory = step.inventory;
    page.post({uid, type: step.type, ...(step.data ? {data: step.data} : {})});
    /** @type {unknown[]} */
    let posted = [];
    await waitFor(() => {
      posted = page.posted().slice(postedBefore);
      return posted.length > 0 || host.failures.length > failuresBefore;
    }, Date.now() + ANSWER_DEADLINE_MS);
    const expected = [{uid, type: step.type, data: step.answer}];
    const methods = calls.map(({method}) => method);
    const made = methods.slice(callsBefore);
    check(
      `${name}: ${step.name}`,
      host.failures.length === failuresBefore &&
        JSON.stringify(posted) === JSON.stringify(expected) &&
        step.earlier.every(method => methods.slice(0, callsBefore).includes(method)) &&
        step.calls.every(method => made.includes(method)) &&
        step.notCalled.every(method => !made.includes(method)),
      [
        failureText(),
        `posted to the page: ${JSON.stringify(posted)}`,
        `expected: ${JSON.stringify(expected)}`,
        `ads module calls: ${JSON.stringify(calls)}`,
      ].join('\n'),
    );
  }
}

// One turn's flood of a page's ad requests.
const FLOOD = 50;
// Turns enough for an answer, a load or a show that would still come.
const QUIET_MS = 150;
// How long the held loads take once the flood is in.
const HELD_LOAD_MS = 50;

/**
 * The same host and ads as checkAds, with slow loads: the rewarded preload is still on its way
 * and the interstitial preload has failed when the page floods "ads.rewarded" and
 * "ads.interstitial" 50 times each in one turn and alternates "ads.banner" and "ads.banner.close"
 * 50 times. Each newer request replaces the pending one of its unit, so the user sees one ad of
 * each kind, every request is answered once, and nothing is left waiting.
 * @param {Parameters<typeof checkAds>[0]} options
 */
export async function checkAdsFlood(options) {
  /** @type {{method: string, args: unknown[]}[]} */
  const calls = [];
  const count = (/** @type {string} */ method, from = 0) =>
    calls.slice(from).filter(call => call.method === method).length;
  // The first interstitial load, the preload, finds no ad; every other load fills.
  const fills = (/** @type {string} */ adUnitId) =>
    adUnitId !== INTERSTITIAL_UNIT || count('interstitialLoad') > 1;
  /** @type {(() => void)[]} */
  const held = [];
  let holding = true;
  let answeredLoads = 0;
  /** @type {Settle} */
  const settle = (adUnitId, answer) => {
    const answerLoad = () => {
      answer();
      // The answer's event reaches the app in a later turn (emitDeviceEvent).
      setImmediate(() => {
        answeredLoads += 1;
      });
    };
    if (holding && !(adUnitId === INTERSTITIAL_UNIT && count('interstitialLoad') === 1)) {
      held.push(answerLoad);
    } else {
      setTimeout(answerLoad, 5);
    }
  };
  const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));
  return checkSingleGameLaunch({
    ...options,
    label: 'ads flood',
    modules: adsDevice({fills, calls, settle}),
    playPage: async ({host, fabric, rootTag, name, waitFor, check, failureText}) => {
      const page = connectPage({host, fabric, rootTag});
      if (!page) {
        check(`${name}: the game page's web view is drawn`, false, failureText());
        return;
      }
      const banners = bannerViewManager({host, fabric, rootTag, fills: () => true, calls});
      try {
        await page.load();
        page.post({type: 'load.begin'});
        // Until the app has heard the interstitial preload's failure.
        await waitFor(
          () => (count('rewardedLoad') === 1 && answeredLoads === 1) || host.failures.length > 0,
          Date.now() + ANSWER_DEADLINE_MS,
        );
        const failuresBefore = host.failures.length;
        const callsBefore = calls.length;
        /** @type {Map<string, unknown>} */
        const expected = new Map();
        for (let i = 0; i < FLOOD; i += 1) {
          const last = i === FLOOD - 1;
          const replaced = {status: 'failure', error: 'ERROR_AD_EXPIRED'};
          page.post({uid: `flood-rewarded-${i}`, type: 'ads.rewarded'});
          expected.set(`flood-rewarded-${i}`, last ? {status: 'completed'} : replaced);
          page.post({uid: `flood-interstitial-${i}`, type: 'ads.interstitial'});
          expected.set(`flood-interstitial-${i}`, last ? {status: 'completed'} : replaced);
          const banner = i % 2 === 0 ? 'ads.banner' : 'ads.banner.close';
          page.post({uid: `flood-banner-${i}`, type: banner, data: {position: 'bottom'}});
          expected.set(`flood-banner-${i}`, {status: 'completed'});
        }
        await pause(HELD_LOAD_MS);
        holding = false;
        held.splice(0).forEach(answer => setTimeout(answer, 5));
        await waitFor(
          () => page.posted().length >= expected.size || host.failures.length > failuresBefore,
          Date.now() + ANSWER_DEADLINE_MS,
        );
        await pause(QUIET_MS);
        const posted = page.posted();
        /** @type {Map<string, unknown[]>} */
        const answers = new Map();
        for (const message of posted) {
          const {uid, data} = /** @type {{uid?: string, data?: unknown}} */ (message);
          answers.set(String(uid), [...(answers.get(String(uid)) ?? []), data]);
        }
        const wrong = [...expected].filter(
          ([uid, answer]) => JSON.stringify(answers.get(uid)) !== JSON.stringify([answer]),
        );
        const made = calls.slice(callsBefore).map(({method}) => method);
        check(
          `${name}: 50 "ads.rewarded", 50 "ads.interstitial" and 50 alternate "ads.banner"/"ads.banner.close" in one turn are each answered once: every full-screen request a newer one replaced "failure" "ERROR_AD_EXPIRED", the last one "completed" when its ad closed, every banner request "completed"`,
          host.failures.length === failuresBefore &&
            wrong.length === 0 &&
            posted.length === expected.size,
          [
            failureText(),
            `answers: ${posted.length} of ${expected.size}`,
            `wrong: ${JSON.stringify(wrong.slice(0, 6).map(([uid, answer]) => ({uid, expected: answer, got: answers.get(uid)})))}`,
          ].join('\n'),
        );
        const banner = [...allNodes(fabric.committedTree(rootTag))].some(
          node => node.viewName === 'RNGoogleMobileAdsBannerView',
        );
        check(
          `${name}: the flood puts one rewarded and one interstitial ad on screen, once each unit's load came, draws no banner after the last close, and each unit preloads its next ad after the close`,
          count('rewardedShow', callsBefore) === 1 &&
            count('interstitialShow', callsBefore) === 1 &&
            count('rewardedLoad', callsBefore) === 1 &&
            count('interstitialLoad', callsBefore) === 2 &&
            !banner &&
            held.length === 0,
          [
            failureText(),
            `ads module calls during the flood: ${JSON.stringify(made)}`,
            `banner view drawn: ${banner}`,
          ].join('\n'),
        );
        // Again once both units' next ads have loaded: the user taps on a button that shows one.
        const againFailures = host.failures.length;
        const againCalls = calls.length;
        const againPosted = page.posted().length;
        /** @type {Map<string, unknown>} */
        const again = new Map();
        for (let i = 0; i < FLOOD; i += 1) {
          const answer =
            i === FLOOD - 1
              ? {status: 'completed'}
              : {status: 'failure', error: 'ERROR_AD_EXPIRED'};
          for (const kind of ['rewarded', 'interstitial']) {
            page.post({uid: `again-${kind}-${i}`, type: `ads.${kind}`});
            again.set(`again-${kind}-${i}`, answer);
          }
        }
        await waitFor(
          () =>
            page.posted().length - againPosted >= again.size ||
            host.failures.length > againFailures,
          Date.now() + ANSWER_DEADLINE_MS,
        );
        await pause(QUIET_MS);
        const againAnswers = page.posted().slice(againPosted);
        const againWrong = [...again].filter(
          ([uid, answer]) =>
            JSON.stringify(
              againAnswers.filter(message => /** @type {{uid?: string}} */ (message).uid === uid),
            ) !==
            JSON.stringify([
              {
                uid,
                type: uid.startsWith('again-r') ? 'ads.rewarded' : 'ads.interstitial',
                data: answer,
              },
            ]),
        );
        check(
          `${name}: 50 "ads.rewarded" and 50 "ads.interstitial" in one turn with both ads loaded show each ad once; the last request of each is "completed" at its close, the others "ERROR_AD_EXPIRED"`,
          host.failures.length === againFailures &&
            againWrong.length === 0 &&
            againAnswers.length === again.size &&
            count('rewardedShow', againCalls) === 1 &&
            count('interstitialShow', againCalls) === 1,
          [
            failureText(),
            `answers: ${againAnswers.length} of ${again.size}, wrong: ${againWrong.slice(0, 4).map(([uid]) => uid)}`,
            `ads module calls: ${JSON.stringify(calls.slice(againCalls).map(({method}) => method))}`,
          ].join('\n'),
        );
      } finally {
        banners.stop();
      }
    },
  });
}

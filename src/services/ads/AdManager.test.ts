/*
 * Drives AdManagerService through the real ad units, banner request, event bus and table lookup,
 * while the tests play the ad SDK by hand. The manager's constructor starts the unit lookup, so a
 * test sets the shared table and launch profile before it builds a manager, or holds the fetch
 * open and changes them meanwhile. From there a test preloads, makes requests or emits profile
 * events, lets the promise chains settle, and then compares the ads created, their show counts and
 * the answers. The hooks put the shared table and profile back around each test.
 */
import type {LaunchProfile} from '#/core/appInfo';
import {AppInfo} from '#/core/appInfo';
import {AdTypeEnum} from '#/core/constants';
import {FirebaseConfig, adpos_config, firebaseInitial, getFirebaseAdpos} from '#/core/remoteConfig';
import {eventBus} from '#/platform/eventBus';
import {fullScreenAds, latestAd, sdkLoaded} from '#/platform/mobileAds/testing';
import {AdManagerService, USER_PROFILE_EVENT, type AdManagerDeps} from './AdManager';
import {InterstitialAdUnits, RewardedAdUnits} from './adUnits';
import {BannerRequest} from './bannerRequest';
import {flush, watch} from './testing/adKit';

/**
 * What the built-in table gives under the development positions; the first two unit id cases hold
 * it to these ids with and without a campaign.
 */
const TEST_UNITS = {
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
};

/** A manager over the app's real remote configuration, profile holder and SDK stand-in. */
function createManager(overrides: Partial<AdManagerDeps> = {}) {
  // Kept outside the manager, whose deps are private, so that tests can read the banner's unit and
  // answer its request themselves.
  const banner = new BannerRequest();
  const manager = new AdManagerService({
    rewardAd: new RewardedAdUnits(),
    interstitialAd: new InterstitialAdUnits(),
    bannerRequest: banner,
    eventBus,
    firebaseInitial,
    lookupUnit: getFirebaseAdpos,
    // Read at lookup time, not when the manager is built. A profile event's own data goes before
    // it, and this one is used when that data is null.
    heldProfile: () => AppInfo.profile.get(),
    // Selects the "_test" positions. The overrides are spread last, so a test can replace this or
    // any other dep.
    isDevelopmentBuild: () => true,
    ...overrides,
  });
  return {manager, banner};
}

const units = (manager: AdManagerService) => ({
  rewarded: manager.rewardedUnitId,
  interstitial: manager.interstitialUnitId,
  banner: manager.bannerUnitId,
});

/** Lets the manager's chains of promises run to their end. */
async function settle(): Promise<void> {
  // Several rounds, because one action crosses many awaits in a row: a profile event waits for the
  // first lookup, then a second one, then a prefetch for each changed full-screen unit.
  for (let i = 0; i < 4; i++) {
    await flush();
  }
}

// Campaign-keyed positions as a remote table would give them.
const REMOTE_TABLE = {
  adpos_reward_test: [
    {regex: '^fb;spring;cpc$', id: 'reward-fb-spring'},
    {regex: '^google;', id: 'reward-google'},
  ],
  adpos_interstitial_test: [
    {regex: '^undefined;undefined;undefined$', id: 'interstitial-organic'},
    {regex: 'fb', id: 'interstitial-fb'},
  ],
  adpos_banner_test: [
    {regex: '(unclosed', id: 'banner-any'},
    {regex: '.*', id: 'banner-never'},
  ],
};

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  // Preloads arm their 15 s timers; none may outlive the test.
  jest.useFakeTimers();
  // The controllers and the manager log state changes and profile events, which would bury the
  // test output.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  FirebaseConfig.adpos_config = adpos_config;
  AppInfo.profile.set(null);
});
afterEach(() => {
  // The pending preload timers live on the fake clock, so they are dropped before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleLog.mockRestore();
  FirebaseConfig.adpos_config = adpos_config;
  AppInfo.profile.set(null);
});

describe('unit ids', () => {
  // The first matching entry wins: source, campaign and medium join to "fb;spring;cpc", which
  // '^fb;spring;cpc$' accepts. With no match the last entry is taken, so
  // "undefined;undefined;undefined" gives 'reward-google'. A pattern that does not compile counts
  // as a match, hence 'banner-any' although '.*' follows it.
  it.each<[string, unknown, LaunchProfile | null, ReturnType<typeof units>]>([
    ['the built-in table, no launch profile', adpos_config, null, TEST_UNITS],
    [
      'the built-in table, any campaign',
      adpos_config,
      {gp_utm_source: 'fb', gp_utm_campaign: 'spring'},
      TEST_UNITS,
    ],
    [
      'a remote table, a campaign that its first entries match',
      REMOTE_TABLE,
      {$utm_source: '', gp_utm_source: 'fb', gp_utm_campaign: 'spring', gp_utm_medium2: 'cpc'},
      {rewarded: 'reward-fb-spring', interstitial: 'interstitial-fb', banner: 'banner-any'},
    ],
    [
      'a remote table, a profile without campaign fields',
      REMOTE_TABLE,
      {u: 'device-1'},
      {rewarded: 'reward-google', interstitial: 'interstitial-organic', banner: 'banner-any'},
    ],
    [
      'a remote table without the positions',
      {adpos_home_banner: [{regex: '.*', id: 'home'}]},
      null,
      {rewarded: undefined, interstitial: undefined, banner: undefined},
    ],
    [
      'a remote value that was not JSON',
      '{adpos_reward_test: broken',
      null,
      {rewarded: undefined, interstitial: undefined, banner: undefined},
    ],
  ])('%s', async (_case, table, profile, expected) => {
    FirebaseConfig.adpos_config = table;
    AppInfo.profile.set(profile);
    const {manager} = createManager();
    await manager.getAdPosUnitIdPromise;
    expect(units(manager)).toEqual(expected);
  });

  it('takes the release positions in release builds', async () => {
    // Only the rewarded kind has a release position here, so the two undefined ids show that a
    // release build never falls back to the "_test" entries.
    FirebaseConfig.adpos_config = {
      ...REMOTE_TABLE,
      adpos_reward_common: [{regex: '.*', id: 'reward-release'}],
    };
    const {manager: release} = createManager({isDevelopmentBuild: () => false});
    await release.getAdPosUnitIdPromise;
    expect(units(release)).toEqual({
      rewarded: 'reward-release',
      interstitial: undefined,
      banner: undefined,
    });
  });

  it('waits for the remote configuration before it looks a unit up', async () => {
    let fetched = () => {};
    // The executor runs at once, so the resolver is in place before the manager first asks for the
    // configuration.
    const fetch = new Promise<void>(resolve => {
      fetched = resolve;
    });
    const {manager, banner} = createManager({firebaseInitial: () => fetch});
    manager.prefetch();
    // The close comes first on purpose: the show then reads a close count of 1 and finds 1 again
    // after its wait. In the other order it would read 0, find 1 and be answered 'completed'
    // without a banner.
    const closed = watch(manager.closeBanner({data: {}}));
    const shown = watch(manager.show(AdTypeEnum.BANNERAD, {data: {position: 'bottom'}}));
    await settle();
    expect(closed.result).toEqual({status: 'completed'});
    expect(fullScreenAds()).toHaveLength(0);
    expect(shown.result).toBeUndefined();
    expect(banner.unitId).toBeUndefined();

    // Swapped in after the manager was built but before the fetch completes, so finding these ids
    // proves that the table is read only after the fetch.
    FirebaseConfig.adpos_config = REMOTE_TABLE;
    fetched();
    await settle();
    expect(banner.unitId).toBe('banner-any');
    // With no profile held, the key does not match '^undefined;undefined;undefined$', so the
    // interstitial is the last entry here and not 'interstitial-organic'.
    expect(fullScreenAds().map(ad => [ad.kind, ad.unitId])).toEqual([
      ['rewarded', 'reward-google'],
      ['interstitial', 'interstitial-fb'],
    ]);
  });
});

describe('requests', () => {
  it('hands each kind to its units and copies the answer', async () => {
    const {manager, banner} = createManager();
    await manager.prefetch();
    const preloaded = latestAd('rewarded', TEST_UNITS.rewarded);
    sdkLoaded(preloaded);
    const rewarded = watch(manager.show(AdTypeEnum.REWARDEDAD));
    // The uid goes before the resolved unit. Nothing was preloaded for it, so this request begins
    // a load and is still waiting when the ads are unregistered.
    const interstitial = watch(manager.show(AdTypeEnum.INTERSTITIALAD, {uid: 'other-unit'}));
    const shownBanner = watch(manager.show(AdTypeEnum.BANNERAD, {data: {position: 'top'}}));
    const unknown = watch(manager.show('NativeAd'));
    await settle();
    expect(preloaded.shows).toBe(1);
    expect(latestAd('interstitial').unitId).toBe('other-unit');
    expect(banner.unitId).toBe(TEST_UNITS.banner);
    // Unregistering reaches only the full-screen kinds, so the banner request needs its own
    // answer.
    banner.finish(true);
    manager.unregister();
    await settle();
    expect(rewarded.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});
    expect(interstitial.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});
    expect(shownBanner.result).toEqual({status: 'completed'});
    expect(unknown.result).toBeUndefined();
  });

  it('answers "failure" at once for a kind the table names no unit for', async () => {
    FirebaseConfig.adpos_config = {adpos_home_banner: [{regex: '.*', id: 'home'}]};
    const {manager, banner} = createManager();
    await manager.prefetch();
    // No clock has to advance: a kind without a unit is answered before any controller, and so any
    // request timer, is involved.
    const answers = await Promise.all([
      manager.show(AdTypeEnum.REWARDEDAD),
      manager.show(AdTypeEnum.INTERSTITIALAD),
      manager.show(AdTypeEnum.BANNERAD, {data: {}}),
    ]);
    expect(answers).toEqual(Array(3).fill({status: 'failure', error: 'ERROR_NO_AD_UNIT'}));
    expect(fullScreenAds()).toHaveLength(0);
    expect(banner.listeners).toHaveLength(0);
  });
});

describe('launch profile changes', () => {
  // Each campaign field moves one unit: the campaign name decides the rewarded one, the source the
  // banner, and the interstitial never changes. From fb/spring, tiktok/spring gives only
  // 'banner-other' and fb/autumn only 'reward-other'.
  const CAMPAIGN_TABLE = {
    adpos_reward_test: [
      {regex: 'spring', id: 'reward-spring'},
      {regex: '.*', id: 'reward-other'},
    ],
    adpos_interstitial_test: [{regex: '.*', id: 'interstitial-all'}],
    adpos_banner_test: [
      {regex: 'fb', id: 'banner-fb'},
      {regex: '.*', id: 'banner-other'},
    ],
  };

  async function registered(profile: LaunchProfile) {
    FirebaseConfig.adpos_config = CAMPAIGN_TABLE;
    AppInfo.profile.set(profile);
    const created = createManager();
    created.manager.prefetch();
    created.manager.register();
    await settle();
    return created;
  }

  const emitProfile = async (data: LaunchProfile | null) => {
    eventBus.emit(USER_PROFILE_EVENT, {data});
    // The bus listener does not hand back its promise, so the only way to wait for the new lookup
    // is to let the chains run out.
    await settle();
  };

  // One entry for each ad object in order of creation, so a second load of the same unit would
  // show up as a repeated id.
  const loadsOf = () => fullScreenAds().map(ad => ad.unitId);

  it('loads nothing more for the same campaign', async () => {
    const {manager} = await registered({gp_utm_source: 'fb', gp_utm_campaign: 'spring'});
    expect(loadsOf()).toEqual(['reward-spring', 'interstitial-all']);
    await emitProfile({gp_utm_source: 'fb', gp_utm_campaign: 'spring', u: 'another'});
    // Null data falls back to the held profile, still fb/spring, so the same units are picked.
    await emitProfile(null);
    expect(loadsOf()).toEqual(['reward-spring', 'interstitial-all']);
    expect(manager.bannerUnitId).toBe('banner-fb');
  });

  it('only moves the banner unit when only that one changed', async () => {
    const {manager} = await registered({gp_utm_source: 'fb', gp_utm_campaign: 'spring'});
    await emitProfile({gp_utm_source: 'tiktok', gp_utm_campaign: 'spring'});
    expect(manager.bannerUnitId).toBe('banner-other');
    expect(loadsOf()).toEqual(['reward-spring', 'interstitial-all']);
  });

  it('preloads exactly the new rewarded unit when that one changed', async () => {
    const {manager} = await registered({gp_utm_source: 'fb', gp_utm_campaign: 'spring'});
    await emitProfile({gp_utm_source: 'fb', gp_utm_campaign: 'autumn'});
    expect(manager.rewardedUnitId).toBe('reward-other');
    expect(loadsOf()).toEqual(['reward-spring', 'interstitial-all', 'reward-other']);
    // The former unit's controller stays with what it holds.
    expect(manager.rewardAd.adposMap.has('reward-spring')).toBe(true);
  });

  it('follows no change after unregister', async () => {
    const {manager} = await registered({gp_utm_source: 'fb', gp_utm_campaign: 'spring'});
    manager.unregister();
    await emitProfile({gp_utm_source: 'fb', gp_utm_campaign: 'autumn'});
    expect(manager.rewardedUnitId).toBe('reward-spring');
    expect(loadsOf()).toEqual(['reward-spring', 'interstitial-all']);
  });
});

describe('full-screen requests while the ad units are still unknown', () => {
  /** A registered manager whose remote configuration is still being fetched, preloading as the root does. */
  function managerBeforeUnits() {
    let fetched = () => {};
    const fetch = new Promise<void>(resolve => {
      fetched = resolve;
    });
    const {manager} = createManager({firebaseInitial: () => fetch});
    manager.prefetch();
    manager.register();
    // The preload began waiting for the units before any request did, so it resumes first and a
    // later request finds its load already under way.
    const unitsCame = async () => {
      fetched();
      await settle();
    };
    return {manager, unitsCame};
  }

  const kinds = [
    ['rewarded', AdTypeEnum.REWARDEDAD, TEST_UNITS.rewarded],
    ['interstitial', AdTypeEnum.INTERSTITIALAD, TEST_UNITS.interstitial],
  ] as const;
  // Both raise the manager's withdrawal count, which a full-screen request compares before and
  // after its wait for the units.
  const endings = [
    ['its game ended', (manager: AdManagerService) => manager.withdrawWaiting()],
    ['the ads were unregistered', (manager: AdManagerService) => manager.unregister()],
  ] as const;

  it.each(
    kinds.flatMap(([kind, type, unitId]) =>
      endings.map(([ending, end]) => [kind, ending, type, unitId, end] as const),
    ),
  )('opens no %s ad once %s before the units came', async (kind, _ending, type, unitId, end) => {
    const {manager, unitsCame} = managerBeforeUnits();
    const asked = watch(manager.show(type));
    // No controller has received the request yet, so withdrawing at the units cannot reach it;
    // only the changed count stops it.
    end(manager);
    await unitsCame();
    expect(asked.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});

    // The preload does not look at the count, so the ad is still loaded, but no request is left to
    // open it.
    const preloaded = latestAd(kind, unitId);
    sdkLoaded(preloaded);
    expect(preloaded.shows).toBe(0);
  });

  it.each(kinds)(
    'still shows the %s ad that the next game asked for',
    async (kind, type, unitId) => {
      const {manager, unitsCame} = managerBeforeUnits();
      const ended = watch(manager.show(type));
      manager.withdrawWaiting();
      // This request reads a count of 1 and finds 1 after its wait, while the ended one read 0. A
      // plain withdrawn flag would have stopped both.
      const next = watch(manager.show(type));
      await unitsCame();
      expect(ended.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});

      const preloaded = latestAd(kind, unitId);
      sdkLoaded(preloaded);
      expect(preloaded.shows).toBe(1);
      expect(next.result).toBeUndefined();
    },
  );
});

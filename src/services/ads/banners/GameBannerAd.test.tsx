/*
 * Drives the game banner from request to answer: a show or close goes through the ad manager and
 * the shared banner channel to the rendered view, and simulated SDK reports come back through the
 * view's callbacks. The tests compare three things: the answer a request got, the banners mounted,
 * and the ad events recorded. The second group builds its own manager, whose configuration fetch
 * is held open, to check requests made before the unit ids are known.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {AppInfo} from '#/core/appInfo';
import {AdTypeEnum} from '#/core/constants';
import {getFirebaseAdpos} from '#/core/remoteConfig';
import {eventBus} from '#/platform/eventBus';
import {bannerFailedToLoad, bannerLoaded, mountedBanners} from '#/platform/mobileAds/testing';
import {AdManager, AdManagerService} from '..';
import {InterstitialAdUnits, RewardedAdUnits} from '../adUnits';
import {bannerRequest} from '../bannerRequest';
import {flush, recordAds, watch} from '../testing/adKit';
import {GameBannerAd} from './GameBannerAd';

const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

let consoleLog: jest.SpyInstance;
let events: Record<string, unknown>[];
// The view is rendered before a request is made because it joins the channel in an effect; a show
// with no listener would mount nothing and stay pending.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  events = recordAds();
  render(<GameBannerAd />);
});
afterEach(() => {
  consoleLog.mockRestore();
  // The channel lives for the app's life: nothing pending passes to the next test.
  bannerRequest.onClosed();
});

/** "ads.banner" as the bridge asks for it. */
async function show(data?: Record<string, unknown>) {
  // The helper returns the watched request, not its promise, so awaiting it does not wait for the
  // banner: `result` can still be undefined afterwards.
  let request!: ReturnType<typeof watch>;
  await act(async () => {
    request = watch(AdManager.show(AdTypeEnum.BANNERAD, {data}));
    await flush();
  });
  return request;
}

async function close(data: Record<string, unknown> = {}) {
  let request!: ReturnType<typeof watch>;
  await act(async () => {
    request = watch(AdManager.closeBanner({data}));
    await flush();
  });
  return request;
}

/**
 * The SDK's report runs inside act and is followed by a flush, so both the redraw and the
 * request's answer have settled before the next expectation.
 */
async function sdk(step: () => void) {
  await act(async () => {
    step();
    await flush();
  });
}

/**
 * Tells the edge by which offset is 0. With no row on screen getByTestId throws, so a call also
 * proves that the row is there.
 */
const edge = () => {
  const style = StyleSheet.flatten(screen.getByTestId('game-banner-ad').props.style);
  return style.bottom === 0 ? 'bottom' : style.top === 0 ? 'top' : 'none';
};

describe('GameBannerAd', () => {
  it('shows the banner where the page asks and answers once it has loaded', async () => {
    expect(screen.queryByTestId('game-banner-ad')).toBeNull();
    const request = await show({position: 'bottom'});
    expect(edge()).toBe('bottom');
    expect(mountedBanners().map(banner => banner.props)).toEqual([
      expect.objectContaining({
        unitId: BANNER_UNIT,
        size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
        requestOptions: {requestNonPersonalizedAdsOnly: true},
      }),
    ]);
    // Mounting the banner is not enough for an answer; the request waits for the load report.
    expect(request.result).toBeUndefined();
    await sdk(() => bannerLoaded());
    expect(request.result).toEqual({status: 'completed'});
    expect(events).toEqual([
      {
        action: 'complete',
        unit_id: BANNER_UNIT,
        type: 'banner',
        duration: expect.any(Number),
        is_preload: false,
      },
    ]);
    // The SDK refreshing the banner answers nothing and reports nothing.
    await sdk(() => bannerLoaded());
    // The first load used up the pending answer, so the second finish returns before it reaches
    // the analytics.
    expect(events).toHaveLength(1);
  });

  it('keeps the options through a close: a show without data goes to the same edge', async () => {
    await show({position: 'bottom'});
    await sdk(() => bannerLoaded());
    const closed = await close();
    expect(closed.result).toEqual({status: 'completed'});
    expect(screen.queryByTestId('game-banner-ad')).toBeNull();
    expect(mountedBanners()).toHaveLength(0);
    await show();
    expect(edge()).toBe('bottom');
    // Only 'bottom' selects the bottom edge; another value, such as 'middle', falls to the top.
    await show({position: 'middle'});
    expect(edge()).toBe('top');
  });

  it("drops the options of a page that has gone: the next page's show without data goes to the top", async () => {
    await show({position: 'bottom'});
    await sdk(() => bannerLoaded());
    await close();
    // Without this step the options would outlive the close, as in the test above, and the next
    // show would land at the bottom.
    act(() => bannerRequest.forgetOptions());
    await show();
    expect(edge()).toBe('top');
  });

  it('answers a show that a close overtook, then loads a fresh banner for the next one', async () => {
    const pending = await show({position: 'top'});
    const [first] = mountedBanners();
    const closed = await close();
    expect(pending.result).toEqual({status: 'completed'});
    expect(closed.result).toEqual({status: 'completed'});
    // A close answers the waiting show through onClosed, which records no ad event, unlike finish.
    expect(events).toHaveLength(0);

    const next = await show();
    // The load key goes from 1 to 2 because the closed banner no longer counts as shown, so React
    // mounts a new banner instead of reusing the first.
    expect(mountedBanners().map(banner => banner.id)).not.toContain(first.id);
    await sdk(() => bannerLoaded());
    expect(next.result).toEqual({status: 'completed'});
  });

  it("waits for the next show's own load when the closed banner reports its load before it goes", async () => {
    await show({position: 'top'});
    const [loading] = mountedBanners();
    // The SDK's report comes in after the close, before React has taken the banner's view away.
    await act(async () => {
      AdManager.closeBanner({data: {}});
      bannerLoaded(loading);
      await flush();
    });
    expect(mountedBanners()).toHaveLength(0);

    const next = await show();
    // The late load must not mark the unit as shown. If it did, this show would be answered
    // 'completed' at once, with its own banner not yet loaded.
    expect(next.result).toBeUndefined();
    await sdk(() => bannerFailedToLoad());
    expect(next.result).toMatchObject({status: 'failure'});
    // The single event belongs to the second show; the overtaken one and the late load recorded
    // nothing.
    expect(events.map(event => event.action)).toEqual(['fail']);
  });

  it('answers a close with no banner shown', async () => {
    expect((await close()).result).toEqual({status: 'completed'});
  });

  it('answers a failed load with the SDK error and loads anew on the next show', async () => {
    const failed = await show({position: 'top'});
    const [first] = mountedBanners();
    await sdk(() => bannerFailedToLoad());
    expect(failed.result).toEqual({
      status: 'failure',
      error:
        '[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned due to lack of ad inventory.',
    });
    expect(events[0]).toMatchObject({action: 'fail', error: failed.result?.error});
    // The row stays, empty, until the page closes it or asks again.
    expect(screen.getByTestId('game-banner-ad')).toBeTruthy();

    const again = await show();
    // The view stayed visible after the failure, but the unit was not marked as shown, so the show
    // still raises the load key and mounts a new banner.
    expect(mountedBanners().map(banner => banner.id)).not.toContain(first.id);
    await sdk(() => bannerLoaded());
    expect(again.result).toEqual({status: 'completed'});
  });

  it('replaces a show still waiting for its banner', async () => {
    const earlier = await show({position: 'top'});
    const later = await show({position: 'bottom'});
    expect(earlier.result).toEqual({status: 'failure', error: 'ERROR_AD_EXPIRED'});
    expect(edge()).toBe('bottom');
    await sdk(() => bannerLoaded());
    expect(later.result).toEqual({status: 'completed'});
    // The replaced request is finished as a failure, so it records a 'fail' of its own before the
    // later one's 'complete'.
    expect(events.map(event => event.action)).toEqual(['fail', 'complete']);
  });

  it('answers a show of the banner already on screen at once and keeps it', async () => {
    await show({position: 'top'});
    await sdk(() => bannerLoaded());
    const [shown] = mountedBanners();
    const again = await show({position: 'bottom'});
    expect(again.result).toEqual({status: 'completed'});
    expect(edge()).toBe('bottom');
    // The load key is kept for a unit already on screen: only the row's style changes, and the
    // banner moves from top to bottom without a new load.
    expect(mountedBanners()).toEqual([shown]);
  });
});

describe('GameBannerAd while the ad units are still unknown', () => {
  /** The app's banner channel under a manager whose remote configuration is still being fetched. */
  function managerBeforeUnits() {
    // The promise runs its executor at once, so by the return below `fetched` is already the
    // resolver and not this empty function.
    let fetched = () => {};
    const fetch = new Promise<void>(resolve => {
      fetched = resolve;
    });
    // This manager is separate from the app's, but it shares the channel that the rendered view
    // listens to, so its requests reach the same screen.
    const manager = new AdManagerService({
      rewardAd: new RewardedAdUnits(),
      interstitialAd: new InterstitialAdUnits(),
      bannerRequest,
      eventBus,
      firebaseInitial: () => fetch,
      lookupUnit: getFirebaseAdpos,
      heldProfile: () => AppInfo.profile.get(),
      isDevelopmentBuild: () => true,
    });
    return {manager, fetched};
  }

  it.each([
    ['the page closed the banner', {data: {}}],
    ['the game ended', undefined],
  ])('shows nothing once %s before the units came', async (_case, closeOptions) => {
    const {manager, fetched} = managerBeforeUnits();
    let shown!: ReturnType<typeof watch>;
    let closed!: ReturnType<typeof watch>;
    // Show and close are both made while the fetch is held open, so the close has to cancel a show
    // that has no unit yet.
    await act(async () => {
      shown = watch(manager.show(AdTypeEnum.BANNERAD, {data: {position: 'bottom'}}));
      closed = watch(manager.closeBanner(closeOptions));
      await flush();
    });
    // The close is answered without waiting for the configuration.
    expect(closed.result).toEqual({status: 'completed'});

    await act(async () => {
      fetched();
      await flush();
    });
    expect(screen.queryByTestId('game-banner-ad')).toBeNull();
    expect(mountedBanners()).toHaveLength(0);
    // The cancelled show still gets an answer, 'completed', so the page is not left waiting.
    expect(shown.result).toEqual({status: 'completed'});
    expect(events).toEqual([]);
  });

  it('still shows the banner that the page asked for after its close', async () => {
    const {manager, fetched} = managerBeforeUnits();
    let later!: ReturnType<typeof watch>;
    await act(async () => {
      manager.show(AdTypeEnum.BANNERAD, {data: {position: 'top'}});
      manager.closeBanner({data: {}});
      later = watch(manager.show(AdTypeEnum.BANNERAD, {data: {position: 'bottom'}}));
      fetched();
      await flush();
    });
    // The two shows ask for different edges, so 'bottom' proves that the banner comes from the
    // show after the close and not from the cancelled one.
    expect(edge()).toBe('bottom');
    expect(mountedBanners()).toHaveLength(1);
    await sdk(() => bannerLoaded());
    expect(later.result).toEqual({status: 'completed'});
  });
});

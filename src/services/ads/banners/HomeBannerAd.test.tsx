/*
 * Checks the Home list's banner row against the live configuration: whether it mounts a banner,
 * the height it reports and the gap below it. The tests either set the configuration before the
 * first draw or apply answers to a row already drawn, then simulate SDK loads.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {ApolloProvider} from '@apollo/client/react';
import {act, render, screen} from '@testing-library/react-native';
import {sharedApolloClient} from '#/core/graphql';
import {FirebaseConfig, ServerConfig, adpos_config, applyServerConfig} from '#/core/remoteConfig';
import {bannerLoaded, mountedBanners} from '#/platform/mobileAds/testing';
import {HomeBannerAd} from './HomeBannerAd';

// The row only reads the configuration; it never sends the query.
function renderRow(onAdLoaded: (height: number) => void) {
  // Both draws use the same tree shape, so a redraw updates the mounted row and changes only its
  // callback.
  const tree = (report: (height: number) => void) => (
    <ApolloProvider client={sharedApolloClient()}>
      <HomeBannerAd onAdLoaded={report} />
    </ApolloProvider>
  );
  const view = render(tree(onAdLoaded));
  return {redraw: (report: (height: number) => void) => view.rerender(tree(report))};
}

const box = () => StyleSheet.flatten(screen.getByTestId('home-banner-ad').props.style);

// The configuration records are shared by the module, so each test's changes are undone here.
afterEach(() => {
  ServerConfig.ads = {enabled: false};
  FirebaseConfig.adpos_config = adpos_config;
});

describe('HomeBannerAd', () => {
  it('is an empty row while the server has ads off', () => {
    const onAdLoaded = jest.fn();
    renderRow(onAdLoaded);
    expect(screen.queryByTestId('home-banner-ad')).toBeNull();
    expect(mountedBanners()).toHaveLength(0);
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  it('shows a standard banner and reports its row height on every load', () => {
    // Assigning the record is enough before the first draw, which reads it; a row already drawn is
    // told through applyServerConfig instead.
    ServerConfig.ads = {enabled: true};
    const onAdLoaded = jest.fn();
    const {redraw} = renderRow(onAdLoaded);
    expect(mountedBanners().map(banner => banner.props)).toEqual([
      expect.objectContaining({
        unitId: 'ca-app-pub-3940256099942544/6300978111',
        size: 'BANNER',
        requestOptions: {requestNonPersonalizedAdsOnly: true},
      }),
    ]);
    expect(box().marginBottom).toBe(0);
    const [banner] = mountedBanners();

    act(() => bannerLoaded());
    // The row height is the banner's 50 plus the gap of 12, which is also the margin checked
    // below.
    expect(onAdLoaded).toHaveBeenLastCalledWith(62);
    expect(box().marginBottom).toBe(12);
    act(() => bannerLoaded());
    expect(onAdLoaded).toHaveBeenCalledTimes(2);

    // The Home list draws the row again with a new callback: the banner stays as it is.
    const later = jest.fn();
    redraw(later);
    // The row's memo depends on the flag and the loaded mark, not on the callback; the new
    // callback is reached through a ref.
    expect(mountedBanners()).toEqual([banner]);
    act(() => bannerLoaded());
    expect(later).toHaveBeenCalledWith(62);
  });

  it('keeps the box empty when the ad table has no Home banner unit', () => {
    ServerConfig.ads = {enabled: true};
    // The table holds only a reward entry, so the banner lookup finds no unit.
    FirebaseConfig.adpos_config = {adpos_reward_test: [{regex: '.*', id: 'reward'}]};
    renderRow(jest.fn());
    expect(screen.getByTestId('home-banner-ad')).toBeTruthy();
    expect(mountedBanners()).toHaveLength(0);
  });

  it('follows each configuration answer while it is drawn', () => {
    const onAdLoaded = jest.fn();
    renderRow(onAdLoaded);
    expect(mountedBanners()).toHaveLength(0);

    act(() => applyServerConfig({ads: {enabled: true}}));
    expect(mountedBanners()).toHaveLength(1);
    act(() => bannerLoaded());
    expect(onAdLoaded).toHaveBeenLastCalledWith(62);

    // An answer without ads keeps the banner.
    act(() => applyServerConfig({ads: null}));
    expect(mountedBanners()).toHaveLength(1);

    act(() => applyServerConfig({ads: {enabled: false}}));
    expect(mountedBanners()).toHaveLength(0);
    expect(screen.queryByTestId('home-banner-ad')).toBeNull();
    // Turning ads off under a loaded banner reports 0, so the list can take back the 62 it was
    // given.
    expect(onAdLoaded).toHaveBeenLastCalledWith(0);

    // On again: a new banner, without the gap until it loads.
    act(() => applyServerConfig({ads: {enabled: true}}));
    expect(mountedBanners()).toHaveLength(1);
    // The loaded mark was reset when ads went off; otherwise the margin would be 12 before this
    // banner had loaded.
    expect(box().marginBottom).toBe(0);
  });
});

import React from 'react';
import {StyleSheet, View} from 'react-native';
import {BannerAdView} from '#/platform/mobileAds';
import {bannerRequest} from '../bannerRequest';
import {NON_PERSONALIZED} from './requestOptions';
import {useBannerRequest} from './useBannerRequest';

/**
 * The banner over the game page, shown, moved and hidden on the page's requests. It is the
 * SDK's large anchored adaptive banner: the full-width smart banner is no longer offered.
 */
export function GameBannerAd() {
  const {visible, unitId, options, loadKey} = useBannerRequest(bannerRequest);
  if (!visible || !unitId) {
    return null;
  }
  return (
    <View
      style={[styles.row, options?.position === 'bottom' ? styles.bottom : styles.top]}
      pointerEvents="box-none"
      testID="game-banner-ad">
      <BannerAdView
        key={loadKey}
        unitId={unitId}
        size="LARGE_ANCHORED_ADAPTIVE_BANNER"
        requestOptions={NON_PERSONALIZED}
        onAdLoaded={() => {
          console.log('Advert loaded');
          bannerRequest.finish(true);
        }}
        onAdFailedToLoad={error => {
          console.log('Advert failed to load: ', error.message);
          bannerRequest.finish(false, error.message);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  top: {top: 0},
  bottom: {bottom: 0},
});

import React, {useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Theme} from '#/components/theme';
import {isDevelopmentBuild} from '#/core/constants';
import {getFirebaseAdpos, useConfigQuery} from '#/core/remoteConfig';
import {BannerAdView} from '#/platform/mobileAds';
import {NON_PERSONALIZED} from './requestOptions';

/** The standard banner's height; the Home row is this plus the gap below it. */
const BANNER_HEIGHT = 50;
export const HOME_BANNER_ROW_HEIGHT = BANNER_HEIGHT + Theme.gap.gap_item;

export interface HomeBannerAdProps {
  /** Called with the row's height on every load of the banner. */
  onAdLoaded: (height: number) => void;
}

/** The Home list's banner row, while the server's `ads.enabled` is on. */
export function HomeBannerAd({onAdLoaded}: HomeBannerAdProps) {
  // Only read: the root navigator runs the query.
  const [, config] = useConfigQuery();
  const enabled = config.ads?.enabled === true;
  const [loaded, setLoaded] = useState(false);
  const report = useRef(onAdLoaded);
  report.current = onAdLoaded;

  // Rebuilt only for the flag or the loaded mark, so other redraws never reload the banner.
  return useMemo(() => {
    if (!enabled) {
      return <View />;
    }
    const unitId = getFirebaseAdpos(
      isDevelopmentBuild() ? 'adpos_banner_test' : 'adpos_home_banner',
    );
    return (
      <View style={[styles.box, loaded && styles.loaded]} testID="home-banner-ad">
        {unitId ? (
          <BannerAdView
            unitId={unitId}
            size="BANNER"
            requestOptions={NON_PERSONALIZED}
            onAdLoaded={() => {
              setLoaded(true);
              report.current(HOME_BANNER_ROW_HEIGHT);
            }}
          />
        ) : null}
      </View>
    );
  }, [enabled, loaded]);
}

const styles = StyleSheet.create({
  box: {alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginBottom: 0},
  loaded: {marginBottom: Theme.gap.gap_item},
});

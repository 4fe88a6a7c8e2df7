import React, {useEffect, useMemo, useRef, useState, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {Theme} from '#/components/theme';
import {isDevelopmentBuild} from '#/core/constants';
import {getFirebaseAdpos, subscribeServerConfig, useConfigQuery} from '#/core/remoteConfig';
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
  // The live record changes in place and Home does not redraw its rows for it: follow each answer.
  const enabled = useSyncExternalStore(subscribeServerConfig, () => config.ads?.enabled === true);
  const [loaded, setLoaded] = useState(false);
  const report = useRef(onAdLoaded);
  report.current = onAdLoaded;

  // Ads turned off under a loaded banner: the row is empty again, and so is its length in the list.
  useEffect(() => {
    if (!enabled && loaded) {
      setLoaded(false);
      report.current(0);
    }
  }, [enabled, loaded]);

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

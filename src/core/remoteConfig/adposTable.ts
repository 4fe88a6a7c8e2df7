import {BuildSettings} from '../buildSettings';

export interface AdPosEntry {
  /** Searched anywhere in the lookup's match text. */
  regex?: string;
  /** Ad unit id on Android. */
  id: string;
  /** Ad unit id on other platforms; `id` serves when it is missing. */
  ios?: string;
}

export type AdposTable = Record<string, AdPosEntry[]>;

const {adUnits} = BuildSettings;

/** The built-in ad positions; a remote `adpos_config` replaces the table whole. */
export const adpos_config: AdposTable = {
  adpos_reward_common: [{regex: '.*', id: adUnits.rewardAndroid, ios: adUnits.rewardIos}],
  adpos_reward_test: [{regex: '.*', id: 'ca-app-pub-3940256099942544/5224354917'}],
  adpos_interstitial_common: [
    {regex: '.*', id: adUnits.interstitialAndroid, ios: adUnits.interstitialIos},
  ],
  adpos_interstitial_test: [{regex: '.*', id: 'ca-app-pub-3940256099942544/1033173712'}],
  adpos_home_banner: [{regex: '.*', id: adUnits.bannerAndroid, ios: adUnits.bannerIos}],
  adpos_banner_common: [{regex: '.*', id: adUnits.bannerAndroid, ios: adUnits.bannerIos}],
  adpos_banner_test: [{regex: '.*', id: 'ca-app-pub-3940256099942544/6300978111'}],
};

import {AdState, type AdStateValue} from './adTypes';

/** The events of the host's rewarded-ads module. */
export const EventEnum = {
  LOADED: 'rewardedAdLoaded',
  LOADERROR: 'rewardedAdLoadError',
  FAILTOSHOW: 'rewardedAdFailedToShow',
  SHOWERROR: 'rewardedAdShowError',
  OPEN: 'rewardedAdOpened',
  CLOSED: 'rewardedAdClosed',
  EARNED: 'rewardedAdUserEarned',
  FAILTOLOAD: 'rewardedAdFailedToLoad',
} as const;

/** Each event, in the order they are subscribed, and what it means for the unit it names. */
export const nativeEventInputs: readonly [string, AdStateValue][] = [
  [EventEnum.LOADED, AdState.LOADED],
  [EventEnum.LOADERROR, AdState.FAIL],
  [EventEnum.FAILTOSHOW, AdState.FAIL],
  [EventEnum.SHOWERROR, AdState.FAIL],
  [EventEnum.OPEN, AdState.SHOWED],
  [EventEnum.CLOSED, AdState.COMPLETED],
  [EventEnum.EARNED, AdState.EARNED],
  [EventEnum.FAILTOLOAD, AdState.FAIL],
];

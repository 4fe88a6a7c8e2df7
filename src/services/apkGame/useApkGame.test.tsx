import {act, renderHook} from '@testing-library/react-native';
import {fullScreenAds} from '#/platform/mobileAds/testing';
import {AdManager} from '../ads';
import {flush, watch} from '../ads/testing/adKit';
import {firstScreenDrawn} from '#/core/startup/firstScreen';
import {useApkGame} from './useApkGame';

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  consoleLog.mockRestore();
});

/**
 * Gives promise chains 4 × 5 = 20 turns to finish, inside act so that React applies what they
 * change. It needs no timer, so it works under the fake clock.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) {
      await flush();
    }
  });

describe('useApkGame and the ads', () => {
  it('preloads both full-screen kinds once mounted and ends the ads on unmount', async () => {
    const {result, unmount} = renderHook(() => useApkGame({appConfig: null}));
    expect(result.current).toEqual([false]);
    await settle();
    expect(fullScreenAds()).toEqual([]);
    act(firstScreenDrawn);
    await settle();
    expect(fullScreenAds().map(ad => [ad.kind, ad.unitId, ad.loads])).toEqual([
      ['rewarded', 'ca-app-pub-3940256099942544/5224354917', 1],
      ['interstitial', 'ca-app-pub-3940256099942544/1033173712', 1],
    ]);

    // No ad has been reported as loaded, so this request is still pending when the root unmounts.
    const request = watch(AdManager.show('RewardedAd'));
    await settle();
    unmount();
    await settle();
    expect(request.result).toEqual({status: 'failure', error: 'ERROR_APP_CLEAR'});
    // Nothing is retried for a root that is gone.
    jest.advanceTimersByTime(60_000);
    expect(fullScreenAds()).toHaveLength(2);
  });
});

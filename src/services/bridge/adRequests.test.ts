/*
 * Plays whole ad requests through the bridge and checks what the page would hear. `ask` puts a
 * message into a query built on the real services, `settle` gives the ad manager time to create
 * its ad, and the `sdk…` calls then act out the ad's life on the latest one. That order matters:
 * `latestAd` is read only after `settle`. Answers gather in an array that the test compares at the
 * end, and the last two tests replace the ad services to look at the bridge alone.
 */
import {
  latestAd,
  sdkClosed,
  sdkEarnedReward,
  sdkErrorText,
  sdkFailedToLoad,
  sdkLoaded,
  sdkOpened,
} from '#/platform/mobileAds/testing';
import type {GameRecord} from '#/core/games/gameRecord';
import {AdManager} from '../ads';
import {flush} from '../ads/testing/adKit';
import type {BridgeMessage} from './bridgeTypes';
import type {BridgeServices} from './bridgeServices';
import {bridgeServices} from './index';
import {createBridgeQuery} from './query';

const GAME: GameRecord = {id: 1009, title: 'Bridge Lab'};

/**
 * Builds a new query for each message, with `services` laid over the app's own. The returned array
 * is live: it is usually still empty on return and fills as answers arrive, so a test keeps the
 * reference and looks again after `settle`.
 */
function ask(message: BridgeMessage, services: Partial<BridgeServices> = {}): BridgeMessage[] {
  const answers: BridgeMessage[] = [];
  createBridgeQuery({...bridgeServices, ...services})(GAME, message, (response, send = true) => {
    if (send) {
      answers.push(response);
    }
  });
  return answers;
}

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // As the root's unmount does: pending requests end, the units' timers stop.
  AdManager.unregister();
  consoleLog.mockRestore();
});

/** Lets the ad manager resolve its units and the SDK stand-in make its ad. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush();
  }
}

describe('ad requests', () => {
  it('answers "ads.rewarded" with the outcome of the ad, without an error field', async () => {
    const answers = ask({uid: 'r1', type: 'ads.rewarded', data: {ignored: true}});
    await settle();
    const ad = latestAd('rewarded');
    sdkLoaded(ad);
    sdkOpened(ad);
    sdkEarnedReward(ad);
    // Neither opening the ad nor earning the reward answers the page; the answer waits until the
    // ad is closed.
    expect(answers).toEqual([]);
    sdkClosed(ad);
    await settle();
    expect(answers).toEqual([{uid: 'r1', type: 'ads.rewarded', data: {status: 'completed'}}]);
    // `toEqual` treats a field holding undefined as absent, so only the key list proves that no
    // `error` field was added.
    expect(Object.keys(answers[0].data ?? {})).toEqual(['status']);
  });

  it('answers "ads.interstitial" with the SDK failure', async () => {
    const answers = ask({uid: 'i1', type: 'ads.interstitial'});
    await settle();
    sdkFailedToLoad(latestAd('interstitial'), 'No fill.');
    await settle();
    expect(answers).toEqual([
      {
        uid: 'i1',
        type: 'ads.interstitial',
        data: {status: 'failure', error: sdkErrorText('No fill.')},
      },
    ]);
  });

  it.each<[string, BridgeMessage, unknown[]]>([
    [
      'ads.banner',
      {uid: 'b1', type: 'ads.banner', data: {position: 'bottom'}},
      ['BannerAd', {data: {position: 'bottom'}}],
    ],
    ['ads.banner.close', {uid: 'b2', type: 'ads.banner.close'}, [{data: undefined}]],
  ])('passes "%s" on with its data', async (_type, message, args) => {
    // One recorder serves both services, and the argument lists tell them apart: a banner request
    // passes its ad type and then the options, while a close passes the options alone.
    const calls: unknown[][] = [];
    const answerWith = (...received: unknown[]) => {
      calls.push(received);
      return Promise.resolve({status: 'completed' as const});
    };
    const answers = ask(message, {showAd: answerWith, closeBanner: answerWith});
    await settle();
    expect(calls).toEqual([args]);
    expect(answers).toEqual([{uid: message.uid, type: message.type, data: {status: 'completed'}}]);
  });

  it('leaves a request unanswered when its ad request fails or settles with nothing', async () => {
    const rejected = ask(
      {uid: 'x1', type: 'ads.rewarded'},
      {showAd: () => Promise.reject(new Error('manager failed'))},
    );
    const empty = ask(
      {uid: 'x2', type: 'ads.interstitial'},
      {showAd: () => Promise.resolve(undefined)},
    );
    await settle();
    expect(rejected).toEqual([]);
    expect(empty).toEqual([]);
  });
});

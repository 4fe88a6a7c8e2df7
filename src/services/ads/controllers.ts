import {ADLogEnum} from '#/core/constants';
import {adMobRewarded} from '#/platform/adMobRewarded';
import type {MobileAdsService} from '#/platform/mobileAds';
import {AdController} from './AdController';
import {AdState, type AdStateValue} from './adTypes';
import {errorMessage, SdkAdController} from './SdkAdController';

const rewardedOutcome = (state: AdStateValue): AdStateValue =>
  state === AdState.EARNED ? AdState.COMPLETED : AdState.ABANDONED;

/** Rewarded ads through the SDK (platforms other than Android, or a host without its module). */
export class RewardedAdController extends SdkAdController {
  constructor(unitId: string, ads?: MobileAdsService) {
    super(
      unitId,
      {
        tag: ADLogEnum.REWARDEDAD,
        eventType: 'rewarded',
        endEventError: false,
        missingLoadingDuration: 'omit',
      },
      'rewarded',
      ads,
    );
  }

  protected closeOutcome(): AdStateValue {
    return rewardedOutcome(this.state);
  }
}

/** Interstitial ads through the SDK; a close always completes the request. */
export class InterstitialAdController extends SdkAdController {
  constructor(unitId: string, ads?: MobileAdsService) {
    super(
      unitId,
      {
        tag: ADLogEnum.INTERSTITIALAD,
        eventType: 'interstitial',
        endEventError: true,
        missingLoadingDuration: 'null',
      },
      'interstitial',
      ads,
    );
  }

  protected closeOutcome(): AdStateValue {
    return AdState.COMPLETED;
  }
}

export type RewardedHost = Pick<typeof adMobRewarded, 'loadRewardedAd' | 'showRewardedAd'>;

/** Rewarded ads through the host's module, addressed by unit id; its events come from the unit set. */
export class NativeRewardedAdController extends AdController {
  constructor(
    unitId: string,
    private readonly host: RewardedHost = adMobRewarded,
  ) {
    super(unitId, {
      tag: ADLogEnum.REWARDEDAD,
      eventType: 'rewarded',
      endEventError: true,
      missingLoadingDuration: 'omit',
    });
  }

  protected loadAd(): void {
    this.host.loadRewardedAd(this.unitId);
  }

  protected showAd(): void {
    this.host
      .showRewardedAd(this.unitId)
      .catch(error => this.setState(AdState.FAIL, errorMessage(error)));
  }

  protected closeOutcome(): AdStateValue {
    return rewardedOutcome(this.state);
  }
}

import {mobileAds as sdk} from '#/platform/mobileAds';
import type {FullScreenAd, FullScreenAdKind, MobileAdsService} from '#/platform/mobileAds';
import {AdController, type AdControllerKind} from './AdController';
import {AdState} from './adTypes';

export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The kinds that load through an ad object of the Google Mobile Ads SDK, made anew for each load. */
export abstract class SdkAdController extends AdController {
  /** The ad object of the current load (rewarded ones too). */
  interstitial: FullScreenAd | undefined;
  unsubscribe: (() => void) | undefined;

  protected constructor(
    unitId: string,
    kind: AdControllerKind,
    private readonly adKind: FullScreenAdKind,
    private readonly ads: MobileAdsService = sdk,
  ) {
    super(unitId, kind);
  }

  protected loadAd(): void {
    // Events of an earlier load are no longer heard.
    this.dropAd();
    const ad = this.ads.createFullScreenAd(this.adKind, this.unitId, {
      requestNonPersonalizedAdsOnly: true,
    });
    this.interstitial = ad;
    this.unsubscribe = ad.addListener(event => {
      switch (event.type) {
        case 'loaded':
          this.setState(AdState.LOADED);
          break;
        case 'error':
          this.setState(AdState.FAIL, event.message);
          break;
        case 'opened':
          this.setState(AdState.SHOWED);
          break;
        case 'closed':
          this.setState(AdState.COMPLETED);
          break;
        case 'earned':
          this.setState(AdState.EARNED);
          break;
      }
    });
    ad.load();
  }

  protected showAd(): void {
    const ad = this.interstitial;
    if (!ad) {
      this.setState(AdState.FAIL, 'No ad was loaded');
      return;
    }
    // The SDK refuses a show of an ad that has not loaded or is already showing with a
    // rejection and no event.
    ad.show().catch(error => this.setState(AdState.FAIL, errorMessage(error)));
  }

  clear(): void {
    super.clear();
    this.dropAd();
  }

  private dropAd(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.interstitial?.destroy();
    this.interstitial = undefined;
  }
}

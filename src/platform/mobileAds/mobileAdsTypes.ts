import type {ComponentType} from 'react';

export type FullScreenAdKind = 'rewarded' | 'interstitial';

/** What the ad network reports of one full-screen ad. */
export type FullScreenAdEvent =
  | {type: 'loaded'}
  | {type: 'error'; message: string}
  | {type: 'opened'}
  | {type: 'earned'}
  | {type: 'closed'};

export type FullScreenAdListener = (event: FullScreenAdEvent) => void;

export interface AdRequestOptions {
  /** Asks for ads that are not based on the user's interests. */
  requestNonPersonalizedAdsOnly?: boolean;
}

/** One rewarded or interstitial ad object of the SDK; a new one serves each load. */
export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  readonly unitId: string;
  /** Hears every event of the ad until the returned function is called. */
  addListener(listener: FullScreenAdListener): () => void;
  load(): void;
  /** Rejects, with no event, when the ad has not loaded or is already being shown. */
  show(): Promise<void>;
  /** Releases the ad; nothing more is heard of it. */
  destroy(): void;
}

export interface MobileAdsService {
  createFullScreenAd(
    kind: FullScreenAdKind,
    unitId: string,
    options: AdRequestOptions,
  ): FullScreenAd;
}

/** BANNER is 320 × 50; the large anchored adaptive banner takes the full width. */
export type BannerSize = 'BANNER' | 'LARGE_ANCHORED_ADAPTIVE_BANNER';

export interface BannerAdViewProps {
  unitId: string;
  size: BannerSize;
  requestOptions?: AdRequestOptions;
  /** Each load, the SDK's own refreshes included. */
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: Error) => void;
}

export type BannerAdViewComponent = ComponentType<BannerAdViewProps>;

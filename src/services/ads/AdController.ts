import {Analytics} from '#/core/analytics';
import {deviceClocks, elapsedSince, momentOf, type Moment} from '#/core/time/elapsed';
import {
  adResult,
  AdState,
  ERROR_AD_EXPIRED,
  ERROR_APP_CLEAR,
  ERROR_REQUEST_TIMEOUT,
} from './adTypes';
import type {AdResult, AdStateValue, AdStatus} from './adTypes';

/** A preload attempt gets this long before it is tried again. */
export const LOADING_TIMEOUT_MS = 15000;
/** A request is answered at the latest this long after it was made, unless its ad has opened. */
export const REQUEST_TIMEOUT_MS = 5000;
/** Attempts of one preload after the first. */
const PRELOAD_RETRIES = 2;

/** What tells the three kinds apart in their console lines and "Ads" events. */
export interface AdControllerKind {
  tag: string;
  eventType: 'rewarded' | 'interstitial';
  /** Whether the end event carries the error text. */
  endEventError: boolean;
  /** A loading duration without value: left out of the events, or sent as null. */
  missingLoadingDuration: 'omit' | 'null';
}

type Timer = ReturnType<typeof setTimeout>;

export function getAdStatus(outcome: AdStateValue): AdStatus {
  return outcome === AdState.COMPLETED
    ? 'completed'
    : outcome === AdState.ABANDONED
      ? 'abandoned'
      : 'failure';
}

export function getEventStatus(outcome: AdStateValue): 'complete' | 'abandon' | 'fail' {
  return outcome === AdState.COMPLETED
    ? 'complete'
    : outcome === AdState.ABANDONED
      ? 'abandon'
      : 'fail';
}

/**
 * One full-screen ad unit: preloads its ad, shows it on request, waits a bounded time for an
 * ad that is not ready, and answers every request once.
 */
export abstract class AdController {
  state: AdStateValue = AdState.NOTREADY;
  isPreload = false;
  preloadCount = 0;
  /** A request waits for the load in progress; its ad is shown once loaded. */
  waitingToShow = false;
  loadingDate: Moment | undefined;
  loadingDuration: number | undefined;
  startDate: Moment = momentOf(deviceClocks);
  loadingTimeoutHandler: Timer | undefined;
  requestTimeoutHandler: Timer | undefined;
  promise: Promise<AdResult> | undefined;
  setRequestFinish: ((result: AdResult) => void) | undefined;

  protected constructor(
    readonly unitId: string,
    private readonly kind: AdControllerKind,
  ) {}

  /** Starts loading an ad of the unit. */
  protected abstract loadAd(): void;
  /** Puts the loaded ad on screen. */
  protected abstract showAd(): void;
  /** What the close of an opened ad means for its request. */
  protected abstract closeOutcome(): AdStateValue;

  protected log(...parts: unknown[]): void {
    console.log(this.kind.tag, ...parts);
  }

  setState(input: AdStateValue, error?: string): void {
    this.log('state', this.unitId, input, error);
    switch (input) {
      case AdState.COMPLETED:
        this.finish(this.closeOutcome());
        this.start(true);
        break;
      case AdState.FAIL:
        this.finish(AdState.FAIL, error);
        this.stopRequestTimer();
        this.state = AdState.FAIL;
        break;
      case AdState.LOADED:
        // The host's module reports every load of the unit: a slow earlier one may come while
        // the ad is on screen, which must keep its state and so its reward until it closes.
        if (this.state !== AdState.SHOWED && this.state !== AdState.EARNED) {
          this.state = AdState.LOADED;
        }
        if (this.loadingDate !== undefined) {
          this.loadingDuration = elapsedSince(deviceClocks, this.loadingDate);
          this.loadingDate = undefined;
        }
        this.stopLoadingTimer();
        if (this.waitingToShow) {
          this.waitingToShow = false;
          this.showAd();
        }
        break;
      case AdState.SHOWED:
        this.stopRequestTimer();
        this.state = AdState.SHOWED;
        break;
      case AdState.EARNED:
        // Only the ad on screen earns: a reward reported after its close (some mediated
        // networks do) would leave the next load looking as if its ad were showing.
        if (this.state === AdState.SHOWED) {
          this.state = AdState.EARNED;
        }
        break;
      case AdState.LOADING:
        this.loadingDate = momentOf(deviceClocks);
        this.loadingDuration = undefined;
        this.state = AdState.LOADING;
        break;
      case AdState.NOTREADY:
        this.stopLoadingTimer();
        this.stopRequestTimer();
        this.waitingToShow = false;
        this.finish(AdState.NOTREADY, ERROR_REQUEST_TIMEOUT);
        this.state = AdState.NOTREADY;
        break;
      default:
        break;
    }
  }

  /** Loads the unit's ad; a preload gets three attempts of 15 s each. */
  start(isPreload = false, isRetry?: boolean): void {
    this.log('start load', this.unitId, {isPreload, isRetry});
    this.loadAd();
    this.setState(AdState.LOADING);
    this.isPreload = isPreload;
    this.stopLoadingTimer();
    if (!isPreload) {
      return;
    }
    if (!isRetry) {
      this.preloadCount = 0;
    }
    this.loadingTimeoutHandler = setTimeout(() => {
      this.loadingTimeoutHandler = undefined;
      if (this.state === AdState.LOADED) {
        return;
      }
      if (this.preloadCount < PRELOAD_RETRIES) {
        this.start(true, true);
        this.preloadCount += 1;
      } else {
        this.preloadCount = 0;
        this.setState(AdState.NOTREADY);
      }
    }, LOADING_TIMEOUT_MS);
  }

  /** One request: answered when the ad it shows closes, or when it cannot be shown in time. */
  show(): Promise<AdResult> {
    this.log('start show', this.state, this.unitId);
    this.startDate = momentOf(deviceClocks);
    // A request waiting in the loaded state has had its ad asked onto the screen already.
    const asked = this.state === AdState.LOADED && this.promise;
    this.checkState();
    switch (this.state) {
      case AdState.LOADED:
        // Asked twice (a page's button tapped twice), the SDK refuses and the request would fail
        // while the ad plays: this one is answered when that ad closes.
        if (!asked) {
          this.showAd();
        }
        break;
      case AdState.LOADING:
        this.waitingToShow = true;
        break;
      case AdState.FAIL:
      case AdState.NOTREADY:
        this.start(false);
        this.waitingToShow = true;
        break;
      default:
        // On screen already: the request is answered when that ad closes.
        break;
    }
    this.stopRequestTimer();
    this.requestTimeoutHandler = setTimeout(() => {
      this.requestTimeoutHandler = undefined;
      this.setState(AdState.NOTREADY);
    }, REQUEST_TIMEOUT_MS);
    Analytics.event('Ads', {
      action: 'click',
      unit_id: this.unitId,
      type: this.kind.eventType,
      is_preload: this.isPreload,
      ...this.loadingDurationProperty(),
    });
    const promise = new Promise<AdResult>(resolve => {
      this.setRequestFinish = resolve;
    });
    this.promise = promise;
    return promise;
  }

  /**
   * The ads were unregistered (the app's root is gone): a pending request is answered and the
   * unit's timers stop, so nothing is loaded for a root that no longer exists.
   */
  clear(): void {
    this.finish(AdState.NOTREADY, ERROR_APP_CLEAR);
    this.stopLoadingTimer();
    this.stopRequestTimer();
  }

  /**
   * The page that asked has gone: a request still waiting for its load is answered now, so its ad
   * never opens over another screen. The load goes on and leaves the ad for the next request.
   */
  withdraw(): void {
    if (!this.waitingToShow) {
      return;
    }
    this.waitingToShow = false;
    this.stopRequestTimer();
    this.finish(AdState.NOTREADY, ERROR_APP_CLEAR);
  }

  /** A newer request replaces the pending one. */
  checkState(): void {
    this.finish(AdState.NOTREADY, ERROR_AD_EXPIRED);
  }

  finish(outcome: AdStateValue, error?: string): void {
    const answer = this.setRequestFinish;
    if (!answer) {
      return;
    }
    this.log('finish', this.unitId, outcome, error);
    this.setRequestFinish = undefined;
    this.promise = undefined;
    // The answered request waits no more: a load that completes later only preloads.
    this.waitingToShow = false;
    answer(adResult(getAdStatus(outcome), error));
    Analytics.event('Ads', {
      action: getEventStatus(outcome),
      unit_id: this.unitId,
      type: this.kind.eventType,
      duration: elapsedSince(deviceClocks, this.startDate),
      ...(this.kind.endEventError && error !== undefined ? {error} : {}),
      is_preload: this.isPreload,
      ...this.loadingDurationProperty(),
    });
  }

  private loadingDurationProperty(): {loading_duration?: number | null} {
    if (this.loadingDuration !== undefined) {
      return {loading_duration: this.loadingDuration};
    }
    return this.kind.missingLoadingDuration === 'null' ? {loading_duration: null} : {};
  }

  private stopLoadingTimer(): void {
    clearTimeout(this.loadingTimeoutHandler);
    this.loadingTimeoutHandler = undefined;
  }

  private stopRequestTimer(): void {
    clearTimeout(this.requestTimeoutHandler);
    this.requestTimeoutHandler = undefined;
  }
}

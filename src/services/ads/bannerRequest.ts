import {Analytics} from '#/core/analytics';
import {deviceClocks, elapsedSince, momentOf, type Moment} from '#/core/time/elapsed';
import {adResult, ERROR_AD_EXPIRED, type AdResult} from './adTypes';

/** "forget": the game page that set the options has gone; the next show starts from none. */
export type BannerAction = 'show' | 'close' | 'forget';
export type BannerData = Record<string, unknown> | undefined;
export type BannerListener = (
  action: BannerAction,
  unitId: string | undefined,
  data: BannerData,
) => void;

/**
 * The one channel between the game-page banner requests and the banner view over the game:
 * at most one request is pending, answered when the view reports its banner loaded or failed,
 * or when the banner is closed.
 */
export class BannerRequest {
  listeners: BannerListener[] = [];
  unitId: string | undefined;
  startDate: Moment = momentOf(deviceClocks);
  setReqestFinished: ((result: AdResult) => void) | undefined;
  /** The unit whose banner is loaded on screen now, if any. */
  private shownUnitId: string | undefined;

  show(unitId: string | undefined, data: BannerData): Promise<AdResult> {
    const alreadyShown = this.isShown(unitId);
    if (this.setReqestFinished) {
      // The page asked again before the banner came: the earlier request is replaced.
      this.finish(false, ERROR_AD_EXPIRED);
    }
    this.unitId = unitId;
    this.startDate = momentOf(deviceClocks);
    if (!alreadyShown) {
      this.shownUnitId = undefined;
    }
    this.listeners.forEach(listener => listener('show', unitId, data));
    if (alreadyShown) {
      // The banner on screen will not load again.
      return Promise.resolve(adResult('completed'));
    }
    return new Promise(resolve => {
      this.setReqestFinished = resolve;
    });
  }

  close(unitId: string | undefined, data: BannerData): Promise<AdResult> {
    this.shownUnitId = undefined;
    this.listeners.forEach(listener => listener('close', unitId, data));
    return Promise.resolve(adResult('completed'));
  }

  /** The game page has gone: a show of the next one without options places its banner by none. */
  forgetOptions(): void {
    this.listeners.forEach(listener => listener('forget', undefined, undefined));
  }

  /** Whether the banner of this unit is loaded on screen, so a show keeps it as it is. */
  isShown(unitId: string | undefined): boolean {
    return unitId !== undefined && this.shownUnitId === unitId;
  }

  /** The view's banner loaded, or failed to; later loads (the SDK's refreshes) answer nothing. */
  finish(ok: boolean, error?: string): void {
    const answer = this.setReqestFinished;
    if (!answer) {
      // A refresh keeps the banner on screen as it was; a load that lands after a close, before
      // the view has gone, puts nothing on screen.
      if (!ok) {
        this.shownUnitId = undefined;
      }
      return;
    }
    this.shownUnitId = ok ? this.unitId : undefined;
    this.setReqestFinished = undefined;
    answer(adResult(ok ? 'completed' : 'failure', error));
    Analytics.event('Ads', {
      action: ok ? 'complete' : 'fail',
      unit_id: this.unitId,
      type: 'banner',
      duration: elapsedSince(deviceClocks, this.startDate),
      ...(error === undefined ? {} : {error}),
      is_preload: false,
    });
  }

  /** The view hid its banner: a request still waiting for it is done. */
  onClosed(): void {
    const answer = this.setReqestFinished;
    this.setReqestFinished = undefined;
    answer?.(adResult('completed'));
  }

  register(listener: BannerListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter(other => other !== listener);
      if (this.listeners.length === 0) {
        this.shownUnitId = undefined;
      }
    };
  }
}

export const bannerRequest = new BannerRequest();

import type {LaunchProfile} from '#/core/appInfo';
import {ADLogEnum, AdTypeEnum} from '#/core/constants';
import type {EventBus, EventListener} from '#/platform/eventBus';
import {adResult, ERROR_APP_CLEAR, ERROR_NO_AD_UNIT, type AdResult} from './adTypes';
import type {AdUnits} from './adUnits';
import {attributionKey} from './attributionKey';
import type {BannerData, BannerRequest} from './bannerRequest';

export const USER_PROFILE_EVENT = 'event_user_profile';

/** The positions of the three kinds that go through the manager, by build. */
const POSITIONS = {
  release: {
    reward: 'adpos_reward_common',
    interstitial: 'adpos_interstitial_common',
    banner: 'adpos_banner_common',
  },
  development: {
    reward: 'adpos_reward_test',
    interstitial: 'adpos_interstitial_test',
    banner: 'adpos_banner_test',
  },
} as const;

export interface AdManagerDeps {
  rewardAd: AdUnits;
  interstitialAd: AdUnits;
  bannerRequest: BannerRequest;
  eventBus: EventBus;
  /** Completes once the remote configuration has been fetched, or failed to be. */
  firebaseInitial(): Promise<void>;
  lookupUnit(position: string, key: string): string | undefined;
  heldProfile(): LaunchProfile | null;
  isDevelopmentBuild(): boolean;
}

export interface AdShowOptions {
  /** A unit id in place of the resolved one. */
  uid?: string;
  /** The banner's options as the game page sent them. */
  data?: BannerData;
}

const noUnit = (): AdResult => adResult('failure', ERROR_NO_AD_UNIT);
const withdrawn = (): AdResult => adResult('failure', ERROR_APP_CLEAR);
const copy = ({status, error}: AdResult): AdResult => adResult(status, error);
/** The one entry point for ads: picks the units by the install's campaign and hands out requests. */
export class AdManagerService {
  readonly rewardAd: AdUnits;
  readonly interstitialAd: AdUnits;
  readonly getAdPosUnitIdPromise: Promise<void>;
  rewardedUnitId: string | undefined;
  interstitialUnitId: string | undefined;
  bannerUnitId: string | undefined;
  _eventBusId: EventListener | undefined;
  /** Banner closes so far: a show that waited for the units through one was closed by it. */
  private bannerCloses = 0;
  /** Withdrawals of full-screen requests so far: one that waited for the units through one is withdrawn. */
  private withdrawals = 0;

  constructor(private readonly deps: AdManagerDeps) {
    this.rewardAd = deps.rewardAd;
    this.interstitialAd = deps.interstitialAd;
    this.getAdPosUnitIdPromise = this.getAdPosUnitId();
  }

  async getAdPosUnitId(profile?: LaunchProfile | null): Promise<void> {
    const {deps} = this;
    await deps.firebaseInitial();
    const key = attributionKey(profile || deps.heldProfile());
    const positions = deps.isDevelopmentBuild() ? POSITIONS.development : POSITIONS.release;
    this.rewardedUnitId = deps.lookupUnit(positions.reward, key);
    this.interstitialUnitId = deps.lookupUnit(positions.interstitial, key);
    this.bannerUnitId = deps.lookupUnit(positions.banner, key);
  }

  /** Preloads the full-screen kinds (or one of them) once the units are known. */
  async prefetch(type?: string, unitId?: string): Promise<void> {
    await this.getAdPosUnitIdPromise;
    const rewarded = unitId ?? this.rewardedUnitId;
    if ((type === undefined || type === AdTypeEnum.REWARDEDAD) && rewarded) {
      this.rewardAd.startLoad(rewarded);
    }
    const interstitial = unitId ?? this.interstitialUnitId;
    if ((type === undefined || type === AdTypeEnum.INTERSTITIALAD) && interstitial) {
      this.interstitialAd.startLoad(interstitial);
    }
  }

  async show(type: string, options?: AdShowOptions): Promise<AdResult | undefined> {
    const closesBefore = this.bannerCloses;
    const withdrawalsBefore = this.withdrawals;
    await this.getAdPosUnitIdPromise;
    // Its game ended, or the ads were unregistered, before it could show: it must not open later.
    const fullScreenWithdrawn = this.withdrawals !== withdrawalsBefore;
    // A kind without a unit could never be answered otherwise.
    switch (type) {
      case AdTypeEnum.REWARDEDAD: {
        if (fullScreenWithdrawn) {
          return withdrawn();
        }
        const unitId = options?.uid ?? this.rewardedUnitId;
        return unitId ? copy(await this.rewardAd.show(unitId)) : noUnit();
      }
      case AdTypeEnum.INTERSTITIALAD: {
        if (fullScreenWithdrawn) {
          return withdrawn();
        }
        const unitId = options?.uid ?? this.interstitialUnitId;
        return unitId ? copy(await this.interstitialAd.show(unitId)) : noUnit();
      }
      case AdTypeEnum.BANNERAD: {
        if (this.bannerCloses !== closesBefore) {
          // Closed (or its game ended) before it could show: it must not appear over what follows.
          return adResult('completed');
        }
        const unitId = options?.uid ?? this.bannerUnitId;
        return unitId ? copy(await this.deps.bannerRequest.show(unitId, options?.data)) : noUnit();
      }
      default:
        return undefined;
    }
  }

  /** Hides the game-page banner at once, without waiting for the units. */
  async closeBanner(options?: AdShowOptions): Promise<AdResult> {
    this.bannerCloses += 1;
    return copy(
      await this.deps.bannerRequest.close(options?.uid ?? this.bannerUnitId, options?.data),
    );
  }

  /** The game page that asked has gone: no ad it waits for opens over another screen. */
  withdrawWaiting(): void {
    this.withdrawals += 1;
    this.rewardAd.withdraw();
    this.interstitialAd.withdraw();
  }

  unregister(): void {
    this.withdrawals += 1;
    this.rewardAd.unregister();
    this.interstitialAd.unregister();
    if (this._eventBusId) {
      this.deps.eventBus.off(USER_PROFILE_EVENT, this._eventBusId);
      this._eventBusId = undefined;
    }
  }

  register(): void {
    this.rewardAd.register();
    this.interstitialAd.register();
    if (this._eventBusId) {
      this.deps.eventBus.off(USER_PROFILE_EVENT, this._eventBusId);
    }
    this._eventBusId = payload => {
      this.onProfile(payload).catch(error => console.log(ADLogEnum.REWARDEDAD, error));
    };
    this.deps.eventBus.on(USER_PROFILE_EVENT, this._eventBusId);
  }

  /** A new launch profile: the units are picked again and a changed full-screen unit preloaded. */
  private async onProfile(payload: unknown): Promise<void> {
    const data = (payload as {data?: LaunchProfile | null} | null | undefined)?.data;
    console.log(ADLogEnum.REWARDEDAD, 'profile', data);
    await this.getAdPosUnitIdPromise;
    const rewarded = this.rewardedUnitId;
    const interstitial = this.interstitialUnitId;
    await this.getAdPosUnitId(data);
    if (this.rewardedUnitId !== rewarded) {
      await this.prefetch(AdTypeEnum.REWARDEDAD, this.rewardedUnitId);
    }
    if (this.interstitialUnitId !== interstitial) {
      await this.prefetch(AdTypeEnum.INTERSTITIALAD, this.interstitialUnitId);
    }
  }
}

/*
 * Keeps the ad controllers of each kind by unit id and passes loads, shows and withdrawals on to
 * them. Lookups go through getAdPos, so a preload, a later show and a host event for the same id
 * meet in one controller and share its state. The native set also listens to the host between
 * register and unregister, turning each event into a state for the unit it names.
 */
import {adMobRewarded} from '#/platform/adMobRewarded';
import type {MobileAdsService} from '#/platform/mobileAds';
import type {Subscription} from '#/platform/subscription';
import type {AdController} from './AdController';
import type {AdResult} from './adTypes';
import {
  InterstitialAdController,
  NativeRewardedAdController,
  RewardedAdController,
  type RewardedHost,
} from './controllers';
import {nativeEventInputs} from './nativeRewardedEvents';

/** The controllers of one ad kind, one per unit id, made on first use and kept. */
export class AdUnits<C extends AdController = AdController> {
  readonly adposMap = new Map<string, C>();

  constructor(private readonly create: (unitId: string) => C) {}

  getAdPos(unitId: string): C {
    let controller = this.adposMap.get(unitId);
    if (!controller) {
      controller = this.create(unitId);
      this.adposMap.set(unitId, controller);
    }
    return controller;
  }

  startLoad(unitId: string): void {
    this.getAdPos(unitId).start(true, false);
  }

  show(unitId: string): Promise<AdResult> {
    return this.getAdPos(unitId).show();
  }

  /** Requests still waiting for their ads are answered; ads on their way to the screen go on. */
  withdraw(): void {
    this.adposMap.forEach(controller => controller.withdraw());
  }

  register(): void {}

  /**
   * The controllers are cleared but stay in the map, so a later request for the same id gets the
   * same instance again.
   */
  unregister(): void {
    this.adposMap.forEach(controller => controller.clear());
  }
}

export class RewardedAdUnits extends AdUnits<RewardedAdController> {
  constructor(ads?: MobileAdsService) {
    super(unitId => new RewardedAdController(unitId, ads));
  }
}

export class InterstitialAdUnits extends AdUnits<InterstitialAdController> {
  constructor(ads?: MobileAdsService) {
    super(unitId => new InterstitialAdController(unitId, ads));
  }
}

type RewardedHostEvents = RewardedHost & Pick<typeof adMobRewarded, 'addListener'>;

/** Rewarded units of the host's module: its eight events reach the controller of the unit they name. */
export class NativeRewardedAdUnits extends AdUnits<NativeRewardedAdController> {
  private subscriptions: Subscription[] = [];

  constructor(private readonly host: RewardedHostEvents = adMobRewarded) {
    super(unitId => new NativeRewardedAdController(unitId, host));
  }

  /**
   * Old subscriptions go first, so registering twice does not deliver each host event twice.
   */
  register(): void {
    this.removeSubscriptions();
    this.subscriptions = nativeEventInputs.map(([event, input]) =>
      this.host.addListener(event, ({adUnitID, errorMsg}) => {
        // An event without a unit id is dropped. One for an id not seen before makes its
        // controller here.
        if (adUnitID) {
          this.getAdPos(adUnitID).setState(input, errorMsg);
        }
      }),
    );
  }

  /**
   * Listeners are removed before the controllers are cleared, so a host event cannot change a
   * controller after its clear.
   */
  unregister(): void {
    this.removeSubscriptions();
    super.unregister();
  }

  private removeSubscriptions(): void {
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
  }
}

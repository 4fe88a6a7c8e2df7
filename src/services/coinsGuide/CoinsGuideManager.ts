import {CacheEnum, type AppCacheStore, type CoinsGuideRecord} from '#/core/cache';
import {BUILT_IN_CONFIG, type CoinsConfig} from '#/core/remoteConfig';
import {numberOr} from '../numberOr';
import {TurnQueue} from '../turnQueue';
import {
  deviceZoneOffset,
  formatLocalIso,
  isSameLocalDay,
  parseIsoTime,
  type ZoneOffset,
} from './localTime';

/** Where the popup's button leads: sign-in first, or the Coins centre. */
export interface CoinsGuideActions {
  toLogin(): void;
  toReceive(): void;
  /** Whether the screen that asked still shows, once the server has answered. */
  canShow?(): boolean;
}

export interface CoinsGuidePopup extends CoinsGuideActions {
  /** Coins that can be claimed now. */
  points: number;
}

/** A game as the counter sees it. */
export interface PlayedGame {
  id: string | number;
}

export interface CoinsGuideDeps {
  cache: Pick<AppCacheStore, 'getItem' | 'setItem'>;
  /** The remote limits at the moment of a decision. */
  limits(): Partial<CoinsConfig> | null | undefined;
  /** Coins that can be claimed now; rejects when the server cannot tell. */
  queryGetableCoins(): Promise<number>;
  /** Raises the popup. */
  present(popup: CoinsGuidePopup): void;
  now?: () => Date;
  /** The local time zone's offset; the device's by default. */
  zone?: ZoneOffset;
}

/**
 * Decides when the coins popup shows: within the remote daily, total and game-start limits and
 * only when coins can be claimed. Every operation waits for the stored counters.
 */
export class CoinsGuideManager {
  totalCount = 0;
  dailyCount = 0;
  playCount = 0;
  /** When this run's manager was made; every save writes it. */
  readonly date: Date;
  private readonly turns: TurnQueue;
  private readonly zone: ZoneOffset;

  constructor(private readonly deps: CoinsGuideDeps) {
    this.date = deps.now ? deps.now() : new Date();
    this.zone = deps.zone ?? deviceZoneOffset;
    this.turns = new TurnQueue(
      deps.cache.getItem(CacheEnum.COINS_GUIDE).then(
        record => this.restore(record),
        () => undefined,
      ),
    );
  }

  private restore(record: CoinsGuideRecord | null): void {
    if (!record) {
      return;
    }
    this.totalCount = numberOr(record.totalCount, 0);
    this.dailyCount = numberOr(record.dailyCount, 0);
    this.playCount = numberOr(record.playCount, 0);
    // The day is judged once, at start: a run that goes past midnight counts toward its first day.
    const stored = record.date ? parseIsoTime(record.date) : this.date;
    if (!stored || !isSameLocalDay(stored, this.date, this.zone)) {
      this.dailyCount = 0;
    }
  }

  play(game: PlayedGame | null | undefined): void {
    if (!game) {
      return;
    }
    this.turns.run(() => {
      this.playCount += 1;
      this.write();
    });
  }

  playEnd(_game: PlayedGame | null | undefined): void {}

  /** Resolves once the popup is up and counted; rejects (without a value) when it should not show. */
  show(actions: CoinsGuideActions): Promise<void> {
    return this.turns.run(() => this.decide(actions));
  }

  save(): void {
    this.turns.run(() => this.write());
  }

  private limits(): CoinsConfig {
    const remote = this.deps.limits();
    const builtIn = BUILT_IN_CONFIG.coins;
    return {
      dailyCount: numberOr(remote?.dailyCount, builtIn.dailyCount),
      playCount: numberOr(remote?.playCount, builtIn.playCount),
      totalCount: numberOr(remote?.totalCount, builtIn.totalCount),
    };
  }

  private async decide(actions: CoinsGuideActions): Promise<void> {
    const limits = this.limits();
    if (this.totalCount >= limits.totalCount || this.dailyCount >= limits.dailyCount) {
      throw undefined;
    }
    // The day's first popup needs no game starts; each further one needs the limit's worth.
    if (this.playCount < limits.playCount && this.dailyCount > 0) {
      throw undefined;
    }
    const points = await this.deps.queryGetableCoins();
    // A slow answer may come after the user left: nothing is raised over another screen.
    if (!(points > 0) || actions.canShow?.() === false) {
      throw undefined;
    }
    this.deps.present({...actions, points});
    this.dailyCount += 1;
    this.totalCount += 1;
    this.playCount = 0;
    this.write();
  }

  private write(): void {
    const record: CoinsGuideRecord = {
      totalCount: this.totalCount,
      date: formatLocalIso(this.date, this.zone),
      dailyCount: this.dailyCount,
      playCount: this.playCount,
    };
    this.deps.cache.setItem(record, CacheEnum.COINS_GUIDE).catch(() => undefined);
  }
}

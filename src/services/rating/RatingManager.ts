import {CacheEnum, type AppCacheStore, type RatingRecord} from '#/core/cache';
import {BUILT_IN_CONFIG, type RatingConfig} from '#/core/remoteConfig';
import {numberOr} from '../numberOr';
import {TurnQueue} from '../turnQueue';
import {PlayClock, type PlayedGame} from './PlayClock';

/** What the caller does with the chosen stars. */
export interface RatingActions {
  toFeedback(stars: number): void;
  toRate(stars: number): void;
  /** Whether the screen that asked still shows when the prompt is decided. */
  canShow?(): boolean;
}

export interface RatingDeps {
  cache: Pick<AppCacheStore, 'getItem' | 'setItem'>;
  /** The remote thresholds at the moment of use. */
  config(): Partial<RatingConfig> | null | undefined;
  /** Raises the prompt. */
  present(actions: RatingActions): void;
  now?: () => number;
}

/**
 * Counts plays that lasted longer than the remote threshold and shows the rating prompt at each
 * step of the remote list, until the user has rated. Every counter change waits for the stored
 * counters.
 */
export class RatingManager {
  playCount = 0;
  rated = false;
  triggerCount = 0;
  readonly clock: PlayClock;
  /** The running play has been counted already. */
  private playCounted = false;
  private readonly turns: TurnQueue;

  constructor(private readonly deps: RatingDeps) {
    this.clock = new PlayClock(deps.now);
    this.turns = new TurnQueue(
      deps.cache.getItem(CacheEnum.STORE_RATE).then(
        record => this.restore(record),
        () => undefined,
      ),
    );
  }

  private restore(record: RatingRecord | null): void {
    if (!record) {
      return;
    }
    this.playCount = numberOr(record.playCount, 0);
    this.triggerCount = numberOr(record.triggerCount, 0);
    this.rated = record.rated === true;
  }

  play(game: PlayedGame | null | undefined): void {
    if (game) {
      this.clock.start(game);
      this.playCounted = false;
    }
  }

  /**
   * A play already long enough is counted at the pause: the host may end the process in the
   * background, and that play would never end.
   */
  playPause(game: PlayedGame | null | undefined): void {
    const seconds = this.clock.pause(game);
    if (seconds !== null) {
      this.countIfLong(seconds);
    }
  }

  playResume(game: PlayedGame | null | undefined): void {
    this.clock.resume(game);
  }

  playEnd(game: PlayedGame | null | undefined): void {
    const seconds = this.clock.end(game);
    if (seconds !== null) {
      this.countIfLong(seconds);
      this.playCounted = false;
    }
  }

  /** Counts the running play once, when its seconds exceed the threshold. */
  private countIfLong(seconds: number): void {
    if (!this.playCounted && seconds > this.config().playDuration) {
      this.playCounted = true;
      this.turns.run(() => {
        this.playCount += 1;
        this.write();
      });
    }
  }

  /** Shows the prompt when the counters allow; settles once that is decided. */
  show(actions: RatingActions): Promise<void> {
    return this.turns.run(() => this.decide(actions));
  }

  save(): void {
    this.turns.run(() => this.write());
  }

  private config(): RatingConfig {
    const remote = this.deps.config();
    const builtIn = BUILT_IN_CONFIG.rating;
    return {
      playCountArray: Array.isArray(remote?.playCountArray)
        ? remote.playCountArray
        : builtIn.playCountArray,
      playDuration: numberOr(remote?.playDuration, builtIn.playDuration),
    };
  }

  private decide(actions: RatingActions): void {
    if (this.rated) {
      return;
    }
    const steps = this.config().playCountArray;
    const needed = steps.length > this.triggerCount ? numberOr(steps[this.triggerCount], 0) : 0;
    if (!needed || this.playCount < needed || actions.canShow?.() === false) {
      return;
    }
    this.deps.present({
      toFeedback: stars => {
        this.rated = true;
        actions.toFeedback(stars);
        this.write();
      },
      toRate: stars => {
        this.rated = true;
        this.write();
        actions.toRate(stars);
      },
    });
    this.triggerCount += 1;
    this.playCount = 0;
    this.write();
  }

  private write(): void {
    const record: RatingRecord = {
      playCount: this.playCount,
      rated: this.rated,
      triggerCount: this.triggerCount,
    };
    this.deps.cache.setItem(record, CacheEnum.STORE_RATE).catch(() => undefined);
  }
}

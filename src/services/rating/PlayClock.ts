/** A game as the play clock sees it. */
export interface PlayedGame {
  id: string | number;
}

/** Whole seconds from `start` to `end`, rounded up. */
export const stretchSeconds = (start: number, end: number): number =>
  Math.ceil((end - start) / 1000);

/**
 * The foreground time of one game: stretches between start or resume and pause or end, each
 * rounded up to whole seconds by itself. Calls naming another game are ignored.
 */
export class PlayClock {
  currentPlayGame: PlayedGame | null = null;
  /** Start of the running stretch; null while paused. */
  playStartDate: number | null = null;
  /** Whole seconds gathered by the stretches that have ended. */
  playDuration = 0;

  // A steady clock: the device's time of day can be set, or moved by the network, mid-game.
  constructor(private readonly now: () => number = () => performance.now()) {}

  start(game: PlayedGame): void {
    this.currentPlayGame = game;
    this.playStartDate = this.now();
    this.playDuration = 0;
  }

  /** The seconds gathered so far, or null when the call names another game. */
  pause(game: PlayedGame | null | undefined): number | null {
    if (!this.isCurrent(game)) {
      return null;
    }
    this.closeStretch();
    return this.playDuration;
  }

  resume(game: PlayedGame | null | undefined): void {
    if (this.isCurrent(game)) {
      // A resume without a pause keeps the stretch it interrupts.
      this.closeStretch();
      this.playStartDate = this.now();
    }
  }

  /** The play's seconds, or null when the call names another game; the clock is cleared. */
  end(game: PlayedGame | null | undefined): number | null {
    if (!this.isCurrent(game)) {
      return null;
    }
    this.closeStretch();
    const seconds = this.playDuration;
    this.currentPlayGame = null;
    this.playStartDate = null;
    this.playDuration = 0;
    return seconds;
  }

  private closeStretch(): void {
    if (this.playStartDate !== null) {
      this.playDuration += stretchSeconds(this.playStartDate, this.now());
      this.playStartDate = null;
    }
  }

  private isCurrent(game: PlayedGame | null | undefined): boolean {
    const current = this.currentPlayGame;
    return Boolean(game && current && String(game.id) === String(current.id));
  }
}

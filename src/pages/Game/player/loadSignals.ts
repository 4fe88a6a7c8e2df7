import {Analytics} from '#/core/analytics';
import {elapsedSince, momentOf, type Clocks, type Moment} from '#/core/time/elapsed';

/** What a load signal asks of the player: to show the page, and which timing to report. */
export interface LoadOutcome {
  loaded: boolean;
  /** The "TimeStatistics" action to report, if any. */
  track: 'game_loading' | 'game_loadEnd' | null;
}

const NOTHING: LoadOutcome = {loaded: false, track: null};

/**
 * The three ways a started game counts as loaded: full load progress (plain pages), the first
 * load end (unless the page announced its own load with "load.begin"), and "load.finish".
 */
export class LoadSignals {
  /** The first load end of the current game was handled. */
  private loadEnded = false;
  /** The web view declared the current game loaded. */
  private progressDone = false;
  /** The page sent "load.begin": its load end no longer shows it. */
  private pageAnnouncedLoad = false;
  /** When "load.begin" came. */
  private announcedAt: Moment | null = null;
  /** When the page started loading: the game's start, or the fresh view's after its process went. */
  private loadingSince: Moment | null = null;

  constructor(private readonly clocks: Clocks) {}

  /** The first load end of the current game was handled: from then on, other-domain loads leave the player. */
  get hasLoadEnded(): boolean {
    return this.loadEnded;
  }

  /** Milliseconds since the page started loading; 0 before any. */
  elapsed(): number {
    return this.loadingSince ? elapsedSince(this.clocks, this.loadingSince) : 0;
  }

  /** A new game starts, or a fresh view loads its page again: every signal is judged afresh. */
  reset(): void {
    this.loadingSince = momentOf(this.clocks);
    this.loadEnded = false;
    this.progressDone = false;
    this.pageAnnouncedLoad = false;
    this.announcedAt = null;
  }

  /** Load progress of a page that does not speak the bridge's load messages; `ready` when a game page is shown. */
  progress(progress: number, ready: boolean): LoadOutcome {
    if (progress < 1 || this.progressDone || !ready) {
      return NOTHING;
    }
    this.progressDone = true;
    return {loaded: true, track: 'game_loading'};
  }

  /** The web view's load end; only the first one of a game counts. */
  loadEnd(ready: boolean): LoadOutcome {
    if (this.loadEnded || !ready) {
      return NOTHING;
    }
    this.loadEnded = true;
    this.progressDone = true;
    return {loaded: !this.pageAnnouncedLoad, track: 'game_loadEnd'};
  }

  /** The page's "load.begin": it will say itself when it is ready. */
  pageLoadBegan(): void {
    this.pageAnnouncedLoad = true;
    this.announcedAt = momentOf(this.clocks);
    Analytics.event('Loading', {action: 'begin'});
  }

  /** The page's "load.finish": it is ready; always shows the page. */
  pageLoadFinished(): LoadOutcome {
    Analytics.event('Loading', {
      action: 'finish',
      duration: this.announcedAt === null ? null : elapsedSince(this.clocks, this.announcedAt),
    });
    this.announcedAt = null;
    return {loaded: true, track: null};
  }
}

import {Analytics} from '#/core/analytics';
import type {EventInput, PlayAccount} from '#/core/games/play';
import type {GameRecord} from '#/core/games/gameRecord';
import type {GameServices} from '../gameServices';
import {elapsedSince, momentOf, type Clocks, type Moment} from '#/core/time/elapsed';

export interface PlaySessionHost extends Clocks {
  upload(input: EventInput, account: PlayAccount): void;
  /** The account signed in now: a session starting now is reported for it. */
  account(): PlayAccount;
  services: Pick<GameServices, 'rating' | 'coinsGuide'>;
}

/**
 * The play sessions of one player: the game being played, the session id (its start time), the
 * "START" and "END" reports and the counters of the rating prompt and the coins popup. Every
 * report of a session goes for the account that started it, also once the page has signed another
 * one in.
 */
export class PlaySession {
  private current: GameRecord | null = null;
  private startedAt: Moment | null = null;
  private account: PlayAccount | null = null;
  private active = false;

  constructor(private readonly host: PlaySessionHost) {}

  /** The game of the player: the one being played, or the one it holds before its first start. */
  get game(): GameRecord | null {
    return this.current;
  }

  /** The start time of the running (or last) session in ms since the epoch: its session id. */
  get sessionId(): number | null {
    return this.startedAt?.wall ?? null;
  }

  /** Milliseconds since the running (or last) session started; 0 before any. */
  elapsed(): number {
    return this.startedAt ? elapsedSince(this.host, this.startedAt) : 0;
  }

  /** A session was started and has not ended yet. */
  get running(): boolean {
    return this.active && this.current !== null;
  }

  /** Holds a game without starting it (single-game builds hold the host's game from the start). */
  hold(game: GameRecord | null): void {
    this.current = game;
  }

  /** Ends a running session, then starts one for `game` with a new id. */
  start(game: GameRecord): void {
    this.endRunning();
    this.startedAt = momentOf(this.host);
    this.account = this.host.account();
    this.current = game;
    this.active = true;
    this.host.upload(
      {gameId: game.id, type: 'START', sessionId: this.startedAt.wall},
      this.account,
    );
    this.host.services.rating.play(game);
    this.host.services.coinsGuide.play(game);
  }

  /** Reports the end of the session of `game` and lets the game go. */
  end(game: GameRecord): void {
    const sessionId = this.sessionId ?? this.host.now();
    Analytics.event('TimeStatistics', {
      action: 'playGame',
      duration: this.elapsed(),
      position_source: JSON.stringify(game),
      $title: game.title,
      game_id: game.id,
    });
    this.host.services.rating.playEnd(game);
    this.host.services.coinsGuide.playEnd(game);
    this.host.upload(
      {gameId: game.id, type: 'END', sessionId},
      this.account ?? this.host.account(),
    );
    this.active = false;
    this.current = null;
  }

  /** Ends the running session, if one runs. */
  endRunning(): void {
    if (this.running && this.current) {
      this.end(this.current);
    }
  }

  /** The app went to the background or came back: the session is reported ended or started again under its id. */
  reportBackground(isInBackground: boolean): void {
    if (this.running && this.current && this.startedAt !== null && this.account) {
      this.host.upload(
        {
          gameId: this.current.id,
          type: isInBackground ? 'END' : 'START',
          sessionId: this.startedAt.wall,
        },
        this.account,
      );
    }
  }
}

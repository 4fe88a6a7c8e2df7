import type {GameId, GameRecord} from '#/core/games/gameRecord';
import type {GameRouteParams} from './gameRouteParams';

/** What the screen hands the player on every render. */
export interface PlayerInputs {
  /** The Game route is the screen shown. */
  isFocused: boolean;
  /**
   * The Game tab is shown, with the player or a page pushed over it (always, where the Game
   * stack is the whole app).
   */
  tabFocused: boolean;
  params: GameRouteParams;
  isInBackground: boolean;
}

/** What a change of focus asks of the player. */
export type FocusStep =
  /** The Game tab was left, whatever lay over the player: blank it and end its game. */
  | {kind: 'leave'}
  /** A page was pushed over the player: its game goes on beneath. */
  | {kind: 'cover'}
  /** The page over the player was popped. */
  | {kind: 'uncover'}
  | {kind: 'start'; game: GameRecord}
  | {kind: 'fetch'; id: GameId}
  /** The player gained focus with nothing to play. */
  | {kind: 'focus'};

/**
 * Leaving the Game tab ends the game, even from under a page pushed over the player. The player
 * gaining focus with no game playing (a new visit of the tab, or a page popped after the tab was
 * left) starts the route's game or fetches it by id; with a game playing it only uncovers it.
 * Losing focus inside the tab covers the game, which goes on. A route that names by id a game
 * other than `held` (the one the player plays, fetches or keeps for the return; none in
 * single-game builds) is a link to it: it replaces that game as soon as the player shows.
 */
export function focusStep(
  previous: PlayerInputs,
  next: PlayerInputs,
  playing: boolean,
  held?: GameId,
): FocusStep | null {
  if (previous.tabFocused && !next.tabFocused) {
    return {kind: 'leave'};
  }
  const linked = next.params.game ? undefined : next.params.id;
  if (next.isFocused && held !== undefined && linked != null && String(linked) !== String(held)) {
    return {kind: 'fetch', id: linked};
  }
  if (!previous.isFocused && next.isFocused) {
    if (playing) {
      return {kind: 'uncover'};
    }
    const {game, id} = next.params;
    if (game) {
      return {kind: 'start', game};
    }
    if (id !== undefined && id !== null) {
      return {kind: 'fetch', id};
    }
    return {kind: 'focus'};
  }
  if (previous.isFocused && !next.isFocused) {
    return {kind: 'cover'};
  }
  return null;
}

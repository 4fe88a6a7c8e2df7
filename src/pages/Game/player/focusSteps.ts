import type {GameId, GameRecord} from '#/core/games/gameRecord';
import type {GameRouteParams} from './gameRouteParams';

/** What the screen hands the player on every render. */
export interface PlayerInputs {
  isFocused: boolean;
  /** Index of the shown route in the Game stack: a change means a push or a pop. */
  stackIndex: number;
  params: GameRouteParams;
  isInBackground: boolean;
}

/** What a change of the screen's focus asks of the player. */
export type FocusStep =
  | {kind: 'blur'; indexChanged: boolean}
  | {kind: 'focus'; indexChanged: boolean}
  | {kind: 'start'; game: GameRecord}
  | {kind: 'fetch'; id: GameId};

/**
 * With the stack index unchanged a change of focus is a change of tab: leaving blanks the player,
 * coming back starts the route's game (or fetches it by id). With the index changed a page was
 * pushed or popped over the player, which neither starts nor ends its game.
 */
export function focusStep(next: PlayerInputs, indexChanged: boolean): FocusStep {
  const {game, id} = next.params;
  if (!next.isFocused) {
    // Losing focus never starts a game; a newer game starts when focus comes back.
    return {kind: 'blur', indexChanged};
  }
  if (!indexChanged && game) {
    return {kind: 'start', game};
  }
  if (!indexChanged && id !== undefined && id !== null) {
    return {kind: 'fetch', id};
  }
  return {kind: 'focus', indexChanged};
}

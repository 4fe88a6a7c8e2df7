import type {GameId, GameRecord} from '#/core/games/gameRecord';

/** The parameters of the Game route. */
export interface GameRouteParams {
  game?: GameRecord;
  /** A game to fetch by id when no `game` is given. */
  id?: GameId;
  /** An address that replaces the game's; read once, when the player mounts. */
  debugTestUrl?: string;
}

import {sharedGameClient} from '../graphql';
import {checkedGame} from './checkedGame';
import type {GameId, GameRecord} from './gameRecord';
import {QUERY_GAME} from './gameDocuments';
import {GameSelections} from './gameSelections';

/**
 * One game by id from the game endpoint, checked as the lists' games are; rejects when the answer
 * holds no game.
 */
export async function queryGame(gameId: GameId): Promise<GameRecord> {
  const result = await sharedGameClient().query({
    query: QUERY_GAME,
    variables: {gameId},
  });
  const game = checkedGame(result.data?.game, GameSelections.gameById);
  if (!game) {
    throw result.error ?? new Error(`No game ${String(gameId)}`);
  }
  return game;
}

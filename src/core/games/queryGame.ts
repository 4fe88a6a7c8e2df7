import {sharedGameClient} from '../graphql';
import type {GameId, GameRecord} from './gameRecord';
import {QUERY_GAME} from './gameDocuments';

/** One game by id from the game endpoint; rejects when the answer holds no game. */
export async function queryGame(gameId: GameId): Promise<GameRecord> {
  const result = await sharedGameClient().query({
    query: QUERY_GAME,
    variables: {gameId},
  });
  const game = result.data?.game;
  if (!game) {
    throw result.error ?? new Error(`No game ${String(gameId)}`);
  }
  return game;
}

import {sharedApolloClient} from '../graphql';
import type {GameId} from './gameRecord';
import {CONSUME} from './gameDocuments';

/** Spends the game's points from the signed-in account; rejects unless the server agreed. */
export async function consume(gameId: GameId): Promise<true> {
  const result = await sharedApolloClient().mutate({
    mutation: CONSUME,
    variables: {gameId},
  });
  if (!result.data?.consume) {
    throw result.error ?? new Error('consume refused');
  }
  return true;
}

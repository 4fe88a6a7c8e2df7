import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '../graphql/gql';
import type {GameId, GameRecord} from './gameRecord';
import {GameSelections, selectionSet} from './gameSelections';

/** The input of the `play` mutation: one start or end of a play session. */
export interface EventInput {
  gameId: GameId;
  type: 'START' | 'END';
  /** The session's start time in ms since the epoch. */
  sessionId: number;
}

export const QUERY_GAME: TypedDocumentNode<{game?: GameRecord | null}, {gameId: GameId}> = gql(
  `query($gameId: Long!) { game(gameId: $gameId) ${selectionSet(GameSelections.gameById)} }`,
);

export const CONSUME: TypedDocumentNode<{consume?: boolean | null}, {gameId: GameId}> = gql(
  'mutation consume($gameId: Long!) { consume(gameId: $gameId) }',
);

export const PLAY: TypedDocumentNode<{play?: boolean | null}, {eventInput: EventInput}> = gql(
  'mutation play($eventInput: EventInput!) { play(eventInput: $eventInput) }',
);

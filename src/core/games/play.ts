import type {ApolloClient} from '@apollo/client';
import type {GameId} from './gameRecord';
import {PLAY} from './gameDocuments';

/** The input of the `play` mutation: one start or end of a play session. */
export interface EventInput {
  gameId: GameId;
  type: 'START' | 'END';
  /** The session's start time in ms since the epoch. */
  sessionId: number;
}

/** Reports a session step; nobody waits for it and a failure only reaches the console. */
export function uploadPlayEvent(client: ApolloClient, eventInput: EventInput): void {
  client.mutate({mutation: PLAY, variables: {eventInput}}).then(
    result => {
      const failed = Boolean(result.error);
      console.log('mutation ', eventInput.type, failed ? 'error' : 'success');
    },
    () => console.log('mutation ', eventInput.type, 'error'),
  );
}

import type {ApolloClient} from '@apollo/client';
import {PLAY, type EventInput} from './gameDocuments';

export type {EventInput} from './gameDocuments';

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

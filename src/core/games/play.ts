import type {ApolloClient} from '@apollo/client';
import {chooseToken, type RequestContext} from '../graphql';
import {PLAY, type EventInput} from './gameDocuments';

export type {EventInput} from './gameDocuments';

/** The token every report of a play session goes with: the one its START goes with; null: none. */
export type PlayAccount = Promise<string | null>;

/** The account of a session starting now, as its START request would pick it. */
export function playAccount(): PlayAccount {
  return chooseToken().then(token => token ?? null);
}

/** Reports a session step; nobody waits for it and a failure only reaches the console. */
export function uploadPlayEvent(
  client: ApolloClient,
  eventInput: EventInput,
  account: PlayAccount,
): void {
  account
    .then(accountToken => {
      const context: RequestContext = {accountToken};
      return client.mutate({mutation: PLAY, variables: {eventInput}, context});
    })
    .then(
      result => {
        const failed = Boolean(result.error);
        console.log('mutation ', eventInput.type, failed ? 'error' : 'success');
      },
      () => console.log('mutation ', eventInput.type, 'error'),
    );
}

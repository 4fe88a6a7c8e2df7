import {ApolloClient, InMemoryCache} from '@apollo/client';
import {defaultOptions} from './defaultOptions';
import {GAME_ENDPOINT, USER_ENDPOINT} from './endpoints';
import {createEndpointLink} from './useLink';

// Under Jest the devtools hook would only keep a timer alive after the tests.
const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const devtools = underJest ? {enabled: false} : undefined;

const holder: {client?: ApolloClient; gameClient?: ApolloClient} = {};

function makeClient(path: string, fetchOptions?: RequestInit): ApolloClient {
  return new ApolloClient({
    link: createEndpointLink(path, fetchOptions),
    cache: new InMemoryCache(),
    defaultOptions,
    devtools,
  });
}

/** The user-endpoint client; made on the first call. */
export function sharedApolloClient(): ApolloClient {
  holder.client ??= makeClient(USER_ENDPOINT);
  return holder.client;
}

/** The game-endpoint client; made on the first call. */
export function sharedGameClient(): ApolloClient {
  holder.gameClient ??= makeClient(GAME_ENDPOINT, {method: 'POST'});
  return holder.gameClient;
}

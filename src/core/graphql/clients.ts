import {ApolloClient} from '@apollo/client';
import {defaultOptions} from './defaultOptions';
import {GAME_ENDPOINT, USER_ENDPOINT} from './endpoints';
import {NoResultCache} from './noResultCache';
import {KEEP_GRAPHQL_ERRORS} from './graphQLErrorsLink';
import {createEndpointLink} from './useLink';

// Under Jest the devtools hook would only keep a timer alive after the tests.
const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const devtools = underJest ? {enabled: false} : undefined;

const holder: {client?: ApolloClient; gameClient?: ApolloClient} = {};

function makeClient(path: string, fetchOptions?: RequestInit): ApolloClient {
  const client = new ApolloClient({
    link: createEndpointLink(path, fetchOptions),
    cache: new NoResultCache(),
    defaultOptions,
    // Each operation carries the token and language of the moment it is sent: one still open for
    // the account signed in before must not answer in place of a new request.
    queryDeduplication: false,
    // A request's body is the operation alone, not Apollo's own name and version beside it.
    enhancedClientAwareness: {transport: false},
    devtools,
  });
  // One-shot queries keep their GraphQL errors. Apollo merges only `variables` into the default
  // options, so a default context would be lost whenever a caller passes its own.
  const oneShot = client.query.bind(client);
  client.query = (options =>
    oneShot({
      ...options,
      context: {...options.context, [KEEP_GRAPHQL_ERRORS]: true},
    })) as typeof client.query;
  return client;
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

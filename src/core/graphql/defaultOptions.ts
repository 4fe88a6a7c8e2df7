import type {ApolloClient} from '@apollo/client';

// Every screen's results are typed with the error policies the two clients really use.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'all';
      }
      interface Query {
        errorPolicy: 'all';
      }
    }
  }
}

/**
 * Nothing is kept in a local result store. Watched queries drop GraphQL errors and show the data
 * alone (the errors link does it, so a network failure or a time-out still reaches the caller);
 * one-shot queries hand both over (the clients mark each one for the errors link); mutations keep
 * the client's own error policy.
 */
export const defaultOptions: ApolloClient.DefaultOptions.Input = {
  watchQuery: {fetchPolicy: 'no-cache', errorPolicy: 'all'},
  query: {fetchPolicy: 'no-cache', errorPolicy: 'all'},
  mutate: {fetchPolicy: 'no-cache'},
};

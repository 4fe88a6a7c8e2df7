import type {ApolloClient} from '@apollo/client';

// Every screen's results are typed with the error policies the two clients really use.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'ignore';
      }
      interface Query {
        errorPolicy: 'all';
      }
    }
  }
}

/**
 * Nothing is kept in a local result store. Watched queries drop GraphQL errors and show the data
 * alone; one-shot queries hand both over; mutations keep the client's own defaults.
 */
export const defaultOptions: ApolloClient.DefaultOptions.Input = {
  watchQuery: {fetchPolicy: 'no-cache', errorPolicy: 'ignore'},
  query: {fetchPolicy: 'no-cache', errorPolicy: 'all'},
};

import type {ApolloClient} from '@apollo/client';

/**
 * The names of the client's queries that still wait for their answer. Tests wait for it to be
 * empty (inside `waitFor`), so that no answer lands after they have looked.
 */
export function pendingQueries(client: ApolloClient): string[] {
  return [...client.getObservableQueries('all')]
    .filter(query => query.getCurrentResult().loading)
    .map(query => query.queryName ?? 'anonymous');
}

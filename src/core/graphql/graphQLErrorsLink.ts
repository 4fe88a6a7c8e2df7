import {ApolloLink} from '@apollo/client';
import {map} from 'rxjs';

/** Set by one-shot queries, which hand GraphQL errors to their caller with the data. */
export const KEEP_GRAPHQL_ERRORS = 'keepGraphQLErrors';

/**
 * Drops the GraphQL errors of a query's answer so the caller sees the data part alone. Done here
 * rather than with Apollo's "ignore" policy, which also hides network failures and time-outs.
 */
export function createGraphQLErrorsLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const isQuery = operation.operationType === 'query';
    if (!isQuery || operation.getContext()[KEEP_GRAPHQL_ERRORS]) {
      return forward(operation);
    }
    return forward(operation).pipe(
      map(result => {
        const {errors, ...rest} = result;
        return errors ? rest : result;
      }),
    );
  });
}

import {ApolloLink, HttpLink} from '@apollo/client';
import {createContextLink} from './contextLink';
import {createGraphQLErrorsLink} from './graphQLErrorsLink';
import {printAsWritten} from './printAsWritten';
import {createTimeoutLink} from './timeoutLink';

/**
 * The three stages of every operation on one endpoint: context, time-out, HTTP; in front of them,
 * the step that drops GraphQL errors from the answers of watched queries.
 */
export function createEndpointLink(path: string, fetchOptions?: RequestInit): ApolloLink {
  return ApolloLink.from([
    createGraphQLErrorsLink(),
    createContextLink(path),
    createTimeoutLink(),
    new HttpLink({fetchOptions, print: printAsWritten}),
  ]);
}

/** The endpoint chain under the name other modules know it by; it is no React hook. */
export const useLink = createEndpointLink;

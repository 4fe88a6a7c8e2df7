import {ApolloLink, HttpLink} from '@apollo/client';
import {createContextLink} from './contextLink';
import {createTimeoutLink} from './timeoutLink';

/** The three stages of every operation on one endpoint: context, time-out, HTTP. */
export function createEndpointLink(path: string, fetchOptions?: RequestInit): ApolloLink {
  return ApolloLink.from([
    createContextLink(path),
    createTimeoutLink(),
    new HttpLink({fetchOptions}),
  ]);
}

/** The endpoint chain under the name other modules know it by; it is no React hook. */
export const useLink = createEndpointLink;

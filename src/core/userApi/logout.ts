import {sharedApolloClient} from '../graphql';
import type {RequestContext} from '../graphql';
import {LOGOUT_MUTATION} from './userOperations';

/**
 * Ends the server session of a token, without waiting and without a word on failure. The token
 * goes with the request itself, so it still counts once the account has left this device.
 */
export function endServerSession(token: string): void {
  const context: RequestContext = {accessToken: token};
  sharedApolloClient()
    .mutate({mutation: LOGOUT_MUTATION, context})
    .catch(() => undefined);
}

import {sharedApolloClient} from '#/core/graphql';
import {profile} from '#/core/appInfo';
import type {Provider} from './loginTypes';
import {OAUTH_QUERY, type OauthAccount, type OauthVariables} from './oauthQuery';

export interface OauthAnswer {
  data?: {oauth?: OauthAccount | null} | null;
  error?: unknown;
}

/**
 * Sends `oauth` on the user endpoint with the provider's access token in place of an account's,
 * and the invite code of the install referrer when it has one. A failed request comes back as
 * the answer's error.
 */
export async function exchangeAccessToken(
  provider: Provider,
  accessToken: string,
): Promise<OauthAnswer> {
  const inviteCode = profile.parseReferrer('code_invite');
  const variables: OauthVariables = inviteCode ? {provider, inviteCode} : {provider};
  try {
    const {data, error} = await sharedApolloClient().query({
      query: OAUTH_QUERY,
      variables,
      context: {accessToken},
      fetchPolicy: 'no-cache',
      errorPolicy: 'all',
    });
    return {data, error};
  } catch (error) {
    return {error};
  }
}

import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import type {UserAnswer} from '#/core/userApi/userOperations';
import type {Provider} from './loginTypes';

/** The account fields `oauth` answers with. */
export type OauthAccount = Pick<
  UserAnswer,
  | 'birthday'
  | 'gender'
  | 'userNo'
  | 'nickname'
  | 'occupation'
  | 'token'
  | 'avatar'
  | 'edited'
  | 'inviteCode'
  | 'balance'
>;

export interface OauthVariables {
  provider: Provider;
  inviteCode?: string;
}

// A plain text, not a tagged template, so formatting keeps "query(" as the server knows it.
export const OAUTH_QUERY: TypedDocumentNode<{oauth?: OauthAccount | null}, OauthVariables> = gql(`
  query($provider: Provider!, $inviteCode: String) {
    oauth(provider: $provider, inviteCode: $inviteCode) {
      birthday
      gender
      userNo
      nickname
      occupation
      token
      avatar
      edited
      inviteCode
      balance
    }
  }
`);

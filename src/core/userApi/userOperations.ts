/*
 * Defines the GraphQL documents of the user endpoint with the types of their input and answers.
 * The detail query and the update mutation share one field list; the others ask for a single flag.
 * Answer fields may be missing or null, so callers check them before use.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '../graphql/gql';
import type {User} from '../accounts/user';

/** The account fields the user endpoint answers with. */
export type UserAnswer = Omit<User, 'isLogining' | 'provider'>;

/**
 * All fields are optional, so an update can send just what changed, such as `{rating: 4}`.
 */
export interface UserInput {
  avatar?: string | null;
  birthday?: string | null;
  gender?: string | null;
  nickname?: string | null;
  rating?: number | null;
}

// detail and update both answer with the account's thirteen server fields, in this order.
const USER_FIELDS = `
      avatar
      balance
      birthday
      edited
      email
      gender
      inviteCode
      nickname
      occupation
      status
      token
      userNo
      rating`;

/**
 * The shared field text opens with a line break but ends without one, so the template adds the
 * break before the closing brace.
 */
export const DETAIL_QUERY: TypedDocumentNode<{detail?: UserAnswer | null}> = gql`
  query {
    detail {${USER_FIELDS}
    }
  }
`;

export const UPDATE_MUTATION: TypedDocumentNode<
  {update?: UserAnswer | null},
  {userInput: UserInput}
> = gql`
  mutation update($userInput: UserInput!) {
    update(userInput: $userInput) {${USER_FIELDS}
    }
  }
`;

export const NEWEST_QUERY: TypedDocumentNode<{newest?: boolean | null}> = gql`
  query {
    newest
  }
`;

export const VISIT_MUTATION: TypedDocumentNode<{visit?: boolean | null}> = gql`
  mutation visit {
    visit
  }
`;

export const LOGOUT_MUTATION: TypedDocumentNode<{logout?: boolean | null}> = gql`
  mutation logout {
    logout
  }
`;

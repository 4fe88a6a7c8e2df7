import {gql, type TypedDocumentNode} from '@apollo/client';
import type {UserAnswer, UserInput} from '../../../core/userApi';

/** Profile completion's update: nine fields of the account, `edited` among them. */
export const PROFILE_UPDATE_MUTATION: TypedDocumentNode<
  {update?: Partial<UserAnswer> | null},
  {userInput: UserInput}
> = gql`
  mutation update($userInput: UserInput!) {
    update(userInput: $userInput) {
      birthday
      gender
      userNo
      nickname
      token
      avatar
      edited
      balance
      inviteCode
    }
  }
`;

import {gql, type TypedDocumentNode} from '@apollo/client';
import type {UserAnswer, UserInput} from '../../../core/userApi';

/** Edit profile's update: eight fields of the account, without `edited`. */
export const EDIT_UPDATE_MUTATION: TypedDocumentNode<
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
      inviteCode
      balance
    }
  }
`;

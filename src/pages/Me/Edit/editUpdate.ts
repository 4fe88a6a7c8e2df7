import {gql} from '#/core/graphql/gql';
import type {ProfileUpdateDocument} from '#/services/profile';

/** Edit profile's update: eight fields of the account, without `edited`. */
export const EDIT_UPDATE_MUTATION: ProfileUpdateDocument = gql`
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

import {gql} from '#/core/graphql/gql';
import type {ProfileUpdateDocument} from '#/services/profile';

/** Profile completion's update: nine fields of the account, `edited` among them. */
export const PROFILE_UPDATE_MUTATION: ProfileUpdateDocument = gql`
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

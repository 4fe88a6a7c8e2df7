import type {ApolloClient, TypedDocumentNode} from '@apollo/client';
import {LoadingOverlay} from '#/components/loading';
import {checkedAccount, type User} from '#/core/accounts';
import type {UserAnswer, UserInput} from '#/core/userApi';

export type ProfileUpdateDocument = TypedDocumentNode<
  {update?: Partial<UserAnswer> | null},
  {userInput: UserInput}
>;

/**
 * Sends a profile update under the loading overlay (one level for the request, whatever its end).
 * Gives the answer's account fields of the right kind, or null when the request failed or the
 * answer has none.
 */
export async function sendProfileUpdate(
  client: Pick<ApolloClient, 'mutate'>,
  mutation: ProfileUpdateDocument,
  input: UserInput,
): Promise<Partial<User> | null> {
  LoadingOverlay.show();
  try {
    const {data} = await client.mutate({mutation, variables: {userInput: input}});
    return checkedAccount(data?.update);
  } catch {
    return null;
  } finally {
    LoadingOverlay.hide();
  }
}

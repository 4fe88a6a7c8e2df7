import type {ApolloClient} from '@apollo/client';
import {showToast} from '#/components/toast';
import {UserManager, type User} from '#/core/accounts';
import {SERVER_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {CHANGE_STATE, type DispatchProp} from '#/core/store';
import {accountToUpdate, type UserInput} from '#/core/userApi';
import {reportProfile, sendProfileUpdate} from '#/services/profile';
import {PROFILE_UPDATE_MUTATION} from './profileUpdate';

export interface CompletionContext extends DispatchProp {
  client: Pick<ApolloClient, 'mutate'>;
  /** Switches the root to the main tabs. */
  toMain: () => void;
}

const serverError = () => {
  showToast(i18n.t(SERVER_ERROR));
};

/**
 * Done: sends the profile, lays the answer over the signed-in account (the fields this update
 * does not select, such as `email`, are kept), then opens the main tabs. Resolves whether it did.
 */
export async function completeProfile(
  input: UserInput,
  {client, dispatch, toMain}: CompletionContext,
): Promise<boolean> {
  const answer = await sendProfileUpdate(client, PROFILE_UPDATE_MUTATION, input);
  const current = answer ? accountToUpdate(UserManager.currentUser, answer) : null;
  if (!answer || !current) {
    serverError();
    return false;
  }
  const account: User = {...current, ...answer};
  try {
    await UserManager.updateUser(account);
  } catch {
    serverError();
    return false;
  }
  reportProfile(input);
  toMain();
  // A copy: the manager goes on changing its own record (a sign-out clears its isLogining).
  dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: {...account}}});
  return true;
}

import type {ApolloClient} from '@apollo/client';
import {showToast} from '#/components/toast';
import {UserManager, type User} from '#/core/accounts';
import {SERVER_ERROR, UPLOAD_SUCCESS} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {CHANGE_STATE, type DispatchProp} from '#/core/store';
import {accountToUpdate} from '#/core/userApi';
import {
  profileInput,
  reportProfile,
  sendProfileUpdate,
  type ProfileFields,
} from '#/services/profile';
import {EDIT_UPDATE_MUTATION} from './editUpdate';

export interface SaveContext extends DispatchProp {
  client: Pick<ApolloClient, 'mutate'>;
  /** The store's signed-in account when the answer arrives. */
  currentUser: () => User | null;
}

const toast = (text: string) => {
  showToast(i18n.t(text));
};

/**
 * Saves one change: sends all four fields as the screen holds them (the change already in) and
 * lays the answer over the signed-in account. Resolves whether the server took it.
 */
export async function saveProfileChange(
  fields: ProfileFields,
  {client, dispatch, currentUser}: SaveContext,
): Promise<boolean> {
  const input = profileInput(fields);
  const answer = await sendProfileUpdate(client, EDIT_UPDATE_MUTATION, input);
  // A failed request, or an answer without the account: nothing was stored.
  const current = answer ? accountToUpdate(currentUser(), answer) : null;
  if (!answer || !current) {
    toast(SERVER_ERROR);
    return false;
  }
  const merged: User = {...current, ...answer};
  UserManager.updateUser(merged).then(
    () => toast(UPLOAD_SUCCESS),
    () => toast(SERVER_ERROR),
  );
  dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: {...merged}}});
  reportProfile(input);
  return true;
}

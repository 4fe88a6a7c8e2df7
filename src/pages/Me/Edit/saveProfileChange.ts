import type {ApolloClient} from '@apollo/client';
import {LoadingOverlay} from '../../../components/loading';
import {showToast} from '../../../components/toast';
import {UserManager, type User} from '../../../core/accounts';
import {SERVER_ERROR, UPLOAD_SUCCESS} from '../../../core/constants';
import {i18n} from '../../../core/i18n';
import {CHANGE_STATE, type DispatchProp} from '../../../core/store';
import {accountToUpdate} from '../../../core/userApi';
import {profileInput, reportProfile, type ProfileFields} from '../../../services/profile';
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
  let answer: Partial<User> | null | undefined;
  LoadingOverlay.show();
  try {
    const {data} = await client.mutate({
      mutation: EDIT_UPDATE_MUTATION,
      variables: {userInput: input},
    });
    answer = data?.update;
  } catch {
    toast(SERVER_ERROR);
    return false;
  } finally {
    LoadingOverlay.hide();
  }
  // An answer without the account stored nothing: not a success to report.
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

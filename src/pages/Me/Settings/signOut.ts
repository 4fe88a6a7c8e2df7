import {UserManager, type User} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {CHANGE_STATE, type DispatchProp} from '#/core/store';
import {endServerSession} from '#/core/userApi';

export interface SignOutSteps extends DispatchProp {
  /** Leaves the main tabs for the root's login route. */
  toLogin(): void;
}

/**
 * Signs the shown account out: on the device first, so that a failed write leaves the account
 * signed in with a live session; then the server session of the token it held is ended, without
 * waiting. Resolves false (and changes nothing more) when the device sign-out failed.
 */
export async function signOut(account: User, {dispatch, toLogin}: SignOutSteps): Promise<boolean> {
  const token = UserManager.currentUser?.token ?? account.token;
  try {
    await UserManager.loginOut();
  } catch {
    return false;
  }
  if (token) {
    endServerSession(token);
  }
  Analytics.event('Account', {
    action: 'login_out',
    platform: account.provider,
    account_id: account.userNo,
    user_name: account.nickname,
  });
  // The coins news was the account's: nobody's Me tab keeps its mark.
  dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null, showCoinsRemider: false}});
  toLogin();
  Analytics.eventLogout();
  return true;
}

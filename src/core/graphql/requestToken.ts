import {UserManager} from '../accounts';

/**
 * The token of an operation: the caller's access token, else the token of the account the caller
 * names, else the current account's token (absent when it has none), else that of the remembered
 * account that a restore makes current.
 */
export async function chooseToken(
  accessToken?: string,
  accountToken?: string | null,
): Promise<string | undefined> {
  if (accessToken) {
    return accessToken;
  }
  if (accountToken !== undefined) {
    return accountToken ?? undefined;
  }
  const current = UserManager.currentUser;
  if (current) {
    return current.token ?? undefined;
  }
  try {
    await UserManager.getLoginedUsers();
  } catch {
    return undefined;
  }
  return UserManager.currentUser?.token ?? undefined;
}

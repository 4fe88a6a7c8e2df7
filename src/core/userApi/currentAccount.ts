import {sameAccount, type User} from '../accounts/user';

/**
 * The signed-in account an answer about `answer.userNo` may update, or null: an answer that
 * arrives after a sign-out, or after another account signed in, must not make its account
 * current again.
 */
export function accountToUpdate(
  current: User | null,
  answer: {userNo?: User['userNo'] | null},
): User | null {
  if (!current || current.isLogining !== true) {
    return null;
  }
  if (answer.userNo === undefined || answer.userNo === null) {
    return null;
  }
  return sameAccount(current, {userNo: answer.userNo}) ? current : null;
}

import {UserManager} from '../accounts';
import type {User} from '../accounts/user';

// The signed-in record as the account refreshes last saw it, and how often something other than
// a refresh (an update's answer, a sign-in, a sign-out) has replaced it since.
let seen: User | null = null;
let otherChanges = 0;

function look(): number {
  const current = UserManager.currentUser;
  if (current !== seen) {
    seen = current;
    otherChanges += 1;
  }
  return otherChanges;
}

/**
 * Taken as a refresh of the account is sent; the check it gives stays true while nothing but
 * refreshes has replaced the account. An update answered meanwhile holds what the user has just
 * changed, which the refresh's answer, read by the server before it, would take back.
 */
export function refreshSent(): () => boolean {
  const at = look();
  return () => look() === at;
}

/** Notes the record that a refresh's answer has just made current. */
export function refreshWritten(): void {
  seen = UserManager.currentUser;
}

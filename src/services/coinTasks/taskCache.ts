import {UserManager} from '#/core/accounts';
import type {TaskReply} from './taskTypes';

/** Whose tasks a reply holds: the signed-in account's number, or null for nobody. */
export type TaskOwner = string | null;

export function currentTaskOwner(): TaskOwner {
  const user = UserManager.currentUser;
  return user && user.isLogining === true ? String(user.userNo) : null;
}

interface HeldReply {
  owner: TaskOwner;
  /** The number of the request it answers; a reply to an older request never replaces it. */
  request: number;
  reply: TaskReply;
}

let held: HeldReply | null = null;

/**
 * The last task reply any view received, shared by every view for the app run and never stored.
 * It belongs to the account it was asked for: once another account is current (a sign-out, a
 * switch), it is dropped, so no screen shows the previous account's tasks.
 */
export const taskCache = {
  get(): TaskReply | null {
    if (held && held.owner !== currentTaskOwner()) {
      held = null;
    }
    return held?.reply ?? null;
  },

  /** Keeps the reply unless it answers an older request than the one held, and gives what is held. */
  put(owner: TaskOwner, request: number, reply: TaskReply): TaskReply | null {
    if (owner !== currentTaskOwner()) {
      return taskCache.get();
    }
    if (!held || held.owner !== owner || held.request < request) {
      held = {owner, request, reply};
    }
    return held.reply;
  },

  clear(): void {
    held = null;
  },
};

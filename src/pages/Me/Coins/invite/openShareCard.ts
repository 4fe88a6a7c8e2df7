import {showToast} from '#/components/toast';
import type {User} from '#/core/accounts';
import {SERVER_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {ShareCard} from '#/services/share';

/** The share card's item for an invitation: the signed-in account and its invite code. */
export interface InviteCardItem {
  id: User['userNo'];
  name?: string;
  avatar?: string;
  inviteCode?: string;
}

/**
 * Opens the share card with the invitation. An account without an invite code has no page to
 * share yet: it gets the server message instead, as on the Me screen.
 */
export function openShareCard(item: InviteCardItem): void {
  if (!ShareCard(item)) {
    showToast(i18n.t(SERVER_ERROR));
  }
}

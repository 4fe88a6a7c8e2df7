import type {User} from '#/core/accounts';

/** The share card's item for an invitation: the signed-in account and its invite code. */
export interface InviteCardItem {
  id: User['userNo'];
  name?: string;
  avatar?: string;
  inviteCode?: string;
}

/**
 * Opens the share card with the invitation. The share card comes with the Me screen's work: on
 * merging, this calls `ShareCard(item)`, which takes the same fields as `ShareCardItem`.
 */
export function openShareCard(_item: InviteCardItem): void {}

import type {TipsRecord} from '#/core/cache/cacheRecords';
import type {MenuItem} from './menu/MenuItem';

export type MeRow = 'feedback' | 'coins' | 'invite' | 'settings';

/** The Me menu in its order; the Coins and Invite Friends callbacks are the screen's own. */
export const ME_ROWS: readonly (MenuItem & {key: MeRow; needsAccount: boolean})[] = [
  {
    key: 'feedback',
    icon: 'ic_menu_feedback',
    title: 'Feedback',
    route: 'Feedback',
    action: 'feedback_mypage',
    needsAccount: false,
  },
  {
    key: 'coins',
    icon: 'ic_menu_integration',
    title: 'Coins',
    route: 'Coins',
    action: 'coins',
    needsAccount: true,
  },
  {
    key: 'invite',
    icon: 'ic_menu_invite_friends',
    title: 'Invite Friends',
    action: 'Invitefriends_mypage',
    needsAccount: true,
  },
  {
    key: 'settings',
    icon: 'ic_menu_settings',
    title: 'Settings',
    route: 'Settings',
    action: 'setting',
    needsAccount: false,
  },
];

export interface MeMarks {
  /** The Coins centre was never opened. */
  coinsUnseen: boolean;
  /** The invite card was never opened. */
  inviteUnseen: boolean;
  coinsNew: boolean;
  coinsDot: boolean;
  inviteDot: boolean;
}

/**
 * The hints of the Me menu: NEW on Coins until it is opened, signed in or not; red dots only
 * while signed in, on Invite Friends until the card is opened, and on Coins once it has been
 * opened while the server has coins to claim, so Coins shows NEW or the dot, never both.
 */
export function meMarks(
  tips: TipsRecord | null,
  showCoinsRemider: boolean,
  signedIn: boolean,
): MeMarks {
  const coinsUnseen = !tips?.coins;
  const inviteUnseen = !tips?.invite;
  return {
    coinsUnseen,
    inviteUnseen,
    coinsNew: coinsUnseen,
    coinsDot: signedIn && !coinsUnseen && showCoinsRemider === true,
    inviteDot: signedIn && inviteUnseen,
  };
}

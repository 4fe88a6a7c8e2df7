import {isWebPageAddress} from '#/core/appInfo';
import {BuildSettings} from '#/core/buildSettings';
import type {ShareCardItem, ShareReport} from './shareCardItem';

export const DEFAULT_SHARE_TEXT = 'Meet me in Zevra now!';
export const WHATSAPP_PACKAGE = 'com.whatsapp';

const INVITE_PAGE = '/zevra/share/index.html?code_invite=';

/** The invite page of an invite code, the code as it stands (the page reads it unencoded). */
export function inviteAddress(inviteCode: string, base: string = BuildSettings.shareBase): string {
  return `${base.replace(/\/+$/, '')}${INVITE_PAGE}${inviteCode}`;
}

/**
 * The address an item shares, or null when it has none to share: its own `url` only when that is
 * a web address (the share library hands file, content and data addresses to the target app as
 * attachments), else the invite page of its invite code. Without either there is nothing to
 * share: an invite page without a code invites nobody.
 */
export function shareAddress(item: ShareCardItem): string | null {
  if (item.url !== undefined && item.url !== null) {
    return isWebPageAddress(item.url) ? item.url : null;
  }
  return item.inviteCode ? inviteAddress(item.inviteCode) : null;
}

/** The share text: the item's own title, else the default text in the current language. */
export function shareText(item: ShareCardItem, t: (key: string) => string): string {
  return item.title ? item.title : t(DEFAULT_SHARE_TEXT);
}

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') {
    return error;
  }
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const {message} = error as {message: unknown};
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/**
 * A failed share: the user abandoning it ("User did not share" from a dismissed chooser, or any
 * message naming a cancel) is "cancel", anything else "failure"; the message goes along.
 */
export function failedShare(error: unknown): ShareReport {
  const message = messageOf(error);
  if (message === undefined) {
    return {status: 'failure'};
  }
  const abandoned = message.includes('cancel') || message.includes('not share');
  return {status: abandoned ? 'cancel' : 'failure', message};
}

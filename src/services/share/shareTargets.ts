import {showToast} from '#/components/toast';
import {clipboard} from '#/platform/clipboard';
import {share, type ShareContent} from '#/platform/share';
import type {ShareReport} from './shareCardItem';
import {failedShare, WHATSAPP_PACKAGE} from './shareCardRules';

/** The card's four buttons, in their order. */
export const SHARE_TARGETS = ['whatsapp', 'facebook', 'link', 'more'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

export interface SharePlan {
  text: string;
  address: string;
}

const record = ({text, address}: SharePlan): ShareContent => ({
  title: text,
  message: text,
  url: address,
  subject: text,
});

const outcome = (sharing: Promise<unknown>): Promise<ShareReport> =>
  sharing.then(() => ({status: 'success'}) as const, failedShare);

/**
 * Runs one button of the card; resolves with what to report, or null when nothing may be said
 * (the installed-app check itself failed).
 */
export async function runShareTarget(
  target: ShareTarget,
  plan: SharePlan,
  t: (key: string) => string,
): Promise<ShareReport | null> {
  switch (target) {
    case 'link':
      try {
        await clipboard.setString(plan.address);
      } catch (error) {
        return failedShare(error);
      }
      showToast(t('Copied'));
      return {status: 'success'};
    case 'whatsapp': {
      let installed: boolean;
      try {
        installed = (await share.isPackageInstalled(WHATSAPP_PACKAGE)).isInstalled;
      } catch {
        return null;
      }
      if (!installed) {
        showToast(t('Please install whatsapp'));
        return {status: 'cancel'};
      }
      return outcome(share.shareSingle({...record(plan), social: 'whatsapp'}));
    }
    case 'facebook':
      return outcome(share.shareSingle({...record(plan), social: 'facebook'}));
    case 'more':
      return outcome(share.open(record(plan)));
  }
}

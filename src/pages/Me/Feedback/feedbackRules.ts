import type {FeedbackInput} from './feedbackOperation';

export type FeedbackType = 'LOGIN' | 'GAME' | 'OTHER';

/** The report types in the order they are offered, each with its title (a translation key). */
export const FEEDBACK_TYPES: readonly {type: FeedbackType; title: string}[] = [
  {type: 'LOGIN', title: 'Login problems'},
  {type: 'GAME', title: 'Game problems'},
  {type: 'OTHER', title: 'Other issues/suggestions'},
];

// One "@", a local part, and a domain of labels with at least one dot; no whitespace anywhere
// (line breaks included). `$` without the m flag matches only at the very end.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Characters no mail server takes that cannot be seen: direction marks and isolates (copied with
// an address from Arabic text), zero-width spaces and joiners, the soft hyphen.
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/;
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

export const isEmailAddress = (text: string): boolean =>
  EMAIL.test(text) &&
  !INVISIBLE.test(text) &&
  ![...text].some(character => isControl(character.charCodeAt(0)));

/** The report as sent: the attachment list only when a screenshot was stored. */
export function feedbackInput(report: {
  type: FeedbackType;
  content: string;
  email: string;
  attachment: string | null;
}): FeedbackInput {
  return {
    ...(report.attachment !== null && {attachments: [report.attachment]}),
    content: report.content,
    email: report.email,
    type: report.type,
  };
}

/** The "Click" action of a SUBMIT press for the screen's `source`. */
export function submitAction(source: string | undefined): string {
  if (source === 'Home') {
    return 'submit_feedback_home';
  }
  if (source === 'Setting') {
    return 'submit_feedback_mypage';
  }
  // The Me menu passes no source and the sign-out dialog "Setting-LogOut": both land here.
  return 'submit_feedback_logout';
}

import {BuildSettings} from '#/core/buildSettings';

/** The title keys and addresses of the terms of service and the privacy policy. */
export const TermsPages = {
  terms: {title: 'Terms of Service', url: () => `https://${BuildSettings.termsHost}/zevra-terms`},
  privacy: {title: 'Privacy Policy', url: () => `https://${BuildSettings.termsHost}/zevra-privacy`},
} as const;

import {BuildSettings} from './buildSettings';

/** The terms of service and privacy policy pages, on the terms host of the build. */
export const TermsPages = {
  termsOfService: (host: string = BuildSettings.termsHost) => `https://${host}/zevra-terms`,
  privacyPolicy: (host: string = BuildSettings.termsHost) => `https://${host}/zevra-privacy`,
};

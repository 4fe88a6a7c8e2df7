import type {DeepLinks} from './deepLinksTypes';

export type {DeepLinks} from './deepLinksTypes';

// The preview takes the opening link from its page address: `?deeplink=<url>`.
export const deepLinks: DeepLinks = {
  initialURL: async () =>
    typeof window === 'undefined'
      ? null
      : new URLSearchParams(window.location.search).get('deeplink'),
  onURL: () => ({remove: () => undefined}),
  openURL: async url => {
    window.open(url, '_blank', 'noopener');
  },
};

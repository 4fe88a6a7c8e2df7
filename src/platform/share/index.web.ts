import type {ShareContent, ShareService} from './shareTypes';

export type * from './shareTypes';

const text = ({message, url}: ShareContent) => [message, url].filter(Boolean).join(' ');

// A browser has no apps to address: each one's web share page opens in their place, as on a
// phone without the app.
const WEB_PAGES = {
  whatsapp: (content: ShareContent) =>
    `https://api.whatsapp.com/send?text=${encodeURIComponent(text(content))}`,
  facebook: (content: ShareContent) =>
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(content.url ?? '')}`,
};

export const share: ShareService = {
  async open(content) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('not_available');
    }
    try {
      await navigator.share({title: content.title, text: text(content)});
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') {
        throw new Error('User did not share');
      }
      throw error;
    }
    return {success: true, message: 'OK'};
  },
  async shareSingle({social, ...content}) {
    window.open(WEB_PAGES[social](content), '_blank', 'noopener');
    return {success: true, message: null};
  },
  async isPackageInstalled() {
    return {isInstalled: false, message: 'A browser has no apps'};
  },
};

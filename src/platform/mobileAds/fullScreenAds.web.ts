import type {FullScreenAd, FullScreenAdListener, MobileAdsService} from './mobileAdsTypes';

/** How long the preview's ad network takes to deliver an ad. */
const LOAD_MS = 400;

// The preview's ad network: every load succeeds after a moment and shows the test ad.
export const mobileAds: MobileAdsService = {
  createFullScreenAd(kind, unitId): FullScreenAd {
    const listeners = new Set<FullScreenAdListener>();
    const emit: FullScreenAdListener = event => listeners.forEach(listener => listener(event));
    let loading = false;
    let loaded = false;
    let showing = false;
    return {
      kind,
      unitId,
      addListener(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      load() {
        if (loading || loaded) {
          return;
        }
        loading = true;
        setTimeout(() => {
          loading = false;
          loaded = true;
          emit({type: 'loaded'});
        }, LOAD_MS);
      },
      show() {
        if (!loaded) {
          return Promise.reject(new Error('The test ad has not loaded and could not be shown.'));
        }
        if (showing) {
          return Promise.reject(new Error('Show has already been requested for the test ad.'));
        }
        showing = true;
        // Drawn by a module of its own, loaded with the first ad: the first screen needs none.
        import('./testAdOverlay.web').then(({showTestAd}) => {
          showTestAd(kind, {
            onEarned: () => emit({type: 'earned'}),
            onClosed: () => {
              showing = false;
              loaded = false;
              emit({type: 'closed'});
            },
          });
          emit({type: 'opened'});
        });
        return Promise.resolve();
      },
      destroy() {
        listeners.clear();
      },
    };
  },
};

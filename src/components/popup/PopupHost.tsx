import React from 'react';
import {overlayLayer, type OverlayHandle} from '../overlay/overlayLayer';
import {PopupContainer} from './PopupContainer';
import {popupEnvironment} from './popupEnvironment';
import type {PopupOptions} from './popupTypes';

/**
 * Raises popups above the whole app; the overlay layer keeps their order, newest on top, and drops
 * them with the root that showed them. Popup content gets the translator and runs under the
 * GraphQL client that the app provided (`providePopupEnvironment`).
 */
export const PopupHost = {
  show(options: PopupOptions): void {
    const environment = popupEnvironment();
    // Follows the language in force at each call, also after a switch while the popup is up.
    const t = environment.translator();
    let handle: OverlayHandle | null = null;
    let removed = false;
    const remove = (isBackgroundClose?: boolean) => {
      if (removed) {
        return;
      }
      removed = true;
      options.onHiden?.(isBackgroundClose);
      handle?.remove();
    };
    handle = overlayLayer.add(
      <PopupContainer {...options} t={t} client={environment.client()} remove={remove} />,
      {
        // A popup goes with the root that showed it, unanswered: its choices drive that root.
        onHostGone: () => {
          removed = true;
        },
      },
    );
  },
};

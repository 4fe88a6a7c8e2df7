import React from 'react';
import {overlayLayer, type OverlayHandle} from '../overlay/overlayLayer';
import {PopupContainer} from './PopupContainer';
import {sharedGameClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import type {PopupOptions} from './popupTypes';

/**
 * Raises popups above the whole app; the overlay layer keeps their order, newest on top. Popup
 * content gets the translator and runs under the game-endpoint GraphQL client.
 */
export const PopupHost = {
  show(options: PopupOptions): void {
    // Follows the language in force at each call, also after a switch while the popup is up.
    const t = i18n.getFixedT(null, 'translation');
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
      <PopupContainer {...options} t={t} client={sharedGameClient()} remove={remove} />,
    );
  },
};

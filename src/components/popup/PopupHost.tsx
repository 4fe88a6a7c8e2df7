import React from 'react';
import {overlayLayer, type OverlayHandle} from '../overlay/overlayLayer';
import {PopupContainer} from './PopupContainer';
import {popupEnvironment} from './popupEnvironment';
import type {PopupOptions} from './popupTypes';

/** Raises popups above the whole app; the overlay layer keeps their order, newest on top. */
export const PopupHost = {
  show(options: PopupOptions): void {
    const {t, client} = popupEnvironment();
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
      <PopupContainer {...options} t={t} client={client ? client() : null} remove={remove} />,
    );
  },
};

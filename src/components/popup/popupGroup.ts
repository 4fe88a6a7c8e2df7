import type {PopupOptions, PopupRef} from './popupTypes';

export interface PopupGroup {
  /** `options` of a popup that belongs to the group while it is up. */
  member(options: PopupOptions): PopupOptions;
  /** Closes the group's popups still up, as a dismissal does. */
  closeAll(): void;
}

/** Popups that go together with what raised them (a game, a screen), whoever closes them first. */
export function createPopupGroup(): PopupGroup {
  const shown = new Set<PopupRef>();
  return {
    member(options) {
      let popup: PopupRef | undefined;
      return {
        ...options,
        onRef: container => {
          popup = container;
          shown.add(container);
          options.onRef?.(container);
        },
        onHiden: isBackgroundClose => {
          if (popup) {
            shown.delete(popup);
          }
          options.onHiden?.(isBackgroundClose);
        },
      };
    },
    closeAll() {
      shown.forEach(popup => popup.prepareToHide(true));
    },
  };
}

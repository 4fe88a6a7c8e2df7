import type {PopupOptions, PopupRef} from '#/components/popup';

const shown = new Set<PopupRef>();

/**
 * The options of a popup a game page opened (a sign-in sheet, the points dialog, a share card),
 * so that `closeGamePopups` closes it with its game.
 */
export function closesWithGame(options: PopupOptions): PopupOptions {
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
}

/**
 * Closes the game's popups still up as a dismissal does: their game has ended, and over the next
 * game or another tab their choices would spend, share or sign in for nothing.
 */
export function closeGamePopups(): void {
  shown.forEach(popup => popup.prepareToHide(true));
}

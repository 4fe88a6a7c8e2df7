import {backKey, type BackHandlerFn} from '#/platform/backKey';
import type {Subscription} from '#/platform/subscription';

/** The default handler: never consumes a press. */
export const onBackAndroid: BackHandlerFn = () => false;

interface PopupRegistration {
  handler: BackHandlerFn;
  subscription: Subscription;
}

// Open popups, oldest first.
const popups: PopupRegistration[] = [];

/**
 * Registers a back handler, asked before every handler registered earlier, open popups excepted.
 * Each call makes a registration of its own; the label only names it for readers. Safe to call
 * while rendering.
 */
export function addBackEventListener(
  _label: string,
  handler: BackHandlerFn = onBackAndroid,
): Subscription {
  const subscription = backKey.onPress(() => handler());
  // A screen made under an open popup must not answer before it.
  for (const popup of popups) {
    popup.subscription.remove();
    popup.subscription = backKey.onPress(() => popup.handler());
  }
  return subscription;
}

/** Registers an open popup's back handler: popups answer before every screen, newest first. */
export function addPopupBackListener(handler: BackHandlerFn): Subscription {
  const popup: PopupRegistration = {handler, subscription: backKey.onPress(() => handler())};
  popups.push(popup);
  return {
    remove() {
      const index = popups.indexOf(popup);
      if (index >= 0) {
        popups.splice(index, 1);
        popup.subscription.remove();
      }
    },
  };
}

export function removeBackEventListener(subscription?: Subscription | null): void {
  subscription?.remove();
}

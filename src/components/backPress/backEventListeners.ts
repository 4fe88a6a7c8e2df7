import {backKey, type BackHandlerFn} from '#/platform/backKey';
import type {Subscription} from '#/platform/subscription';

/** The default handler: never consumes a press. */
export const onBackAndroid: BackHandlerFn = () => false;

/**
 * Registers a back handler, asked before every handler registered earlier. Each call makes a
 * registration of its own; the label only names it for readers. Safe to call while rendering.
 */
export function addBackEventListener(
  _label: string,
  handler: BackHandlerFn = onBackAndroid,
): Subscription {
  return backKey.onPress(() => handler());
}

export function removeBackEventListener(subscription?: Subscription | null): void {
  subscription?.remove();
}

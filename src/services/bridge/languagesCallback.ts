import {holdRouteCallback, routeCallback} from '#/core/navigation/routeCallbacks';
import type {LanguageStatus} from './bridgeServices';

type LanguageAsker = (status: LanguageStatus, lng: string) => void;

let open: {id: string; askers: LanguageAsker[]} | null = null;

/**
 * The callback id to open the Languages screen with. A page that asks again while the screen it
 * asked for is still held (open, or on its way) joins that screen's id: a new id could take the
 * old one's place in the route's parameters before the screen has read it, and that request
 * would never hear back.
 */
export function languagesCallbackId(asker: LanguageAsker): string {
  if (!open || routeCallback(open.id) === undefined) {
    const askers: LanguageAsker[] = [];
    const id = holdRouteCallback((status: LanguageStatus, lng: string) => {
      askers.forEach(each => each(status, lng));
    });
    open = {id, askers};
  }
  open.askers.push(asker);
  return open.id;
}

import {i18n} from '#/core/i18n';
import type {WebPageParams} from './WebPageScreen';

/**
 * The stack header of the web page route: the `title` it was opened with, opaque; a `titleKey`
 * is translated at each drawing, so a language switch over the page reaches its header.
 */
export function webPageScreenOptions({route}: {route: {params?: Partial<WebPageParams>}}) {
  const {title, titleKey} = route.params ?? {};
  return {title: titleKey ? i18n.t(titleKey) : (title ?? ''), headerTransparent: false};
}

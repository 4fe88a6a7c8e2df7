import {i18n} from '#/core/i18n';
import type {WebPageParams} from './WebPageScreen';

/**
 * The stack header of the web page route: the `title` it was opened with, opaque; a `titleKey`
 * is translated at each drawing, so a language switch over the page reaches its header.
 */
export function webPageScreenOptions({route}: {route: {params?: Partial<WebPageParams>}}) {
  // A route from outside (a link's query, a referrer's params) may carry any value: texts only.
  const {title, titleKey} = route.params ?? {};
  const header =
    typeof titleKey === 'string' && titleKey !== ''
      ? i18n.t(titleKey)
      : typeof title === 'string'
        ? title
        : '';
  return {title: header, headerTransparent: false};
}

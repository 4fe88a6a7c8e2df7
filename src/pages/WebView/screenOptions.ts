import type {WebPageParams} from './WebPageScreen';

/** The stack header of the web page route: the `title` it was opened with, opaque. */
export function webPageScreenOptions({route}: {route: {params?: Partial<WebPageParams>}}) {
  return {title: route.params?.title ?? '', headerTransparent: false};
}

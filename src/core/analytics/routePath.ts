import {
  portalRoutePaths,
  singleGameRoutePaths,
  type RoutePath,
  type RoutePathTable,
} from '../navigation/routePaths';
import {focusedRoute, type NavigationStateLike} from './navigationHandle';

/**
 * The path of the focused routes from the root down, joined by "/" (for the Home screen
 * "SwitchMain/TabHome/Home"); the same path deep links use. Throws when a route has no path.
 */
export function focusedRoutePath(rootState: NavigationStateLike): string {
  const rootName = focusedRoute(rootState)?.name ?? '';
  let table: RoutePathTable | undefined =
    rootName in portalRoutePaths ? portalRoutePaths : singleGameRoutePaths;
  let state: NavigationStateLike | undefined = rootState;
  const parts: string[] = [];
  while (state) {
    const route = focusedRoute(state);
    if (!route) {
      throw new Error('Navigation state without routes');
    }
    const entry: RoutePath | undefined = table?.[route.name];
    if (!entry) {
      throw new Error(`No route path for "${route.name}" under "${parts.join('/')}"`);
    }
    parts.push(entry.path);
    table = entry.screens;
    state = route.state;
  }
  return parts.join('/');
}

import {
  portalRoutePaths,
  singleGameRoutePaths,
  type RoutePath,
  type RoutePathTable,
} from '../navigation/routePaths';
import {focusedRoute, type NavigationStateLike, type RouteLike} from './navigationHandle';

/**
 * The path of the focused routes from the root down, joined by "/" (for the Home screen
 * "SwitchMain/TabHome/Home"); the same path deep links use. `levels` are the states of the
 * navigators from the root down to the one asked about (a navigator's own state can be newer
 * than the copy its parent holds); below the last, nested states are followed. Throws when a
 * route has no path.
 */
export function focusedRoutePath(...levels: NavigationStateLike[]): string {
  const first = levels[0] && focusedRoute(levels[0]);
  let table: RoutePathTable | undefined =
    first && first.name in portalRoutePaths ? portalRoutePaths : singleGameRoutePaths;
  const parts: string[] = [];
  const step = (state: NavigationStateLike): RouteLike => {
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
    return route;
  };
  let route: RouteLike | undefined;
  for (const level of levels) {
    route = step(level);
  }
  for (let nested = route?.state; nested; nested = route.state) {
    route = step(nested);
  }
  return parts.join('/');
}

import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {Environment} from '../constants/environment';
import {externalRouteParams, type RouteParams} from './externalRoute';
import {landingChain, pathOfChain, readOutsideRoute, withoutNavigatorKeys} from './outsideRoute';
import {portalRoutePaths, singleGameRoutePaths, type RoutePathTable} from './routePaths';

type Container = NavigationContainerRef<ParamListBase>;

interface ParsedState {
  routes: {name: string; params?: object; state?: ParsedState}[];
  index?: number;
}

/** The first screen of each stack: a route opened from outside lies over it, so back leads there. */
const STACK_FIRST_ROUTES: Record<string, string> = {
  Login: 'Login',
  Home: 'Home',
  Game: 'Game',
  Download: 'Home',
  Me: 'Me',
};

type LinkingScreens = Record<
  string,
  {path: string; initialRouteName?: string; screens?: LinkingScreens}
>;

function withFirstRoutes(table: RoutePathTable, depth: number): LinkingScreens {
  return Object.fromEntries(
    Object.entries(table).map(([name, entry]) => {
      if (!entry.screens) {
        return [name, {path: entry.path}];
      }
      const first = depth > 0 || name === 'Login' ? STACK_FIRST_ROUTES[name] : undefined;
      return [
        name,
        {
          path: entry.path,
          ...(first ? {initialRouteName: first} : {}),
          screens: withFirstRoutes(entry.screens, depth + 1),
        },
      ];
    }),
  );
}

// Stable objects: the navigation library caches what it derives from them.
const PORTAL_CONFIG = {screens: withFirstRoutes(portalRoutePaths, 0)};
const SINGLE_GAME_CONFIG = {screens: singleGameRoutePaths};

let held: Container | null = null;

/** The route names of the focused route at each level of a parsed state. */
function focusedChain(state: ParsedState): string[] {
  const chain: string[] = [];
  let level: ParsedState | undefined = state;
  while (level) {
    const route: ParsedState['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) {
      break;
    }
    chain.push(route.name);
    level = route.state;
  }
  return chain;
}

function deepestRoute(state: ParsedState): ParsedState['routes'][number] {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? deepestRoute(route.state) : route;
}

function routeFromOutside(record: unknown): void {
  const container = held;
  const route = readOutsideRoute(record);
  if (!route || !container) {
    return;
  }
  const path = route.path.startsWith('/') ? route.path.slice(1) : route.path;
  if (path === '' || path.startsWith('/')) {
    return;
  }
  const rootState = container.getRootState() as ReturnType<Container['getRootState']> | undefined;
  if (!rootState) {
    return;
  }
  const portal = rootState.routeNames.includes('Main');
  const config = portal ? PORTAL_CONFIG : SINGLE_GAME_CONFIG;
  const table = portal ? portalRoutePaths : singleGameRoutePaths;
  const named = getStateFromPath(path, config) as ParsedState | undefined;
  const chain = named && landingChain(focusedChain(named), table);
  if (!named || !chain) {
    return;
  }
  // A query written into the path counts as the route's parameters too.
  const given = withoutNavigatorKeys({
    ...(deepestRoute(named).params as RouteParams | undefined),
    ...route.params,
  }) as RouteParams;
  const params = externalRouteParams(chain, given, {isBetaMode: Environment.isBetaMode});
  if (params === null) {
    return;
  }
  // Parsed again from the landing screen's own path, so that no parameters of the path's
  // navigators reach the tree and the screen lies over its stack's first screen.
  const state = getStateFromPath(pathOfChain(chain, table), config) as ParsedState | undefined;
  if (!state) {
    return;
  }
  deepestRoute(state).params = params;
  const action = getActionFromState(state as Parameters<typeof getActionFromState>[0], config);
  if (action?.type === 'NAVIGATE') {
    // A route already in the root stack (the single-game player) is gone back to, not pushed
    // again, as the library already does for the screens of nested stacks.
    container.dispatch({...action, payload: {...action.payload, pop: true}, target: rootState.key});
  } else if (action) {
    container.dispatch({...action, target: rootState.key});
  }
}

/** Moves the navigation tree from code outside the screens. */
export const NavigationService = {
  /** Navigates by route name, looked for from the focused route outward. */
  navigate(routeName: string, params?: object): void {
    held?.dispatch(CommonActions.navigate(routeName, params));
  },

  setTopLevelNavigator(container: Container | null): void {
    held = container;
  },

  /**
   * Routes a route from outside (a deep link, the install referrer's route): a path of nested
   * route paths with its parameters. It lands on a screen (a path that stops at a navigator goes
   * on to its first screen), which takes only the parameters it declares; what names no route, or
   * a screen that must not open from outside, opens nothing. Nothing here throws.
   */
  initialRoute(record?: unknown): void {
    try {
      routeFromOutside(record);
    } catch (error) {
      console.log('Route from outside failed', error);
    }
  },
};

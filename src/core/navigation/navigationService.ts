import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {Environment} from '../constants/environment';
import {externalRouteParams, type RouteParams} from './externalRoute';
import {portalRoutePaths, singleGameRoutePaths, type RoutePathTable} from './routePaths';

type Container = NavigationContainerRef<ParamListBase>;

/** A route from outside: a deep link's path and query, or the install referrer's route. */
export interface RouteRecord {
  path?: string | null;
  params?: RouteParams | null;
}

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

function knownChain(state: ParsedState, table: RoutePathTable): string[] | null {
  const chain: string[] = [];
  let level: ParsedState | undefined = state;
  let paths: RoutePathTable | undefined = table;
  while (level) {
    const route: ParsedState['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route || !paths?.[route.name]) {
      return null;
    }
    chain.push(route.name);
    paths = paths[route.name].screens;
    level = route.state;
  }
  return chain;
}

function deepestRoute(state: ParsedState): ParsedState['routes'][number] {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? deepestRoute(route.state) : route;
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

  /** Routes a path of nested route paths with its parameters; what names no route opens nothing. */
  initialRoute(record?: RouteRecord | null): void {
    const container = held;
    if (!record?.path || !container) {
      return;
    }
    const path = record.path.startsWith('/') ? record.path.slice(1) : record.path;
    if (path === '' || path.startsWith('/')) {
      return;
    }
    const rootState = container.getRootState() as ReturnType<Container['getRootState']> | undefined;
    if (!rootState) {
      return;
    }
    const portal = rootState.routeNames.includes('Main');
    const config = portal ? PORTAL_CONFIG : SINGLE_GAME_CONFIG;
    const state = getStateFromPath(path, config) as ParsedState | undefined;
    const chain = state && knownChain(state, portal ? portalRoutePaths : singleGameRoutePaths);
    if (!state || !chain) {
      return;
    }
    const target = deepestRoute(state);
    const params = externalRouteParams(
      chain,
      {...(target.params as RouteParams | undefined), ...record.params},
      {isBetaMode: Environment.isBetaMode},
    );
    if (params === null) {
      return;
    }
    target.params = params;
    const action = getActionFromState(state as Parameters<typeof getActionFromState>[0], config);
    if (action) {
      container.dispatch({...action, target: rootState.key});
    }
  },
};

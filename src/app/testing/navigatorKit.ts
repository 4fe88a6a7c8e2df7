import {NavigationService} from '#/core/navigation/navigationService';

type Container = NonNullable<Parameters<typeof NavigationService.setTopLevelNavigator>[0]>;
interface RouteTree {
  index?: number;
  routes: {name: string; params?: object; state?: unknown}[];
}

let container: Container | null = null;

/**
 * Keeps the container the root hands to the navigation service, to read the tree from. Call it
 * in `beforeEach`; `jest.restoreAllMocks` undoes it.
 */
export function watchNavigator(): void {
  const hand = NavigationService.setTopLevelNavigator.bind(NavigationService);
  jest.spyOn(NavigationService, 'setTopLevelNavigator').mockImplementation(handle => {
    container = handle;
    hand(handle);
  });
}

/** The route each level of the tree shows, root first, with the shown screen's parameters. */
export function shown(): {chain: string[]; params: unknown} {
  const chain: string[] = [];
  let state = container?.getRootState() as RouteTree | undefined;
  let params: unknown;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    chain.push(route.name);
    params = route.params;
    state = route.state as RouteTree | undefined;
  }
  return {chain, params};
}

/** The route each level of the tree shows, root first. */
export const shownChain = (): string[] => shown().chain;

/** The names of the root stack's routes. */
export const rootRoutes = (): string[] =>
  ((container?.getRootState() as RouteTree | undefined)?.routes ?? []).map(route => route.name);

/** Goes back in the tree, as the back key does where nothing else takes it. */
export function goBack(): void {
  container?.goBack();
}

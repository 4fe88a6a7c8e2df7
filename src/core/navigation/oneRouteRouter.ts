/*
 * Builds the state of a navigator that shows one route at a time. Each state made here holds a
 * single route at index 0, so there is no history to go back through. Switching by name replaces
 * that route under a new key while the navigator's own key stays, and actions the switch does not
 * treat itself go to the library's base router.
 */
import {
  BaseRouter,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

export type SwitchState = NavigationState<ParamListBase>;

/** Switches to a route by name from any screen below the root switch. */
export interface JumpToAction {
  type: 'JUMP_TO';
  payload: {name: string; params?: object};
  source?: string;
  target?: string;
}

export type SwitchAction = CommonNavigationAction | JumpToAction;

export const SwitchActions = {
  jumpTo: (name: string, params?: object): JumpToAction => ({
    type: 'JUMP_TO',
    payload: params === undefined ? {name} : {name, params},
  }),
};

/**
 * Tells apart keys made for the same name within one millisecond.
 */
let counter = 0;
const newKey = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${(counter += 1)}`;

/**
 * Given parameters win over the route's declared ones: declared {a: 1, b: 2} with given {b: 3}
 * makes {a: 1, b: 3}. With neither, params stay undefined.
 */
function routeFor(name: string, params: object | undefined, options: RouterConfigOptions) {
  const initial = options.routeParamList[name];
  const merged =
    initial !== undefined || params !== undefined ? {...initial, ...params} : undefined;
  return {key: newKey(name), name, params: merged} as Route<string>;
}

function stateWith(route: Route<string>, routeNames: string[], key?: string): SwitchState {
  return {
    stale: false,
    type: 'switch',
    key: key ?? newKey('switch'),
    index: 0,
    routeNames,
    routes: [route],
  };
}

/**
 * The root switch's router: it keeps only the route on show, so the route that is left unmounts
 * and is built afresh when it is shown again. Switching to the route already shown without
 * parameters changes nothing; with parameters they replace the route's own (that is how a nested
 * navigation reaches the navigator inside it).
 */
export function OneRouteRouter(options: DefaultRouterOptions): Router<SwitchState, SwitchAction> {
  const initialName = (routeNames: string[]) =>
    options.initialRouteName !== undefined && routeNames.includes(options.initialRouteName)
      ? options.initialRouteName
      : routeNames[0];

  return {
    type: 'switch',

    getInitialState(config) {
      return stateWith(
        routeFor(initialName(config.routeNames), undefined, config),
        config.routeNames,
      );
    },

    getRehydratedState(partial, config) {
      if (partial.stale === false) {
        return partial as SwitchState;
      }
      const given = partial as PartialState<SwitchState>;
      // Without an index the last route counts as shown: three routes give index 2. An empty list
      // finds nothing and falls back to the initial state below.
      const shown = given.routes[given.index ?? given.routes.length - 1];
      if (!shown || !config.routeNames.includes(shown.name)) {
        return this.getInitialState(config);
      }
      const params = {...config.routeParamList[shown.name], ...shown.params};
      // The spread keeps a nested state the route carries, so a state parsed from a path still
      // reaches the navigator inside.
      const route = {...shown, key: shown.key ?? newKey(shown.name), params} as Route<string>;
      return stateWith(route, config.routeNames);
    },

    getStateForRouteNamesChange(state, config) {
      if (config.routeNames.includes(state.routes[0].name)) {
        return {...state, routeNames: config.routeNames};
      }
      return this.getInitialState(config);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'JUMP_TO': {
          const {name, params} = action.payload as {name?: string; params?: object};
          if (name === undefined || !config.routeNames.includes(name)) {
            // Null reports the action as not handled, which lets the library offer it to other
            // navigators.
            return null;
          }
          const shown = state.routes[0];
          if (shown.name === name) {
            // Replaced, not merged: {a: 1} followed by {b: 2} leaves {b: 2}, without the declared
            // defaults. The route key stays, so the screen remains mounted.
            return params === undefined
              ? state
              : {...state, routes: [{...shown, params: {...params}}]};
          }
          // Passing the old state key keeps the navigator's identity, so actions targeted at it
          // still arrive; only the route gets a new key.
          return stateWith(routeFor(name, params, config), state.routeNames, state.key);
        }
        case 'GO_BACK':
          return null;
        default:
          return BaseRouter.getStateForAction(state, action as CommonNavigationAction);
      }
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },
  };
}

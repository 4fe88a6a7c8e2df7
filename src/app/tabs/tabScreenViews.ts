import type {ParamListBase, RouteProp} from '@react-navigation/native';
import {trackTabScreenView, type NavigationHandle} from '#/core/analytics';
import type {NavigationStateLike} from '#/core/analytics/navigationHandle';

/** The index in the main tabs of the tab last reported by a tab screen view; 0 at load. */
export const tabIndexMemory = {last: 0};

/**
 * The state of the navigator inside a route as the options computation sees it. The route
 * objects handed to options keep it out of sight (the library reads it the same way).
 */
export function childStateOf(route: object): NavigationStateLike | undefined {
  const hidden = Object.getOwnPropertySymbols(route).find(key => key.description === 'CHILD_STATE');
  const value = hidden
    ? (route as Record<symbol, unknown>)[hidden]
    : (route as {state?: unknown}).state;
  return value as NavigationStateLike | undefined;
}

const handle = (state: NavigationStateLike, parent?: NavigationHandle): NavigationHandle => ({
  getState: () => state,
  getParent: () => parent,
  isFocused: () => true,
});

function sendTabView(rootState: () => NavigationStateLike | undefined): void {
  try {
    const root = rootState();
    const main = root?.routes[root.index ?? 0];
    if (!root || !main?.state) {
      throw new Error('No tab state at the root');
    }
    trackTabScreenView(handle(main.state, handle(root)));
  } catch (error) {
    console.error('error', error);
  }
}

/**
 * Run each time the root computes the options of `Main`: a change of the focused tab sends the
 * screen view of the screen the newly focused tab shows, with the path of the whole state. It is
 * sent once the change is in place, when the stack of a tab shown for the first time has its state.
 */
export function trackTabChange(
  main: RouteProp<ParamListBase>,
  rootState: () => NavigationStateLike | undefined,
): void {
  try {
    const index = childStateOf(main)?.index ?? 0;
    if (index === tabIndexMemory.last) {
      return;
    }
    tabIndexMemory.last = index;
    setTimeout(() => sendTabView(rootState), 0);
  } catch (error) {
    console.error('error', error);
  }
}

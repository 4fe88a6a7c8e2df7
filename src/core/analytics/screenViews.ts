import {Analytics} from './analytics';
import {
  focusedRoute,
  type NavigationHandle,
  type NavigationStateLike,
  type StackScreenHandle,
  type TabNavigatorHandle,
} from './navigationHandle';
import {focusedRoutePath} from './routePath';

export const SCREEN_VIEW_EVENT = '$AppViewScreen';

/** The handle of the root navigator, reached by climbing from parent to parent. */
export function getTopNavigationParent(navigation: NavigationHandle): NavigationHandle {
  let top = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) {
    top = parent;
  }
  return top;
}

// Native-stack's state does not say when it animates, so each screen's transition events are followed.
const animating = new Map<string, Set<string>>();
const watched = new WeakSet<object>();

function watchTransitions(navigation: StackScreenHandle): void {
  if (watched.has(navigation)) {
    return;
  }
  watched.add(navigation);
  const routesOf = () => {
    const stackKey = navigation.getState()?.key;
    if (!stackKey) {
      return undefined;
    }
    let routes = animating.get(stackKey);
    if (!routes) {
      routes = new Set();
      animating.set(stackKey, routes);
    }
    return routes;
  };
  navigation.addListener('transitionStart', event => {
    routesOf()?.add(event.target ?? '');
  });
  navigation.addListener('transitionEnd', event => {
    routesOf()?.delete(event.target ?? '');
  });
}

function stackIsAnimating(stack: NavigationStateLike | undefined): boolean {
  const routes = stack?.key ? animating.get(stack.key) : undefined;
  if (!stack || !routes) {
    return false;
  }
  // A route that left the stack mid-animation never reports its end.
  const present = new Set(stack.routes.map(route => route.key ?? ''));
  for (const key of routes) {
    if (key !== '' && !present.has(key)) {
      routes.delete(key);
    }
  }
  return routes.size > 0;
}

/** The states of the navigators from the root down to the one `navigation` belongs to. */
function statesFromRoot(navigation: NavigationHandle): NavigationStateLike[] {
  const states: NavigationStateLike[] = [];
  for (let level: NavigationHandle | undefined = navigation; level; level = level.getParent()) {
    const state = level.getState();
    if (!state) {
      throw new Error('Navigator without a state');
    }
    states.unshift(state);
  }
  return states;
}

function sendScreenView(screenName: string, from: NavigationHandle): void {
  Analytics.event(SCREEN_VIEW_EVENT, {
    screen_name: screenName,
    url: focusedRoutePath(...statesFromRoot(from)),
  });
}

/** Sends the view of a stack screen that is focused while its stack is at rest; stacks call it from their screen options. */
export function trackStackScreenView(navigation: StackScreenHandle): void {
  try {
    watchTransitions(navigation);
    if (!navigation.isFocused()) {
      return;
    }
    const stack = navigation.getState();
    if (stackIsAnimating(stack)) {
      return;
    }
    const screen = stack && focusedRoute(stack);
    if (!screen) {
      throw new Error('Focused screen without a route');
    }
    sendScreenView(screen.name, navigation);
  } catch (error) {
    console.error('error', error);
  }
}

let pendingTabView: (() => void) | null = null;

function sendTabView(navigation: NavigationHandle, tabKey?: string): void {
  const tabs = navigation.getState();
  const tab = tabs && (tabs.routes.find(route => route.key === tabKey) ?? focusedRoute(tabs));
  if (!tab) {
    throw new Error('Tab navigator without a focused tab');
  }
  const screen = tab.state ? focusedRoute(tab.state) : tab;
  if (!screen) {
    throw new Error(`Tab "${tab.name}" without a focused screen`);
  }
  sendScreenView(screen.name, navigation);
}

/**
 * Sends the view of the newly focused tab: its stack's focused screen, or the tab route itself.
 * `navigation` is a tab screen's handle (its state is the tab navigator's).
 */
export function trackTabScreenView(navigation: TabNavigatorHandle): void {
  pendingTabView?.();
  pendingTabView = null;
  try {
    const tabs = navigation.getState();
    const tab = tabs && focusedRoute(tabs);
    if (tab && !tab.state && navigation.addListener) {
      // A tab shown for the first time mounts its stack after the change: its screen is known at the next state.
      const stop = navigation.addListener('state', () => {
        stop();
        pendingTabView = null;
        try {
          sendTabView(navigation, tab.key);
        } catch (error) {
          console.error('error', error);
        }
      });
      pendingTabView = stop;
      return;
    }
    sendTabView(navigation);
  } catch (error) {
    console.error('error', error);
  }
}

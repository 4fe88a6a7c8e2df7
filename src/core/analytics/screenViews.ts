import {Analytics} from './analytics';
import {focusedRoute, type NavigationStateLike, type RouteLike} from './navigationHandle';
import {focusedRoutePath} from './routePath';
import {isStackAnimating, onTransitionEnd} from './stackTransitions';

export const SCREEN_VIEW_EVENT = '$AppViewScreen';

/** The public side of the navigation container that screen views are read from. */
export interface ScreenViewSource {
  getRootState(): NavigationStateLike | undefined;
  getCurrentRoute(): {key?: string; name: string} | undefined;
}

export interface ScreenViewTracker {
  /** The container's `onReady` and `onStateChange`. */
  onStateChange(): void;
  /** Stops following transitions (the container went away). */
  stop(): void;
}

const TABS_ROUTE = 'Main';

/** The states of the focused chain from the root down, each with the route focused in it. */
function focusedChain(root: NavigationStateLike): {state: NavigationStateLike; route: RouteLike}[] {
  const chain: {state: NavigationStateLike; route: RouteLike}[] = [];
  for (let state: NavigationStateLike | undefined = root; state;) {
    const route = focusedRoute(state);
    if (!route) {
      throw new Error('Navigation state without routes');
    }
    chain.push({state, route});
    state = route.state;
  }
  return chain;
}

function sendScreenView(screenName: string, root: NavigationStateLike): void {
  Analytics.event(SCREEN_VIEW_EVENT, {screen_name: screenName, url: focusedRoutePath(root)});
}

/**
 * Screen views from the navigation container's state: a stack screen's view when it is focused
 * and its stack is at rest (a view held back during a push is sent once the transition ends), and,
 * when the main tabs change their focused tab, the view of the screen the new tab shows (the first
 * tab, shown at start, sends none). A failure writes "error" to the console and sends nothing.
 */
export function createScreenViewTracker(source: ScreenViewSource): ScreenViewTracker {
  let lastTabIndex = 0;
  /** A newly focused tab whose stack had not mounted yet: its view goes with the next state. */
  let tabViewNext = false;
  let lastStackScreen: string | undefined;

  function trackTabScreenView(root: NavigationStateLike): void {
    const main = focusedRoute(root);
    const tabs = main?.name === TABS_ROUTE ? main.state : undefined;
    if (!tabs) {
      return;
    }
    const tab = focusedRoute(tabs);
    const index = tabs.index ?? 0;
    if (index !== lastTabIndex) {
      lastTabIndex = index;
      tabViewNext = true;
    }
    // Until its stack has mounted, a newly shown tab has no screen to name: a jump into it can
    // report a state or two before that, which must not send the bare tab.
    if (!tabViewNext || (tab && !tab.state)) {
      return;
    }
    tabViewNext = false;
    const screen = tab?.state && focusedRoute(tab.state);
    if (!screen) {
      throw new Error('Tab navigator without a focused screen');
    }
    sendScreenView(screen.name, root);
  }

  function trackStackScreenView(root: NavigationStateLike): void {
    const chain = focusedChain(root);
    const {state: stack} = chain[chain.length - 1];
    const screen = source.getCurrentRoute();
    if (stack.type !== 'stack' || !screen || isStackAnimating(stack)) {
      return;
    }
    if (screen.key !== undefined && screen.key === lastStackScreen) {
      return;
    }
    lastStackScreen = screen.key;
    sendScreenView(screen.name, root);
  }

  function onStateChange(): void {
    const root = source.getRootState();
    if (!root) {
      return;
    }
    for (const step of [trackStackScreenView, trackTabScreenView]) {
      try {
        step(root);
      } catch (error) {
        console.error('error', error);
      }
    }
  }

  const stopFollowing = onTransitionEnd(onStateChange);
  return {onStateChange, stop: stopFollowing};
}

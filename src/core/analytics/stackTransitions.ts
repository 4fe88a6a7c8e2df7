import type {NavigationStateLike, StackScreenHandle} from './navigationHandle';

// Native-stack's state does not say when it animates, so each screen's transition events are
// followed: the routes animating now, by stack key.
const animating = new Map<string, Set<string>>();
const watched = new WeakSet<object>();
const restListeners = new Set<() => void>();

/** Follows a stack screen's transitions; stacks call it from their screen options. */
export function watchTransitions(navigation: StackScreenHandle): void {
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
  const offStart = navigation.addListener('transitionStart', event => {
    routesOf()?.add(event.target ?? '');
  });
  const offEnd = navigation.addListener('transitionEnd', event => {
    routesOf()?.delete(event.target ?? '');
    restListeners.forEach(listener => listener());
  });
  // The navigator keeps a screen's listeners after the screen has gone: each push would leave
  // its own behind for good. A route that leaves mid-animation no longer counts anyway.
  const offRemove = navigation.addListener('beforeRemove', () => {
    offStart();
    offEnd();
    offRemove();
  });
}

/** Whether a push or pop of this stack is still animating. */
export function isStackAnimating(stack: NavigationStateLike | undefined): boolean {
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

/** Calls `listener` after each transition end; returns the way to stop. */
export function onTransitionEnd(listener: () => void): () => void {
  restListeners.add(listener);
  return () => {
    restListeners.delete(listener);
  };
}

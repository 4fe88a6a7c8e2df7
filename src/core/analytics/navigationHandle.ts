/** The parts of react-navigation's state and navigation objects that the screen-view helpers read. */
export interface NavigationStateLike {
  key?: string;
  /** The router's kind: "stack", "tab", or our root switch's "switch". */
  type?: string;
  index?: number;
  routes: readonly RouteLike[];
}

export interface RouteLike {
  key?: string;
  name: string;
  state?: NavigationStateLike;
}

export interface NavigationHandle {
  getParent(): NavigationHandle | undefined;
  getState(): NavigationStateLike | undefined;
  isFocused(): boolean;
}

export interface TransitionEvent {
  /** The key of the route whose screen is animating. */
  target?: string;
}

/** A native-stack screen's handle: it also reports the start and end of its transitions. */
export interface StackScreenHandle extends NavigationHandle {
  addListener(
    type: 'transitionStart' | 'transitionEnd' | 'beforeRemove',
    callback: (event: TransitionEvent) => void,
  ): () => void;
}

/** The focused route of a state; a partial state without an index shows its last route. */
export function focusedRoute(state: NavigationStateLike): RouteLike | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

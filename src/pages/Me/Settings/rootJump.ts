import {SwitchActions} from '#/core/navigation/oneRouteRouter';

interface NavigationLevel {
  getParent(): NavigationLevel | undefined;
  getState(): {key: string} | undefined;
  dispatch(action: {type: string; payload?: object; target?: string}): void;
}

/** Switches the root navigator to one of its routes, addressed to it from any screen below. */
export function jumpToRoot(navigation: NavigationLevel, route: 'Login' | 'Main'): void {
  let top = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) {
    top = parent;
  }
  const target = top.getState()?.key;
  top.dispatch({...SwitchActions.jumpTo(route), ...(target ? {target} : {})});
}

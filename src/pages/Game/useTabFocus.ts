import {useCallback, useSyncExternalStore} from 'react';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';

/**
 * Whether the navigator route that holds this screen's stack (the Game tab) is focused, whatever
 * is pushed over the screen; true where the stack has no parent (the whole app of a single-game
 * build).
 */
export function useTabFocus(navigation: NavigationProp<ParamListBase>): boolean {
  const tab = navigation.getParent();
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!tab) {
        return () => undefined;
      }
      const offFocus = tab.addListener('focus', changed);
      const offBlur = tab.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [tab],
  );
  return useSyncExternalStore(subscribe, () => tab?.isFocused() ?? true);
}

import {useEffect, type RefObject} from 'react';
import type {NavigationContainerRef, ParamListBase} from '@react-navigation/native';
import {backKey} from '#/platform/backKey';

/**
 * The back key goes back in the navigation tree where it can, as the navigation library does on
 * the device; registered when the container mounts, so later handlers (popups, the game player)
 * are asked first and the app's exit rule last.
 */
export function useNavigatorBackKey(
  container: RefObject<NavigationContainerRef<ParamListBase> | null>,
): void {
  useEffect(() => {
    const subscription = backKey.onNavigatorPress(() => {
      const navigation = container.current;
      if (navigation?.canGoBack()) {
        navigation.goBack();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [container]);
}

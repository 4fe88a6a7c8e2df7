import React, {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {UserManager} from '#/core/accounts';
import {createScreenViewTracker} from '#/core/analytics';
import {useConfigQuery} from '#/core/remoteConfig/useConfigQuery';
import {afterFirstScreen} from '#/core/startup/firstScreen';
import type {ScreenProps} from '#/core/startup/launchTypes';
import type {AppStore} from '#/core/store';
import type {DispatchProp} from '#/core/store/connect';
import {useUserDetailQuery} from '#/core/userApi';
import {createRootNavigator} from './createRootNavigator';
import {portalRoutePaths, singleGameRoutePaths} from '#/core/navigation/routePaths';
import {ScreenPropsContext} from '#/core/navigation/screenPropsContext';
import {useNavigatorBackKey} from '#/core/navigation/useNavigatorBackKey';

export type NavigationContainerHandle = NavigationContainerRef<ParamListBase>;

export interface AppNavigatorProps {
  onRef?: (container: NavigationContainerHandle | null) => void;
  /** The deep-link prefix: the host's scheme and "://". */
  uriPrefix: string;
  screenProps: ScreenProps;
}

/** At mount and at each return to the foreground: the server configuration and the account. */
function useForegroundRefresh(isInBackground: boolean, dispatch: DispatchProp['dispatch']): void {
  const [runConfig] = useConfigQuery();
  const runDetail = useUserDetailQuery({dispatch});
  useEffect(() => {
    if (isInBackground) {
      return;
    }
    // At start, once the first screen has drawn: its drawing needs neither answer.
    return afterFirstScreen(() => {
      runConfig();
      UserManager.getLoginedUsers().then(
        users => {
          if (users?.some(user => user.isLogining === true)) {
            runDetail();
          }
        },
        () => {},
      );
    });
    // Runs on the change to the foreground only, not when the runners change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isInBackground]);
}

/** The navigation container around the app's tree, made once for the store. */
export function createAppNavigator(app: AppStore): ComponentType<AppNavigatorProps> {
  const RootNavigator = createRootNavigator(app);
  const screens = app.getStore().getState().app.isApkGame ? singleGameRoutePaths : portalRoutePaths;

  const store = app.getStore();
  const inBackground = () => store.getState().app.isInBackground === true;

  // Bound to the one store field it follows; other store changes do not render it.
  return function AppNavigator({onRef, uriPrefix, screenProps}: AppNavigatorProps) {
    const isInBackground = useSyncExternalStore(store.subscribe, inBackground, inBackground);
    const dispatch = useCallback(
      (action: Parameters<DispatchProp['dispatch']>[0]) => store.dispatch(action),
      [],
    );
    useForegroundRefresh(isInBackground, dispatch);
    const held = useRef<NavigationContainerHandle | null>(null);
    useNavigatorBackKey(held);
    // Made once: a change of the app state never draws the tree again.
    const [{container, screenViews}] = useState(() => {
      const tracker = createScreenViewTracker({
        getRootState: () => held.current?.getRootState(),
        getCurrentRoute: () => held.current?.getCurrentRoute(),
      });
      const hold = (handle: NavigationContainerHandle | null) => {
        held.current = handle;
        onRef?.(handle);
      };
      return {
        screenViews: tracker,
        container: (
          <ScreenPropsContext.Provider value={screenProps}>
            <NavigationContainer
              ref={hold}
              // Arabic too reads left to right, whatever the device reports: the app's setting
              // applies only from the next start.
              direction="ltr"
              onReady={tracker.onStateChange}
              onStateChange={tracker.onStateChange}
              // Every URL goes through the app's own routing; the container only knows the prefix.
              linking={{enabled: false, prefixes: [uriPrefix], config: {screens}}}>
              <RootNavigator />
            </NavigationContainer>
          </ScreenPropsContext.Provider>
        ),
      };
    });
    useEffect(() => () => screenViews.stop(), [screenViews]);
    return container;
  };
}

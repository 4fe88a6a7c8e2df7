import React from 'react';
import {Text} from 'react-native';
import {ApolloProvider} from '@apollo/client/react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {act, render, screen} from '@testing-library/react-native';
import {OverlayHost} from '#/components/overlay';
import {resetOverlays} from '#/components/overlay/testKit';
import {UserManager, type User} from '#/core/accounts';
import {profile} from '#/core/appInfo';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {createSwitchNavigator} from '#/core/navigation/createSwitchNavigator';
import {NavigationService} from '#/core/navigation/navigationService';
import {ScreenPropsContext} from '#/core/navigation/screenPropsContext';
import type {ScreenProps} from '#/core/startup/launchTypes';
import {
  AppModel,
  CHANGE_STATE,
  createAppStore,
  createLoading,
  type AppModelState,
} from '#/core/store';
import {setHostModule} from '#/platform/hostModules/testing';
import {settle} from '../../../../jest/settle';
import {createTestAccount, type TestUser} from '../../../../tools/test-api/client';
import {MeStack} from '../MeStack';

// Analytics lines and the app's own console notes.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** The app's store, the same for every test of a file, as in the app. */
export const meApp = createAppStore(
  {app: {t: i18n.t, isApkGame: false}},
  [AppModel],
  createLoading(),
);

export const TEST_PROFILE = {u: 'me-test-device', random_id: 7, os_lang: 'en'};

/** The Me tab's requests carry this channel, apart from other files' on the shared server. */
export const ME_TAB_CHANNEL = 'me-tab-test';

const screenProps = {
  profile: TEST_PROFILE,
  appConfig: null,
  i18n: {i18n, t: i18n.t},
  isApkGame: false,
  launchTime: Date.now(),
} as unknown as ScreenProps;

function StandIn({route}: {route: {name: string}}) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Root = createSwitchNavigator();
const Tabs = createBottomTabNavigator();
const MeTab = MeStack(meApp);

function MainTabs() {
  return (
    <Tabs.Navigator initialRouteName="Me" screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Home" component={StandIn} />
      <Tabs.Screen name="Me" component={MeTab} />
    </Tabs.Navigator>
  );
}

/** Calls the app made of the host's analytics module, oldest first. */
export const analyticsCalls: {method: string; args: unknown[]}[] = [];

export const events = (name: string) =>
  analyticsCalls
    .filter(call => call.method === 'track' && call.args[0] === name)
    .map(call => call.args[1]);

export const container = createNavigationContainerRef<ParamListBase>();

/** Before each test: a blank store, analytics recorded, nobody signed in, no popups. */
export async function resetMeApp(): Promise<void> {
  analyticsCalls.length = 0;
  const recorder =
    (method: string) =>
    (...args: unknown[]) =>
      analyticsCalls.push({method, args});
  setHostModule('RNSensorsAnalyticsModule', {
    track: recorder('track'),
    login: recorder('login'),
    logout: recorder('logout'),
    profileSet: recorder('profileSet'),
  });
  if (UserManager.currentUser) {
    await UserManager.loginOut().catch(() => undefined);
  }
  resetOverlays();
  setAppState({currentUser: null, tips: null, showCoinsRemider: false, isInBackground: false});
}

export function setAppState(payload: Partial<AppModelState>): void {
  act(() => {
    meApp.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload});
  });
}

export const appState = (): AppModelState => meApp.getStore().getState().app;

/** A fresh account of the test API, signed in on the device and in the store, as at a start. */
export async function signInTestAccount(user: Partial<TestUser> = {}): Promise<User> {
  const account = await createTestAccount(user);
  const record = Object.fromEntries(
    Object.entries(account.user).filter(([, value]) => value !== null),
  ) as unknown as User;
  const signedIn = await UserManager.login(record);
  setAppState({currentUser: signedIn});
  return signedIn;
}

/** Lets `ms` pass with what it brings (answers, animations) drawn as it comes. */
export function pause(ms: number): Promise<void> {
  return act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}

/**
 * Mounts the Me tab as the root builds it (the root switch with Main and Login, the main tabs,
 * the real Me stack) and waits for the Me screen.
 */
export async function openMeTab(): Promise<void> {
  profile.set({$utm_source: ME_TAB_CHANNEL});
  const Provided = meApp.start(
    <ApolloProvider client={sharedApolloClient()}>
      <ScreenPropsContext.Provider value={screenProps}>
        <NavigationContainer
          ref={container}
          onReady={() => NavigationService.setTopLevelNavigator(container)}>
          <Root.Navigator initialRouteName="Main">
            <Root.Screen name="Main" component={MainTabs} />
            <Root.Screen name="Login" component={StandIn} />
          </Root.Navigator>
        </NavigationContainer>
      </ScreenPropsContext.Provider>
      <OverlayHost />
    </ApolloProvider>,
  );
  const refreshed = accountRefresh();
  render(<Provided />);
  await screen.findByTestId('me-screen');
  // The mount's own answers (the account refresh) land before the test goes on.
  await act(() => refreshed);
  await settle();
}

const REFRESH_WAIT_MS = 5000;

/** Resolves when the signed-in account in the store is replaced (or at once when nobody is). */
function accountRefresh(): Promise<void> {
  const before = appState().currentUser;
  if (!before) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const off = meApp.getStore().subscribe(() => {
      if (appState().currentUser !== before) {
        done();
      }
    });
    const timer = setTimeout(done, REFRESH_WAIT_MS);
  });
}

/** The route names of the shown path, root first. */
export function shownRoutes(): string[] {
  const names: string[] = [];
  let state = (container.isReady() ? container.getRootState() : undefined) as
    {index?: number; routes: {name: string; state?: unknown}[]} | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/** The parameters of the shown route. */
export function shownParams(): unknown {
  let state = (container.isReady() ? container.getRootState() : undefined) as
    {index?: number; routes: {name: string; params?: unknown; state?: unknown}[]} | undefined;
  let params: unknown;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    params = route.params;
    state = route.state as typeof state;
  }
  return params;
}

import React, {type ComponentType} from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {OverlayHost} from '#/components/overlay';
import {POPUP_RUN_MS} from '#/components/popup';
import {resetOverlays} from '#/components/overlay/testKit';
import {UserManager, type User} from '#/core/accounts';
import type {LaunchProfile} from '#/core/appInfo';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {createAppNavigator, type NavigationContainerHandle} from '#/app/navigation/AppNavigator';
import {lazyScreen} from '#/core/navigation/lazyScreen';
import {NavigationService} from '#/core/navigation/navigationService';
import type {ScreenProps} from '#/core/startup/launchTypes';
import {AppModel, CHANGE_STATE, createAppStore, createLoading, type AppStore} from '#/core/store';
import {setHostModule} from '#/platform/hostModules/testing';
import {webPageScreenOptions} from '#/pages/WebView';

/** The Home stack as far as sign-in needs it: a plain Home, the login screen, the terms page. */
export function homeStackForLogin(app: AppStore): ComponentType {
  const Stack = createNativeStackNavigator();
  const Home = () => null;
  const Login = lazyScreen(app, [], () => import('../LoginScreen'));
  const WebView = lazyScreen(app, [], () => import('#/pages/WebView'));
  return function HomeStackForLogin() {
    return (
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} options={{title: 'Home screen'}} />
        <Stack.Screen name="Feedback" component={Home} />
        <Stack.Screen
          name="Login"
          component={Login}
          options={{headerTransparent: true, title: ''}}
        />
        <Stack.Screen name="WebView" component={WebView} options={webPageScreenOptions} />
      </Stack.Navigator>
    );
  };
}

export const loginApp = createAppStore(
  {app: {t: i18n.t, isApkGame: false}},
  [AppModel],
  createLoading(),
);
const AppNavigator = createAppNavigator(loginApp);

export const analytics = {
  track: jest.fn(),
  login: jest.fn(),
};

/** The "Account" events sent so far, in order. */
export const accountEvents = (): Record<string, unknown>[] =>
  analytics.track.mock.calls.filter(([name]) => name === 'Account').map(([, props]) => props);

let container: NavigationContainerHandle | null = null;

/** The whole app tree (stand-in Home and Game stacks) with the given launch profile. */
export async function mountApp(profile: LaunchProfile | null = null) {
  const screenProps = {
    profile,
    appConfig: null,
    i18n: {i18n, t: i18n.t},
    isApkGame: false,
    launchTime: Date.now(),
  } as ScreenProps;
  const Provided = loginApp.start(
    <ApolloProvider client={sharedApolloClient()}>
      <AppNavigator
        uriPrefix="zevra://"
        screenProps={screenProps}
        onRef={ref => {
          container = ref;
          NavigationService.setTopLevelNavigator(ref);
        }}
      />
      <OverlayHost />
    </ApolloProvider>,
  );
  const rendered = render(<Provided />);
  await screen.findByTestId('tab-Home');
  return rendered;
}

export function navigation(): NavigationContainerHandle {
  if (!container) {
    throw new Error('The app is not mounted');
  }
  return container;
}

/** Opens a path as a deep link would, and waits until it is drawn and faded in. */
export async function openPath(path: string, params: Record<string, unknown> = {}) {
  act(() => NavigationService.initialRoute({path, params}));
  await settlePopup();
}

/** The names of the routes on show, root first. */
export function routeChain(): {name: string; params?: unknown}[] {
  const chain: {name: string; params?: unknown}[] = [];
  let state = navigation().getRootState() as
    {index: number; routes: {name: string; params?: unknown; state?: unknown}[]} | undefined;
  while (state) {
    const route = state.routes[state.index];
    chain.push({name: route.name, params: route.params});
    state = route.state as typeof state;
  }
  return chain;
}

/** The routes of the stack below the given chain of route names. */
export function stackRoutes(...names: string[]): string[] {
  let state = navigation().getRootState() as
    {routes: {name: string; state?: unknown}[]} | undefined;
  for (const name of names) {
    state = state?.routes.find(route => route.name === name)?.state as typeof state;
  }
  return state?.routes.map(route => route.name) ?? [];
}

/** Signs every account out and forgets them, in memory and in the store. */
export async function forgetAccounts(): Promise<void> {
  if (UserManager.currentUser) {
    await UserManager.loginOut().catch(() => undefined);
  }
  for (const user of UserManager.loginedUsers ?? []) {
    UserManager.removeUser(user);
  }
  await act(async () => {
    loginApp.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null}});
  });
}

/** Accounts remembered on the device, none of them signed in. */
export async function rememberAccounts(users: User[]): Promise<void> {
  for (const user of users) {
    await UserManager.login({...user});
  }
  await UserManager.loginOut();
}

const warn = console.warn;

export function setUpLoginTest(): void {
  resetOverlays();
  analytics.track.mockReset();
  analytics.login.mockReset();
  setHostModule('RNSensorsAnalyticsModule', analytics);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The app's route names are its interface ("Home" in "Home", "Me" in "Me", "Login" in "Login").
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (typeof message === 'string' && message.startsWith('Found screens with the same name')) {
      return;
    }
    warn(message, ...rest);
  });
}

/** Lets a popup that has just opened, or a root route just switched to, finish coming in. */
export const settlePopup = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

export const waitForRoute = (name: string) =>
  waitFor(() => expect(routeChain().at(-1)?.name).toBe(name));

/** The titles the stack headers on show were given. */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    node => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  ).map(node => node.props.title);
}

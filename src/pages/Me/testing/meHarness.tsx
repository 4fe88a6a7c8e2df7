import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {OverlayHost} from '../../../components/overlay';
import {resetOverlays} from '../../../components/overlay/testKit';
import {UserManager, type User} from '../../../core/accounts';
import {profile} from '../../../core/appInfo';
import {sharedApolloClient} from '../../../core/graphql';
import {i18n} from '../../../core/i18n';
import {
  createAppNavigator,
  type NavigationContainerHandle,
} from '../../../core/navigation/AppNavigator';
import {NavigationService} from '../../../core/navigation/navigationService';
import type {ScreenProps} from '../../../core/startup/launchTypes';
import {
  AppModel,
  CHANGE_STATE,
  createAppStore,
  createLoading,
  type AppModelState,
} from '../../../core/store';
import {setHostModule} from '../../../platform/hostModules/testing';
import {createTestAccount, type TestUser} from '../../../../tools/test-api/client';

// Plain stacks stand in for the Home and Game tabs; the Me tab is the real one.
jest.mock('../../Home/HomeStack', () => {
  const {plainStack} = jest.requireActual('../../../core/navigation/testStacks');
  return {HomeStack: () => plainStack(['Home', 'Feedback', 'Login'])};
});
jest.mock('../../Game/GameStack', () => {
  const {plainStack} = jest.requireActual('../../../core/navigation/testStacks');
  return {GameStack: () => plainStack(['Game', 'WebView', 'Languages', 'QRCode'])};
});

// Analytics lines and the app's own console notes.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The whole app as the root builds it, for the Me tab's screens: the root switch, the main tabs
 * and the real Me stack. Import it before anything that loads the tabs.
 */
export const meApp = createAppStore(
  {app: {t: i18n.t, isApkGame: false}},
  [AppModel],
  createLoading(),
);
const AppNavigator = createAppNavigator(meApp);

export const TEST_PROFILE = {u: 'me-test-device', random_id: 7, os_lang: 'en'};

const screenProps = {
  profile: TEST_PROFILE,
  appConfig: null,
  i18n: {i18n, t: i18n.t},
  isApkGame: false,
  launchTime: Date.now(),
} as unknown as ScreenProps;

/** Calls the app made of the host's analytics module, oldest first. */
export const analyticsCalls: {method: string; args: unknown[]}[] = [];

export const events = (name: string) =>
  analyticsCalls
    .filter(call => call.method === 'track' && call.args[0] === name)
    .map(call => call.args[1]);

export let container: NavigationContainerHandle | null = null;

// The app's route names repeat down the tree (the Me tab's first screen is "Me", as are Home's),
// which the navigation library points out at every mount; anything else it says is shown.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).startsWith('Found screens with the same name nested inside one another')) {
    warn(...args);
  }
});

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

/** A fresh account of the test API, signed in on the device as a remembered account is. */
export async function signInTestAccount(user: Partial<TestUser> = {}): Promise<User> {
  const account = await createTestAccount(user);
  const {token, ...fields} = account.user;
  const record = Object.fromEntries(
    Object.entries({...fields, token}).filter(([, value]) => value !== null),
  ) as unknown as User;
  return UserManager.login(record);
}

/** Lets `ms` pass with what it brings (answers, animations) drawn as it comes. */
export function pause(ms: number): Promise<void> {
  return act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}

/** Mounts the app and opens the Me tab. */
export async function openMeTab(): Promise<void> {
  // This file's requests carry its own channel, apart from other files' on the shared server.
  profile.set({$utm_source: 'me-tab-test'});
  const Provided = meApp.start(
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
  render(<Provided />);
  fireEvent.press(await screen.findByTestId('tab-Me'));
  await screen.findByTestId('me-screen');
  // The start's own answers (configuration, account refreshes) land before the test goes on.
  await pause(300);
}

/** The route names of the shown path, root first. */
export function shownRoutes(): string[] {
  const names: string[] = [];
  let state = container?.getRootState() as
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
  let state = container?.getRootState() as
    {index?: number; routes: {name: string; params?: unknown; state?: unknown}[]} | undefined;
  let params: unknown;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    params = route.params;
    state = route.state as typeof state;
  }
  return params;
}

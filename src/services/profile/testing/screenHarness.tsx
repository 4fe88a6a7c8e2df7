import React, {type ComponentType} from 'react';
import {Text} from 'react-native';
import {ApolloProvider} from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {createTestAccount, type TestUser} from '../../../../tools/test-api/client';
import {OverlayHost} from '#/components/overlay';
import {resetOverlays} from '#/components/overlay/testKit';
import {UserManager, type User} from '#/core/accounts';
import {profile} from '#/core/appInfo';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {createSwitchNavigator} from '#/core/navigation/createSwitchNavigator';
import {lazyScreen} from '#/core/navigation/lazyScreen';
import {
  AppModel,
  CHANGE_STATE,
  createAppStore,
  createLoading,
  type AppModelState,
} from '#/core/store';
import {setHostModule} from '#/platform/hostModules/testing';
import {inAct} from './actWaits';

/** The one store of a test file, as the app has one. */
export const profileApp = createAppStore(
  {app: {t: i18n.t, isApkGame: false}},
  [AppModel],
  createLoading(),
);

function Shown({route}: {route: {name: string}}) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Root = createSwitchNavigator();
const Stack = createNativeStackNavigator();

export interface StackScreen {
  name: string;
  /** The screen's module, loaded as the stacks load it. */
  load: () => Promise<{default: unknown}>;
  params?: object;
}

/**
 * The screen on top of a stack of the plain screens `below`, inside a root switch that also has
 * "Main"; `others` are further plain routes of the stack to navigate to.
 */
export function renderStackScreen(
  screen: StackScreen,
  below: readonly string[] = ['Me'],
  others: readonly string[] = [],
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Screen = lazyScreen(
    profileApp,
    [],
    screen.load as () => Promise<{default: ComponentType<object>}>,
  );
  function TestStack() {
    return (
      <Stack.Navigator>
        {below.map(name => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
        <Stack.Screen name={screen.name} component={Screen} />
        {others.map(name => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    );
  }
  const App = profileApp.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [
            {
              name: 'Stack',
              state: {
                index: below.length,
                routes: [
                  ...below.map(name => ({name})),
                  {name: screen.name, params: screen.params},
                ],
              },
            },
          ],
        }}>
        <Root.Navigator initialRouteName="Stack">
          <Root.Screen name="Stack" component={TestStack} />
          <Root.Screen name="Main" component={Shown} />
        </Root.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </ApolloProvider>,
  );
  return {navigation, ...render(<App />)};
}

/** The route names of the shown path, root first. */
export function shownRoutes(navigation: {getRootState(): unknown}): string[] {
  const names: string[] = [];
  type Level = {index?: number; routes: {name: string; state?: Level}[]};
  let state = navigation.getRootState() as Level | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

export const appState = (): AppModelState => profileApp.getStore().getState().app;

export function setAppState(payload: Partial<AppModelState>): void {
  profileApp.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload});
}

/**
 * A new account of the test API signed in on the device and in the store, as after a sign-in;
 * its requests carry the file's own channel.
 */
export async function signInTestAccount(user: Partial<TestUser> = {}): Promise<User> {
  profile.set({$utm_source: 'profile-screens-test'});
  const account = await createTestAccount(user);
  const fields = Object.fromEntries(
    Object.entries(account.user).filter(([, value]) => value !== null),
  ) as unknown as User;
  const signedIn = await UserManager.login({...fields, provider: 'GOOGLE'});
  setAppState({currentUser: {...signedIn}});
  return signedIn;
}

/** The host's analytics module: what the app's analytics handed it since the last reset. */
export const hostAnalytics = {track: jest.fn(), profileSet: jest.fn()};

/** Before each test: nobody signed in, an empty store state, no overlays, analytics recorded. */
export async function resetProfileScreens(): Promise<void> {
  resetOverlays();
  hostAnalytics.track.mockReset();
  hostAnalytics.profileSet.mockReset();
  setHostModule('RNSensorsAnalyticsModule', hostAnalytics);
  // The analytics lines the app prints.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  if (UserManager.currentUser) {
    await inAct(UserManager.loginOut().catch(() => undefined));
  }
  setAppState({currentUser: null});
}

import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen} from '@testing-library/react-native';
import {
  createTestAccount,
  type TaskProgress,
  type TestUser,
} from '../../../../../tools/test-api/client';
import {OverlayHost} from '#/components/overlay';
import {POPUP_RUN_MS} from '#/components/popup';
import {resetOverlays} from '#/components/overlay/testKit';
import {UserManager, type User} from '#/core/accounts';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {plainStack} from '#/core/navigation/testStacks';
import {AppModel, CHANGE_STATE, createAppStore} from '#/core/store';
import {setHostModule} from '#/platform/hostModules/testing';
import {taskCache} from '#/services/coinTasks';
import {MeStack} from '#/pages/Me/MeStack';

/** The app's store, the same for every test of a file, as in the app. */
export const testApp = createAppStore({app: {t: i18n.t}}, [AppModel]);
const MeTab = MeStack(testApp);

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const GameStack = plainStack(['Game']);

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Me" component={MeTab} />
      <Tabs.Screen name="Game" component={GameStack} />
    </Tabs.Navigator>
  );
}

export type CoinsRoute = 'Coins' | 'CheckIn' | 'Invite' | 'Expert' | 'Active';

/**
 * The Me stack inside the tree of names the root builds (Main, its tabs), under the user-endpoint
 * client and the overlay host, opened on `route` over the Me screen.
 */
export async function renderCoins(route: CoinsRoute, params?: {source?: string}) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const App = testApp.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{headerShown: false}}>
          <Root.Screen name="Main" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </ApolloProvider>,
  );
  const rendered = render(<App />);
  await screen.findByTestId('placeholder-Me');
  act(() => navigation.navigate('Main', {screen: 'Me', params: {screen: route, params}}));
  return {navigation, ...rendered};
}

export interface SignedIn {
  user: User & {token: string; userNo: string};
  /** Account n of the test API owns the task ids n * 1000 + ... */
  taskBase: number;
}

/** A fresh account of the test API, signed in here and put into the store. */
export async function signIn(
  progress: TaskProgress = {},
  fields: Partial<TestUser> = {},
): Promise<SignedIn> {
  const {user} = await createTestAccount({nickname: 'Tester', edited: true, ...fields}, progress);
  const record = user as unknown as SignedIn['user'];
  await UserManager.login(record);
  act(() => {
    testApp.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: record}});
  });
  return {user: record, taskBase: (Number(user.userNo) - 10000000) * 1000};
}

export async function signOut(): Promise<void> {
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
  act(() => {
    testApp.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null}});
  });
}

/** Analytics events as the host module receives them. */
export const track = jest.fn();

/** What every Coins test starts from: no overlays, no cached tasks, analytics recorded. */
export function resetCoins(): void {
  resetOverlays();
  taskCache.clear();
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
}

export const clicks = () =>
  track.mock.calls.filter(([name]) => name === 'Click').map(([, properties]) => properties);

/** Lets a popup that just opened finish its entrance, so its animation draws inside act. */
export async function settlePopups(): Promise<void> {
  await act(() => new Promise<void>(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));
}

/** The colours the gradient of a task button was given. */
export function buttonColors(taskId: number): unknown {
  return screen
    .UNSAFE_getAllByProps({testID: `task-button-${taskId}`})
    .find(element => element.props.colors !== undefined)?.props.colors;
}

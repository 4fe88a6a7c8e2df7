import {ApolloProvider} from '@apollo/client/react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Text} from 'react-native';
import {settle} from '../../../../jest/settle';
import '#/core/i18n';
import {LoadingOverlay} from '#/components/loading';
import {OverlayHost} from '#/components/overlay';
import {sharedApolloClient} from '#/core/graphql';
import {AppModel, createAppStore} from '#/core/store';
import type {GameRecord} from '#/core/games/gameRecord';
import {HomeStack} from '../HomeStack';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const GameTab = createNativeStackNavigator();

function GameRoute({route}: {route: {params?: {game?: GameRecord}}}) {
  return <Text testID="game-route">{route.params?.game?.title}</Text>;
}

function GameStack() {
  return (
    <GameTab.Navigator screenOptions={{headerShown: false}}>
      <GameTab.Screen name="Game" component={GameRoute} />
    </GameTab.Navigator>
  );
}

/** The app's store, the same for every test of a run, as in the app. */
export const testApp = createAppStore({}, [AppModel]);
const HomeTab = HomeStack(testApp);

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Game" component={GameStack} />
    </Tabs.Navigator>
  );
}

/** Home inside the same tree of names the root navigator builds: Main, its tabs, their stacks. */
export function renderHome() {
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
  return {navigation, ...render(<App />)};
}

/** Gives the Home list a tall window, so that it draws every row and not just the first one. */
export function showAllRows(): void {
  const list = screen.getByTestId('home-list');
  act(() => {
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 360, height: 4000}}});
    fireEvent(list, 'contentSizeChange', 360, 4000);
  });
}

/** Waits until Home has drawn a load's outcome, so that no answer lands after the test looked. */
export async function homeSettled(): Promise<void> {
  await screen.findByTestId('home-screen');
  await waitFor(() => {
    expect(LoadingOverlay.levels).toBe(0);
    expect(screen.queryAllByTestId(/^(banner-card-|home-error-)/).length).toBeGreaterThan(0);
  });
  // The list draws its further rows in later batches.
  await settle();
}

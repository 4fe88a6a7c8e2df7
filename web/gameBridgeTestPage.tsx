/// <reference lib="dom" />
// A test page of the preview only (gameBridge.html): the Game stack as the hidden Game tab has it,
// beside an empty tab to leave it for, playing `?game=<GameRecord JSON>`, signed in as
// `?user=<User JSON>` when given.
import React from 'react';
import {AppRegistry, StyleSheet, View} from 'react-native';
import {ApolloProvider} from '@apollo/client/react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {createNavigationContainerRef, NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {popupEnvironment} from '../src/app/popupEnvironment';
import {providePopupEnvironment} from '../src/components/popup';
import {OverlayHost} from '../src/components/overlay';
import {UserManager, type User} from '../src/core/accounts';
import {sharedApolloClient} from '../src/core/graphql';
import '../src/core/i18n';
import {AppModel, createAppStore, dispatch} from '../src/core/store';
import type {GameRecord} from '../src/core/games/gameRecord';
import {GameStack} from '../src/pages/Game/GameStack';
import {applyWholeWindow} from './wholeWindow';

export interface GameBridgeTestHook {
  /** Leaves the Game tab, then opens it again with another game. */
  playAnother(game: GameRecord): void;
  setBackground(isInBackground: boolean): void;
}

declare global {
  interface Window {
    zevraGameTest?: GameBridgeTestHook;
  }
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const navigation = createNavigationContainerRef();
const noTabBar = () => null;

function Elsewhere() {
  return <View style={styles.page} testID="elsewhere" />;
}

// Named as the app's own routes are, so screen views find their paths.
function MainTabs({GameTab}: {GameTab: React.ComponentType}) {
  return (
    <Tabs.Navigator tabBar={noTabBar} screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Game" component={GameTab} />
      <Tabs.Screen name="Home" component={Elsewhere} />
    </Tabs.Navigator>
  );
}

async function start(): Promise<void> {
  providePopupEnvironment(popupEnvironment);
  const query = new URLSearchParams(window.location.search);
  const user = query.get('user');
  if (user) {
    await UserManager.login(JSON.parse(user) as User);
  }
  const game = JSON.parse(query.get('game') ?? 'null') as GameRecord | null;
  const app = createAppStore({}, [AppModel]);
  const GameTab = GameStack(app);
  const Main = () => <MainTabs GameTab={GameTab} />;
  const App = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 0,
          routes: [
            {
              name: 'Main',
              state: {
                index: 0,
                routes: [
                  {
                    name: 'Game',
                    state: {index: 0, routes: [{name: 'Game', params: game ? {game} : undefined}]},
                  },
                  {name: 'Home'},
                ],
              },
            },
          ],
        }}>
        <Root.Navigator screenOptions={{headerShown: false}}>
          <Root.Screen name="Main" component={Main} />
        </Root.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </ApolloProvider>,
  );
  window.zevraGameTest = {
    playAnother(next) {
      navigation.navigate('Home' as never);
      setTimeout(() => {
        navigation.navigate(
          ...(['Game', {screen: 'Game', params: {game: next}}] as never as [never]),
        );
      }, 50);
    },
    setBackground(isInBackground) {
      dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground}});
    },
  };
  AppRegistry.registerComponent('ZevraGameBridgeTest', () => App);
  applyWholeWindow(document.getElementById('root'));
  AppRegistry.runApplication('ZevraGameBridgeTest', {rootTag: document.getElementById('root')});
}

start().catch(error => console.error(error));

const styles = StyleSheet.create({page: {flex: 1}});

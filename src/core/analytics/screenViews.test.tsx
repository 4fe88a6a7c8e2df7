import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render} from '@testing-library/react-native';
import React, {useRef} from 'react';
import {Text} from 'react-native';
import {setHostModule} from '#/platform/hostModules/testing';
import type {
  NavigationHandle,
  NavigationStateLike,
  StackScreenHandle,
  TransitionEvent,
} from './navigationHandle';
import {getTopNavigationParent, trackStackScreenView, trackTabScreenView} from './screenViews';

const track = jest.fn();
let consoleError: jest.SpyInstance;
beforeEach(() => {
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const views = () => track.mock.calls.map(([, properties]) => properties);

describe('with a real navigation tree', () => {
  const Root = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const HomeStack = createNativeStackNavigator();
  const MeStack = createNativeStackNavigator();
  const Screen = ({route}: {route: {name: string}}) => <Text>{route.name}</Text>;
  const stackOptions = ({navigation}: {navigation: StackScreenHandle}) => {
    trackStackScreenView(navigation);
    return {};
  };

  const HomeTab = () => (
    <HomeStack.Navigator screenOptions={stackOptions}>
      <HomeStack.Screen name="Home" component={Screen} />
      <HomeStack.Screen name="Feedback" component={Screen} />
    </HomeStack.Navigator>
  );
  const MeTab = () => (
    <MeStack.Navigator screenOptions={stackOptions}>
      <MeStack.Screen name="Me" component={Screen} />
      <MeStack.Screen name="Coins" component={Screen} />
    </MeStack.Navigator>
  );

  function MainTabs() {
    const lastIndex = useRef(-1);
    return (
      <Tabs.Navigator
        screenListeners={({navigation}) => ({
          state: () => {
            const index = navigation.getState().index;
            if (index !== lastIndex.current) {
              lastIndex.current = index;
              trackTabScreenView(navigation);
            }
          },
        })}>
        <Tabs.Screen name="Home" component={HomeTab} />
        <Tabs.Screen name="Me" component={MeTab} />
      </Tabs.Navigator>
    );
  }

  function renderApp() {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator initialRouteName="Main" screenOptions={{headerShown: false}}>
          <Root.Screen name="Route" component={Screen} />
          <Root.Screen name="Main" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  it('reports the first screen, a push, and a tab change with its focused screen', () => {
    // The tree repeats route names across levels on purpose, as the app's own does.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = renderApp();
    expect(views()).toContainEqual({screen_name: 'Home', url: 'SwitchMain/TabHome/Home'});

    track.mockReset();
    act(() => ref.navigate('Feedback'));
    expect(views()).toContainEqual({screen_name: 'Feedback', url: 'SwitchMain/TabHome/Feedback'});

    track.mockReset();
    act(() => ref.navigate('Main', {screen: 'Me', params: {screen: 'Coins'}}));
    expect(views()).toContainEqual({screen_name: 'Coins', url: 'SwitchMain/TabMe/Coins'});
    expect(views().every(view => view.url === 'SwitchMain/TabMe/Coins')).toBe(true);

    track.mockReset();
    act(() => ref.navigate('Main', {screen: 'Home'}));
    expect(views().length).toBeGreaterThan(0);
    expect(views().every(view => view.url === 'SwitchMain/TabHome/Feedback')).toBe(true);
  });
});

/**
 * Hand-made handles for what a test render cannot produce (native transitions, broken trees):
 * one navigator per state, root first; the screen belongs to the last.
 */
function fakeTree(...states: NavigationStateLike[]) {
  const handles: NavigationHandle[] = [];
  states.slice(0, -1).forEach((state, at) => {
    handles.push({getParent: () => handles[at - 1], getState: () => state, isFocused: () => true});
  });
  const root = handles[0];
  const listeners = new Map<string, (event: TransitionEvent) => void>();
  const screen: StackScreenHandle = {
    getParent: () => handles[handles.length - 1],
    getState: () => states[states.length - 1],
    isFocused: () => true,
    addListener: (type, callback) => {
      listeners.set(type, callback);
      return () => listeners.delete(type);
    },
  };
  const emit = (type: 'transitionStart' | 'transitionEnd', target: string) =>
    listeners.get(type)?.({target});
  return {root, screen, emit};
}

describe('stack transitions', () => {
  const coins: NavigationStateLike = {
    key: 'me-stack',
    index: 1,
    routes: [
      {key: 'me-1', name: 'Me'},
      {key: 'coins-1', name: 'Coins'},
    ],
  };
  const rootState: NavigationStateLike = {index: 0, routes: [{name: 'Main'}]};
  const tabState: NavigationStateLike = {index: 0, routes: [{name: 'Me'}]};

  it('sends nothing while the stack animates and sends again once it is at rest', () => {
    const {screen, emit} = fakeTree(rootState, tabState, coins);
    trackStackScreenView(screen);
    expect(views()).toHaveLength(1);

    emit('transitionStart', 'coins-1');
    trackStackScreenView(screen);
    expect(views()).toHaveLength(1);

    emit('transitionEnd', 'coins-1');
    trackStackScreenView(screen);
    expect(views()).toEqual([
      {screen_name: 'Coins', url: 'SwitchMain/TabMe/Coins'},
      {screen_name: 'Coins', url: 'SwitchMain/TabMe/Coins'},
    ]);
  });

  it('does not stay blocked by a route that left the stack mid-animation', () => {
    const {screen, emit} = fakeTree(rootState, tabState, coins);
    trackStackScreenView(screen);
    emit('transitionStart', 'gone-1');
    track.mockReset();
    trackStackScreenView(screen);
    expect(views()).toHaveLength(1);
  });

  it('sends nothing for a screen that is not focused', () => {
    const {screen} = fakeTree(rootState, tabState, coins);
    trackStackScreenView({...screen, isFocused: () => false});
    expect(track).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('writes "error" and sends nothing when the path cannot be worked out', () => {
    const stack: NavigationStateLike = {key: 's', index: 0, routes: [{key: 'x', name: 'Nowhere'}]};
    const {screen, root} = fakeTree({index: 0, routes: [{name: 'Main'}]}, stack);
    trackStackScreenView(screen);
    trackTabScreenView({
      getParent: () => root,
      getState: () => ({index: 0, routes: []}),
      isFocused: () => true,
    });
    expect(track).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledWith('error', expect.any(Error));
  });

  it('climbs to the root handle', () => {
    const {screen, root} = fakeTree({routes: []}, {routes: []}, {routes: []});
    expect(getTopNavigationParent(screen)).toBe(root);
  });
});

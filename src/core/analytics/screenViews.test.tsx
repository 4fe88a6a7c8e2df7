import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {setHostModule} from '#/platform/hostModules/testing';
import type {NavigationStateLike, StackScreenHandle, TransitionEvent} from './navigationHandle';
import {createScreenViewTracker, type ScreenViewTracker} from './screenViews';
import {watchTransitions} from './stackTransitions';

const track = jest.fn();
let consoleError: jest.SpyInstance;
const trackers: ScreenViewTracker[] = [];
beforeEach(() => {
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  trackers.splice(0).forEach(tracker => tracker.stop());
  jest.restoreAllMocks();
});

const views = () => track.mock.calls.map(([, properties]) => properties);

/** A tracker over a fixed state, as a container holding `root` would show it. */
function trackerOver(source: {root?: NavigationStateLike}) {
  const deepest = (state: NavigationStateLike): {key?: string; name: string} => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route.state ? deepest(route.state) : route;
  };
  const tracker = createScreenViewTracker({
    getRootState: () => source.root,
    getCurrentRoute: () => (source.root ? deepest(source.root) : undefined),
  });
  trackers.push(tracker);
  return tracker;
}

describe('with a real navigation tree', () => {
  const Root = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const HomeStack = createNativeStackNavigator();
  const MeStack = createNativeStackNavigator();
  const Screen = ({route}: {route: {name: string}}) => <Text>{route.name}</Text>;

  const HomeTab = () => (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Home" component={Screen} />
      <HomeStack.Screen name="Feedback" component={Screen} />
    </HomeStack.Navigator>
  );
  const MeTab = () => (
    <MeStack.Navigator>
      <MeStack.Screen name="Me" component={Screen} />
      <MeStack.Screen name="Coins" component={Screen} />
    </MeStack.Navigator>
  );
  const MainTabs = () => (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Me" component={MeTab} />
    </Tabs.Navigator>
  );

  function renderApp() {
    const ref = createNavigationContainerRef<ParamListBase>();
    const tracker = createScreenViewTracker({
      getRootState: () => ref.getRootState(),
      getCurrentRoute: () => ref.getCurrentRoute(),
    });
    trackers.push(tracker);
    render(
      <NavigationContainer
        ref={ref}
        onReady={tracker.onStateChange}
        onStateChange={tracker.onStateChange}>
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
    expect(views()).toEqual([{screen_name: 'Home', url: 'SwitchMain/TabHome/Home'}]);

    track.mockReset();
    act(() => ref.navigate('Feedback'));
    expect(views()).toEqual([{screen_name: 'Feedback', url: 'SwitchMain/TabHome/Feedback'}]);

    track.mockReset();
    act(() => ref.navigate('Main', {screen: 'Me', params: {screen: 'Coins'}}));
    expect(views().length).toBeGreaterThan(0);
    expect(views().every(view => view.url === 'SwitchMain/TabMe/Coins')).toBe(true);

    track.mockReset();
    act(() => ref.navigate('Main', {screen: 'Home'}));
    // The stack's view and the tab's own.
    expect(views()).toEqual([
      {screen_name: 'Feedback', url: 'SwitchMain/TabHome/Feedback'},
      {screen_name: 'Feedback', url: 'SwitchMain/TabHome/Feedback'},
    ]);

    track.mockReset();
    act(() => ref.navigate('Main', {screen: 'Home'}));
    expect(views()).toEqual([]);
  });
});

describe('stack transitions', () => {
  const coins: NavigationStateLike = {
    key: 'me-stack',
    type: 'stack',
    index: 1,
    routes: [
      {key: 'me-1', name: 'Me'},
      {key: 'coins-1', name: 'Coins'},
    ],
  };
  const tree = (stack: NavigationStateLike): NavigationStateLike => ({
    type: 'switch',
    index: 0,
    routes: [{name: 'Main', state: {type: 'tab', index: 0, routes: [{name: 'Me', state: stack}]}}],
  });

  /** A screen of the stack whose transition events the test sends. */
  function screenOf(stack: NavigationStateLike) {
    const listeners = new Map<string, (event: TransitionEvent) => void>();
    const screen: StackScreenHandle = {
      getParent: () => undefined,
      getState: () => stack,
      isFocused: () => true,
      addListener: (type, callback) => {
        listeners.set(type, callback);
        return () => listeners.delete(type);
      },
    };
    watchTransitions(screen);
    return (type: 'transitionStart' | 'transitionEnd', target: string) =>
      listeners.get(type)?.({target});
  }

  it('sends nothing while the stack animates and sends the view once it is at rest', () => {
    const emit = screenOf(coins);
    const tracker = trackerOver({root: tree(coins)});
    emit('transitionStart', 'coins-1');
    tracker.onStateChange();
    expect(views()).toEqual([]);

    emit('transitionEnd', 'coins-1');
    expect(views()).toEqual([{screen_name: 'Coins', url: 'SwitchMain/TabMe/Coins'}]);
    tracker.onStateChange();
    expect(views()).toHaveLength(1);
  });

  it('does not stay blocked by a route that left the stack mid-animation', () => {
    const stack = {...coins, key: 'other-stack'};
    const emit = screenOf(stack);
    emit('transitionStart', 'gone-1');
    trackerOver({root: tree(stack)}).onStateChange();
    expect(views()).toHaveLength(1);
  });

  it('sends nothing for a route outside a stack, as the root switch start route', () => {
    trackerOver({root: {type: 'switch', index: 0, routes: [{key: 'r', name: 'Route'}]}});
    trackers[0].onStateChange();
    expect(track).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('writes "error" and sends nothing when the path cannot be worked out', () => {
    const stack: NavigationStateLike = {
      key: 's',
      type: 'stack',
      index: 0,
      routes: [{key: 'x', name: 'Nowhere'}],
    };
    const source: {root?: NavigationStateLike} = {
      root: {
        type: 'switch',
        index: 0,
        routes: [{name: 'Main', state: {type: 'tab', index: 0, routes: []}}],
      },
    };
    const tracker = trackerOver(source);
    tracker.onStateChange();
    source.root = {type: 'switch', index: 0, routes: [{name: 'Main', state: stack}]};
    tracker.onStateChange();
    expect(track).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(consoleError).toHaveBeenCalledWith('error', expect.any(Error));
  });
});

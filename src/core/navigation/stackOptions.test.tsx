/*
 * Runs a real native stack through repeated pushes and returns, and checks that the tracked
 * options leave no listeners behind for screens that are gone. The navigation object is wrapped
 * before the options see it, so each subscription and removal moves a shared count.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {trackedOptions} from './stackOptions';

type Container = NavigationContainerRefWithCurrent<ParamListBase>;

describe('trackedOptions', () => {
  const Stack = createNativeStackNavigator();
  const Screen = ({route}: {route: {name: string}}) => <Text>{route.name}</Text>;
  const tracked = trackedOptions(() => ({headerShown: false}));

  // Counts the listeners each screen's navigation object holds, as the navigator keeps them.
  const patched = new WeakSet<object>();
  let live = 0;
  beforeEach(() => {
    live = 0;
  });
  function counted(navigation: {addListener: (...args: never[]) => () => void}) {
    // Options are worked out again on later renders with the same object; wrapping it twice would
    // count one listener twice.
    if (!patched.has(navigation)) {
      patched.add(navigation);
      const add = navigation.addListener.bind(navigation);
      navigation.addListener = ((...args: never[]) => {
        const off = add(...args);
        live += 1;
        // Unsubscribing twice must lower the count only once.
        let removed = false;
        return () => {
          if (!removed) {
            removed = true;
            live -= 1;
          }
          off();
        };
      }) as typeof navigation.addListener;
    }
    return navigation;
  }

  it.each([
    ['goes back from each', (ref: Container) => ref.goBack()],
    ['pops back to its first', (ref: Container) => ref.dispatch(StackActions.popTo('Home'))],
  ])('a stack that %s keeps no listener of the screens it pushed', (_case, leave) => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={({navigation}) => tracked({navigation: counted(navigation as never)})}>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="WebView" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The baseline is what the first screen alone holds. It must be above zero, or the final
    // comparison would pass with nothing being counted.
    const settled = live;
    expect(settled).toBeGreaterThan(0);
    for (let cycle = 0; cycle < 30; cycle += 1) {
      act(() => ref.dispatch(StackActions.push('WebView', {cycle})));
      act(() => ref.dispatch(StackActions.push('WebView', {cycle, next: true})));
      act(() => leave(ref));
      // Going back needs both calls to remove two screens; popping to Home removes both at once,
      // and the second call then finds Home already shown.
      act(() => leave(ref));
    }
    expect(ref.getRootState()?.routes.map(route => route.name)).toEqual(['Home']);
    // One listener left per pushed screen would put the count 60 above the baseline after 30
    // cycles.
    expect(live).toBe(settled);
  });
});

import React, {useEffect, type ComponentType} from 'react';
import {Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {firstScreenDrawn} from '../startup/firstScreen';

interface ShownProps {
  route: {name: string; params?: object};
}

/** Shows its route's name and parameters, for tests that follow navigations. */
function Shown({route}: ShownProps) {
  // Stands in for Home, the first screen, where the start-up steps wait for its drawing.
  useEffect(() => {
    if (route.name === 'Home') {
      firstScreenDrawn();
    }
  }, [route.name]);
  return (
    <Text testID={`screen-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/** A stack of plain screens with the given route names, the first one initial. Test use only. */
export function plainStack(names: readonly string[], initial?: string): ComponentType {
  const Stack = createNativeStackNavigator();
  return function PlainStack() {
    return (
      <Stack.Navigator initialRouteName={initial ?? names[0]}>
        {names.map(name => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    );
  };
}

// Module stand-ins for `jest.mock`, so that a root test runs the Home and Game stacks as plain ones:
// jest.mock('.../HomeStack', () => jest.requireActual('.../testStacks').plainHomeStackModule)
export const plainHomeStackModule = {
  HomeStack: () => plainStack(['Home', 'Feedback', 'Login']),
};
export const plainGameStackModule = {
  GameStack: (_app: unknown, initial?: string) =>
    plainStack(['Game', 'WebView', 'Languages', 'QRCode'], initial || undefined),
};

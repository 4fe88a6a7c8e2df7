import React, {useEffect, useState} from 'react';
import {Text, View} from 'react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen} from '@testing-library/react-native';
import {appExits, pressBack} from '#/platform/backKey/testing';
import {OverlayHost} from '../overlay/OverlayHost';
import {advance, resetOverlays} from '../overlay/testKit';
import {PopupFrame} from '../popup/PopupFrame';
import {PopupHost} from '../popup/PopupHost';
import {POPUP_RUN_MS} from '../popup/usePopupProgress';
import {BackPressHelper} from './BackPressHelper';

type Routes = {Home: undefined; Details: undefined};
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

// A screen with a page history of its own, as the game screen has.
function Details(): React.JSX.Element {
  const [history, setHistory] = useState(1);
  useEffect(() => {
    const subscription = BackPressHelper.addBackEventListener('EVENT_BACK_PRESS', () => {
      if (history === 0) {
        return false;
      }
      setHistory(history - 1);
      return true;
    });
    return () => BackPressHelper.removeBackEventListener(subscription);
  }, [history]);
  return <Text>details page {history}</Text>;
}

function Home(): React.JSX.Element {
  return <Text>home</Text>;
}

// Registers its exit rule while drawing, before the navigator mounts, so that it is asked last.
function Root(): React.JSX.Element {
  const [subscription] = useState(() =>
    BackPressHelper.addBackEventListener('EVENT_EXIT_APP', () =>
      BackPressHelper.exit('Tap again to exit Zevra'),
    ),
  );
  useEffect(() => () => BackPressHelper.removeBackEventListener(subscription), [subscription]);
  return (
    <View style={{flex: 1}}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>
  );
}

function raise(name: string): void {
  act(() => {
    PopupHost.show({
      element: ({status, hide}) => (
        <PopupFrame status={status} hide={hide}>
          <Text>{name}</Text>
        </PopupFrame>
      ),
    });
  });
  advance(POPUP_RUN_MS);
}

function press(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  advance(POPUP_RUN_MS);
  return consumed;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('back key order', () => {
  it('asks popups newest first, then the screen, then the navigator, then the exit rule', () => {
    const {unmount} = render(<Root />);
    act(() => navigation.navigate('Details'));
    expect(screen.getByText('details page 1')).toBeTruthy();
    raise('older popup');
    raise('newer popup');

    expect(press()).toBe(true);
    expect(screen.queryByText('newer popup')).toBeNull();
    expect(screen.getByText('older popup')).toBeTruthy();

    expect(press()).toBe(true);
    expect(screen.queryByText('older popup')).toBeNull();

    expect(press()).toBe(true);
    expect(screen.getByText('details page 0')).toBeTruthy();

    expect(press()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('Tap again to exit Zevra')).toBeNull();

    expect(press()).toBe(true);
    expect(screen.getByText('Tap again to exit Zevra')).toBeTruthy();
    expect(appExits()).toBe(0);

    expect(press()).toBe(false);
    expect(appExits()).toBe(1);
    expect(screen.queryByText('Tap again to exit Zevra')).toBeNull();

    unmount();
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(2);
  });

  it('asks a popup before a screen made after it', () => {
    render(<Root />);
    raise('popup over home');
    act(() => navigation.navigate('Details'));
    expect(screen.getByText('details page 1')).toBeTruthy();

    expect(press()).toBe(true);
    expect(screen.queryByText('popup over home')).toBeNull();
    expect(screen.getByText('details page 1')).toBeTruthy();

    expect(press()).toBe(true);
    expect(screen.getByText('details page 0')).toBeTruthy();
  });
});

import React from 'react';
import {Animated, StyleSheet, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import '#/core/i18n';
import {setHostModule} from '#/platform/hostModules/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {mountedVideos} from '#/platform/video/testing';
import {LoginPage, type LoginPageProps} from './LoginPage';
import {SHEET_CLOSED, SHEET_RUN_MS} from './useSheetOffset';

const track = jest.fn();
beforeEach(() => {
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const GoogleLogin = () => <Text testID="google-button">Google</Text>;
const FacebookLogin = () => <Text testID="facebook-button">Facebook</Text>;
const Stack = createNativeStackNavigator();

function show(props: Partial<LoginPageProps>) {
  function Page({navigation}: {navigation: LoginPageProps['navigation']}) {
    return (
      <LoginPage
        isLoading={false}
        GoogleLogin={GoogleLogin}
        FacebookLogin={FacebookLogin}
        navigation={navigation}
        {...props}
      />
    );
  }
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Login" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shownPage = () => {
  if (screen.queryByTestId('video-login-page')) {
    return 'video';
  }
  return screen.queryByTestId('guest-login') ? 'classic with guest' : 'classic';
};

describe('the page of each install group', () => {
  it.each<[unknown, string | undefined, string]>([
    [undefined, undefined, 'classic'],
    [33, undefined, 'classic'],
    [34, undefined, 'classic with guest'],
    [65, undefined, 'classic with guest'],
    ['50', undefined, 'classic with guest'],
    [66, undefined, 'video'],
    [90, undefined, 'video'],
    ['not a number', undefined, 'classic'],
    [50, 'get_conis', 'classic'],
    [70, 'me', 'classic'],
  ])('random_id %j, source %j: %s page', async (randomId, source, page) => {
    show({randomId, source});
    await act(async () => {});
    expect(shownPage()).toBe(page);
    expect(screen.getByTestId('google-button')).toBeTruthy();
    expect(screen.getByTestId('facebook-button')).toBeTruthy();
    expect(statusBarState()).toMatchObject({
      style: 'light-content',
      translucent: true,
      backgroundColor: 'transparent',
    });
  });

  it.each([
    [false, 151],
    [true, 200],
  ])('the classic panel is as high as its rows (guest entry %s: %i)', async (guest, height) => {
    show({randomId: guest ? 40 : 10});
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('login-panel').props.style)).toMatchObject({
      height,
      bottom: 0,
    });
  });

  it.each([
    [10, 'classic'],
    [80, 'video'],
  ])('random_id %i: the spinner shows only while the sign-in query runs', async randomId => {
    show({randomId});
    await act(async () => {});
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    show({randomId, isLoading: true});
    await act(async () => {});
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
  });
});

describe('the video page', () => {
  // The sheet runs on the native driver, so the test follows where each run was sent.
  let runs: {toValue: unknown; duration?: number; useNativeDriver: boolean}[] = [];
  beforeEach(() => {
    runs = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      runs.push({
        toValue: config.toValue,
        duration: config.duration,
        useNativeDriver: config.useNativeDriver,
      });
      return timing(value, config);
    });
  });
  const sheetTargets = () => runs.map(entry => entry.toValue);
  const getStarts = () =>
    track.mock.calls.filter(([name, props]) => name === 'Account' && props.action === 'get_start');

  it('plays the clip in a loop, covering its box, silent', async () => {
    show({randomId: 80});
    await act(async () => {});
    expect(mountedVideos()).toEqual([
      expect.objectContaining({resizeMode: 'cover', repeat: true, muted: true, disableFocus: true}),
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('login-video').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      zIndex: -10,
    });
  });

  it('starts closed; "Get started" opens the sheet, the handle closes it; each step is reported', async () => {
    show({randomId: 80});
    await act(async () => {});
    const sheet = StyleSheet.flatten(screen.getByTestId('get-started-sheet').props.style);
    expect(sheet).toMatchObject({height: 200, bottom: 16, borderRadius: 12});
    expect(sheet.transform).toEqual([{translateY: SHEET_CLOSED}]);
    fireEvent.press(screen.getByTestId('get-started'));
    fireEvent.press(screen.getByTestId('sheet-handle'));
    expect(runs).toEqual([
      {toValue: 0, duration: SHEET_RUN_MS, useNativeDriver: true},
      {toValue: SHEET_CLOSED, duration: SHEET_RUN_MS, useNativeDriver: true},
    ]);
    expect(getStarts()).toEqual([
      ['Account', {action: 'get_start', page_type: 'bunch'}],
      ['Account', {action: 'get_start', page_type: 'bunch'}],
    ]);
  });

  it('a touch outside the sheet closes it, also when closed, and goes on; one on the sheet does nothing', async () => {
    show({randomId: 80});
    await act(async () => {});
    const page = screen.getByTestId('video-login-page');
    const sheet = screen.getByTestId('get-started-sheet');
    // The page's own check lets the touch go on to whatever is under it.
    expect(page.props.onStartShouldSetResponder()).toBe(false);
    expect(sheetTargets()).toEqual([SHEET_CLOSED]);
    // A touch that starts on the sheet is the sheet's: the page never hears of it.
    expect(sheet.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(sheet, 'startShouldSetResponder');
    expect(sheetTargets()).toEqual([SHEET_CLOSED]);
    expect(getStarts()).toHaveLength(1);
  });
});

/*
 * Builds the stack that hosts the player: a factory takes the app store and a starting route,
 * wraps the screens for lazy loading, and returns the component that renders the navigator. The
 * wrapped screens and the starting route are fixed by that call and shared by every render of the
 * component. Options common to all routes are set on the navigator, and a route overrides them
 * where it differs.
 */
import React, {type ComponentType} from 'react';
import {useTranslation} from 'react-i18next';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {lazyScreen} from '#/core/navigation';
import {headerBack, trackedOptions} from '#/core/navigation/stackOptions';
import type {AppStore} from '#/core/store';
import {webPageScreenOptions} from '../WebView/screenOptions';
import type {WebPageParams} from '../WebView/WebPageScreen';
import type {GameRouteParams} from './player/gameRouteParams';
import type {LanguagesParams} from '../Me/Lng/LanguagesScreen';

/**
 * Routes marked `undefined` can be opened without params, while WebView has to be given its own.
 * It stays a type alias because an interface would not satisfy the index signature the navigator's
 * generic requires.
 */
export type GameStackParamList = {
  Game: GameRouteParams | undefined;
  WebView: WebPageParams;
  Languages: LanguagesParams | undefined;
  QRCode: undefined;
};

export type GameStackRoute = keyof GameStackParamList;

const Stack = createNativeStackNavigator<GameStackParamList>();

// Cards show what lies beneath them until their screen draws.
const TRANSPARENT_CARD = {backgroundColor: 'rgba(0,0,0,0)'};

const stackOptions = trackedOptions((navigation): NativeStackNavigationOptions => ({
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: headerBack(navigation, 'black'),
  contentStyle: TRANSPARENT_CARD,
}));

/**
 * The game player and the pages that open over it. Starts on `initialRouteName`, or on Game
 * when none is given.
 */
export function GameStack(
  app: AppStore,
  initialRouteName?: GameStackRoute | false | null,
): ComponentType {
  // Wrapped here and not inside the component below: a new component type on each render would
  // make React unmount the open screen, and a running game with it.
  const GameRoute = lazyScreen(app, [], () => import('./GameScreen'));
  const WebViewRoute = lazyScreen(app, [], () => import('../WebView/WebPageScreen'));
  const LanguagesRoute = lazyScreen(app, [], () => import('../Me/Lng/LanguagesScreen'));
  const QRCodeRoute = lazyScreen(app, [], () => import('./qrCode/QRCodeScreen'));
  // `||` also catches `false`, which `??` would let through: `false` or `null` gives 'Game',
  // 'QRCode' stays 'QRCode'.
  const first: GameStackRoute = initialRouteName || 'Game';

  // A further call of the factory yields a different component type, so callers keep the result
  // instead of calling it while rendering.
  return function GameStackNavigator() {
    const {t} = useTranslation();
    return (
      <Stack.Navigator initialRouteName={first} screenOptions={stackOptions}>
        <Stack.Screen name="Game" component={GameRoute} options={{headerShown: false}} />
        <Stack.Screen name="WebView" component={WebViewRoute} options={webPageScreenOptions} />
        <Stack.Screen
          name="Languages"
          component={LanguagesRoute}
          options={{title: t('Languages')}}
        />
        <Stack.Screen
          name="QRCode"
          component={QRCodeRoute}
          options={{headerTransparent: true, title: ''}}
        />
      </Stack.Navigator>
    );
  };
}

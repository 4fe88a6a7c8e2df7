/*
 * Builds the navigator for signing in. Calling the factory with the store prepares one lazily
 * loaded component per route, and the component it returns lays those routes out under shared
 * header options, with the web page merging in its own. The factory is the place for one-time
 * work; the returned component runs again on every render.
 */
import React, {type ComponentType} from 'react';
import {StyleSheet} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {Theme} from '#/components/theme';
import {lazyScreen} from '#/core/navigation/lazyScreen';
import {headerBack, trackedOptions} from '#/core/navigation/stackOptions';
import type {AppStore} from '#/core/store';
import {webPageScreenOptions, type WebPageParams} from '../WebView';

export type LoginStackParamList = {
  Login: {source?: string} | undefined;
  WebView: WebPageParams;
  UserInfo: undefined;
};

const Stack = createNativeStackNavigator<LoginStackParamList>();

const plain = () => import('#/core/navigation/PlaceholderScreen');

/** The root's login stack, entered after a sign-out: the login page, the terms and profile completion. */
export function LoginStack(app: AppStore): ComponentType {
  // The state import starts as soon as the factory runs, while the pages are passed as functions
  // that lazyScreen can call later.
  const LoginRoute = lazyScreen(app, [import('./state')], plain);
  const WebViewRoute = lazyScreen(app, [], () => import('../WebView'));
  const UserInfoRoute = lazyScreen(app, [], () => import('./Profile'));

  // The route components are made outside this function on purpose. Made inside, they would be new
  // component types on each render, and React would unmount the open screen and lose its state.
  return function LoginStackNavigator() {
    return (
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={trackedOptions(navigation => ({
          headerTransparent: true,
          title: '',
          headerTintColor: Theme.color.text_black,
          headerTitleStyle: styles.title,
          headerBackButtonDisplayMode: 'minimal',
          headerShadowVisible: false,
          headerLeft: headerBack(navigation, 'black'),
          contentStyle: styles.card,
        }))}>
        <Stack.Screen name="Login" component={LoginRoute} />
        <Stack.Screen
          name="WebView"
          component={WebViewRoute}
          options={props => ({...webPageScreenOptions(props), headerStyle: styles.header})}
        />
        <Stack.Screen name="UserInfo" component={UserInfoRoute} />
      </Stack.Navigator>
    );
  };
}

/**
 * The header style is used by the web page alone and is spread in last, so it wins over a
 * headerStyle from webPageScreenOptions.
 */
const styles = StyleSheet.create({
  title: {fontSize: Theme.font.Title2, color: Theme.color.text_black},
  header: {backgroundColor: Theme.color.white_bg},
  card: {backgroundColor: Theme.color.white_bg},
});

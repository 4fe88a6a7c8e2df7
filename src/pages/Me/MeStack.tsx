/*
 * Builds the navigator for the Me tab, taking the app store once and returning a component. The
 * screens are wrapped by `lazyScreen` with a loader each, so a page's module is imported when its
 * loader runs. Headers come in two looks: the navigator's defaults and `transparent` give white
 * text over the page, while `trackedOptionsDark` gives an opaque white bar with black text.
 * Options on a screen override the navigator's defaults.
 */
import React, {type ComponentType} from 'react';
import {StyleSheet} from 'react-native';
import {useTranslation} from 'react-i18next';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {Theme} from '#/components/theme';
import {lazyScreen} from '#/core/navigation/lazyScreen';
import {headerBack, trackedOptions} from '#/core/navigation/stackOptions';
import type {AppStore} from '#/core/store';
import {webPageScreenOptions, type WebPageParams} from '../WebView';
import {CoinsRuleButton} from './Coins/CoinsRuleButton';

/**
 * Maps each route to its params. Where `undefined` is allowed, the route can be opened without
 * params; `WebView` is the one that requires them.
 */
export type MeStackParamList = {
  Me: undefined;
  Edit: undefined;
  About: undefined;
  Coins: {source?: string} | undefined;
  CheckIn: {source?: string} | undefined;
  Invite: {source?: string} | undefined;
  Expert: {source?: string} | undefined;
  Active: {source?: string} | undefined;
  Feedback: {source?: string} | undefined;
  Settings: undefined;
  /**
   * `onSelected` is a function held in the route's params, so the navigation state cannot be
   * serialised while this route carries it.
   */
  Languages: {lng?: string; onSelected?: (status: string, lng: string) => void} | undefined;
  WebView: WebPageParams;
  Login: {source?: string} | undefined;
};

const Stack = createNativeStackNavigator<MeStackParamList>();

/**
 * Defined outside the navigator, so each render hands over the same function.
 */
const coinsHeaderRight = () => <CoinsRuleButton screenName="Coins" />;

/**
 * Loaders shared by several routes are named once here. `import()` runs only when the loader is
 * called, so defining them loads nothing.
 */
const backdrop = () => import('#/core/navigation/BackdropPlaceholderScreen');
const plain = () => import('#/core/navigation/PlaceholderScreen');

/** The Me tab's stack of thirteen routes, the Me screen first. */
export function MeStack(app: AppStore): ComponentType {
  // Created once per call of `MeStack`, outside the component below. Made during render, they
  // would be new component types each time, and React would unmount the open screens and lose
  // their state.
  const screens = {
    Me: lazyScreen(app, [], backdrop),
    Edit: lazyScreen(app, [], () => import('./Edit')),
    About: lazyScreen(app, [], backdrop),
    Coins: lazyScreen(app, [], () => import('./Coins/CoinsScreen')),
    CheckIn: lazyScreen(app, [], () => import('./Coins/checkIn/CheckInScreen')),
    Invite: lazyScreen(app, [], () => import('./Coins/invite/InviteScreen')),
    Expert: lazyScreen(app, [], () => import('./Coins/expert/ExpertScreen')),
    Active: lazyScreen(app, [], () => import('./Coins/active/ActiveScreen')),
    Feedback: lazyScreen(app, [], () => import('./Feedback')),
    Settings: lazyScreen(app, [], plain),
    Languages: lazyScreen(app, [], () => import('./Lng/LanguagesScreen')),
    WebView: lazyScreen(app, [], () => import('../WebView')),
    Login: lazyScreen(app, [], backdrop),
  };

  // The empty title matters: with none given, the native stack would show the route's name. So
  // `transparent()` gives a bare header, and `transparent(t('Coins'))` a titled one.
  const transparent = (title?: string): NativeStackNavigationOptions => ({
    headerTransparent: true,
    title: title ?? '',
  });

  return function MeStackNavigator() {
    // The hook renders the navigator again when the language changes, so titles already on screen
    // are translated anew.
    const {t} = useTranslation();
    return (
      <Stack.Navigator
        initialRouteName="Me"
        screenOptions={trackedOptions(navigation => ({
          headerTitleStyle: styles.title,
          headerTintColor: Theme.color.text_white,
          headerBackButtonDisplayMode: 'minimal',
          headerShadowVisible: false,
          headerLeft: headerBack(navigation, 'white'),
          contentStyle: styles.card,
        }))}>
        <Stack.Screen name="Me" component={screens.Me} options={transparent()} />
        <Stack.Screen
          name="Edit"
          component={screens.Edit}
          options={transparent(t('Edit Profile'))}
        />
        <Stack.Screen name="About" component={screens.About} options={transparent()} />
        <Stack.Screen
          name="Coins"
          component={screens.Coins}
          options={{...transparent(t('Coins')), headerRight: coinsHeaderRight}}
        />
        <Stack.Screen
          name="CheckIn"
          component={screens.CheckIn}
          options={transparent(t('Daily Checking-in'))}
        />
        <Stack.Screen name="Invite" component={screens.Invite} options={transparent()} />
        <Stack.Screen
          name="Expert"
          component={screens.Expert}
          options={transparent(t('Game Expert'))}
        />
        <Stack.Screen
          name="Active"
          component={screens.Active}
          options={transparent(t('Stay Active'))}
        />
        <Stack.Screen
          name="Feedback"
          component={screens.Feedback}
          options={trackedOptionsDark(t('Feedback'))}
        />
        <Stack.Screen
          name="Settings"
          component={screens.Settings}
          options={trackedOptionsDark(t('Settings'))}
        />
        <Stack.Screen
          name="Languages"
          component={screens.Languages}
          options={trackedOptionsDark(t('Languages'))}
        />
        <Stack.Screen
          name="WebView"
          component={screens.WebView}
          options={props => ({...trackedOptionsDark('')(props), ...webPageScreenOptions(props)})}
        />
        <Stack.Screen name="Login" component={screens.Login} options={transparent()} />
      </Stack.Navigator>
    );
  };
}

/** Opaque white header with a black title and arrow. */
function trackedOptionsDark(title: string) {
  // Returns a function because the back button needs the `navigation` of the screen it sits on.
  // `headerLeft` is set again here, since the navigator's default arrow is white and would vanish
  // on the white bar. `WebView` calls this function itself and spreads its own options after the
  // result, so those win where both set a key.
  return ({navigation}: {navigation: {canGoBack(): boolean; goBack(): void}}) =>
    ({
      title,
      headerTransparent: false,
      headerStyle: styles.lightHeader,
      headerTitleStyle: styles.darkTitle,
      headerTintColor: Theme.color.text_black,
      headerLeft: headerBack(navigation, 'black'),
    }) satisfies NativeStackNavigationOptions;
}

/**
 * Each title style pairs with a header look: `title` is the navigator's default, and `darkTitle`
 * goes with `lightHeader`. `card` gives the screens a white background by default.
 */
const styles = StyleSheet.create({
  title: {fontSize: Theme.font.Title2, color: Theme.color.text_white},
  darkTitle: {fontSize: Theme.font.Title2, color: Theme.color.text_black},
  lightHeader: {backgroundColor: Theme.color.white_bg},
  card: {backgroundColor: Theme.color.white_bg},
});

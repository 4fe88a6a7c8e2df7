/*
 * Builds the navigator of the Home tab for a given store. The route components are made once, when
 * HomeStack is called, and the returned component places them in a native stack with shared header
 * options that single screens override. Home starts loading with the stack, together with its two
 * state modules, while the other screens come in through lazyScreen. The header gets its feedback
 * button from a small factory that binds the route's navigation.
 */
import type {ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ParamListBase} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {lazyScreen, preloadedScreen} from '#/core/navigation';
import {headerBack, trackedOptions} from '#/core/navigation/stackOptions';
import type {AppStore} from '#/core/store';
// Not the WebView module itself, which loads with its route.
import {webPageScreenOptions} from '../WebView/screenOptions';
import type {WebPageParams} from '../WebView/WebPageScreen';
import {FeedbackButton} from './header/FeedbackButton';
import {pressFeedback} from './header/feedbackPress';
import {HomeHeaderLogo} from './header/HomeHeaderLogo';

/**
 * Feedback and Login can be opened without params or with the source they were opened from;
 * WebView cannot be opened without its params.
 */
export type HomeStackParamList = {
  Home: undefined;
  Feedback: {source?: string} | undefined;
  Login: {source?: string} | undefined;
  WebView: WebPageParams;
};

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The header calls headerRight without a navigation object, so the one from the screen's options
 * is bound here and handed to pressFeedback on a press.
 */
const feedbackButton = (navigation: NativeStackNavigationProp<ParamListBase>) =>
  function HeaderRight() {
    return <FeedbackButton onPress={() => pressFeedback(navigation)} />;
  };

// Balances the feedback button, so the logo stays in the middle.
function HomeHeaderLeftSlot() {
  return <View style={styles.leftSlot} />;
}

/** The Home tab's stack: Home, with Feedback and Login pushed over it, and the login page's terms. */
export function HomeStack(app: AppStore): ComponentType {
  // Home is the first screen: its module loads with the stack, beside the start route's account
  // read, so the tabs' first drawing already shows it.
  const HomeRoute = preloadedScreen(
    app,
    [import('./state'), import('./state/offset')],
    () => import('.'),
  );
  // The page modules are passed as functions, so an import does not start until the wrapper calls
  // it. The empty array stands where Home lists its state modules: these routes bring none.
  const FeedbackRoute = lazyScreen(app, [], () => import('../Me/Feedback'));
  const LoginRoute = lazyScreen(app, [], () => import('../Login/LoginScreen'));
  const WebViewRoute = lazyScreen(app, [], () => import('../WebView'));

  // The route components above stay outside this function. Made in here, they would be new
  // component types on each render, and React would unmount the open screens and lose their state.
  return function HomeStackNavigator() {
    // Read inside the navigator so that the Feedback title follows a change of language.
    const {t} = useTranslation();
    // A screen's own options win over these shared ones, key by key. Feedback, for example, keeps
    // the centred title but swaps in a dark title, a light header and a black back button. For
    // WebView the result of webPageScreenOptions is spread first, so the three header entries
    // after it win over entries of the same name in it; placed last, the spread could undo them.
    return (
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={trackedOptions(navigation => ({
          headerTitleAlign: 'center',
          headerTitleStyle: styles.title,
          headerTintColor: Theme.color.text_white,
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: headerBack(navigation, 'white'),
          contentStyle: styles.content,
        }))}>
        <Stack.Screen
          name="Home"
          component={HomeRoute}
          options={({navigation}) => ({
            headerStyle: styles.homeHeader,
            headerShadowVisible: false,
            headerTitle: HomeHeaderLogo,
            headerLeft: HomeHeaderLeftSlot,
            headerRight: feedbackButton(navigation),
          })}
        />
        <Stack.Screen
          name="Feedback"
          component={FeedbackRoute}
          options={({navigation}) => ({
            title: t('Feedback'),
            headerTitleStyle: styles.darkTitle,
            headerStyle: styles.lightHeader,
            headerLeft: headerBack(navigation, 'black'),
          })}
        />
        <Stack.Screen
          name="Login"
          component={LoginRoute}
          options={{headerTransparent: true, title: ''}}
        />
        <Stack.Screen
          name="WebView"
          component={WebViewRoute}
          options={props => ({
            ...webPageScreenOptions(props),
            headerTitleStyle: styles.darkTitle,
            headerStyle: styles.lightHeader,
            headerLeft: headerBack(props.navigation, 'black'),
          })}
        />
      </Stack.Navigator>
    );
  };
}

/**
 * The two title styles repeat the font because a screen's headerTitleStyle replaces the shared one
 * as a whole: a style with the colour alone would lose size and family.
 */
const styles = StyleSheet.create({
  title: {
    color: Theme.color.text_white,
    fontSize: Theme.font.Title2,
    fontFamily: platfomFontFamily.fontFamily,
  },
  darkTitle: {
    color: Theme.color.text_black,
    fontSize: Theme.font.Title2,
    fontFamily: platfomFontFamily.fontFamily,
  },
  content: {backgroundColor: Theme.color.white_bg},
  homeHeader: {backgroundColor: Theme.color.theme_main},
  lightHeader: {backgroundColor: Theme.color.white_bg},
  leftSlot: {width: 24},
});

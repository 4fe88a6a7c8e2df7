import type {ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type {ParamListBase} from '@react-navigation/native';
import {Theme} from '../../components/theme';
import {trackStackScreenView, type StackScreenHandle} from '../../core/analytics';
import type {AppStore} from '../../core/store';
import {FeedbackButton} from './header/FeedbackButton';
import {pressFeedback} from './header/feedbackPress';
import {HeaderBackButton} from './header/HeaderBackButton';
import {HomeHeaderLogo} from './header/HomeHeaderLogo';
import {lazyScreen} from '../../core/navigation';

export type HomeStackParamList = {
  Home: undefined;
  Feedback: {source?: string} | undefined;
  Login: {source?: string} | undefined;
};

type StackNavigation = NativeStackNavigationProp<ParamListBase>;

const Stack = createNativeStackNavigator<HomeStackParamList>();

const backButton = (navigation: StackNavigation, tone: 'white' | 'black') =>
  function HeaderLeft() {
    return navigation.canGoBack() ? (
      <HeaderBackButton tone={tone} onPress={() => navigation.goBack()} />
    ) : null;
  };

const feedbackButton = (navigation: StackNavigation) =>
  function HeaderRight() {
    return <FeedbackButton onPress={() => pressFeedback(navigation)} />;
  };

function HomeHeaderLeftSlot() {
  return <View style={styles.leftSlot} />;
}

/** The Home tab's stack: Home, then Feedback and Login pushed over it. */
export function HomeStack(app: AppStore): ComponentType {
  const HomeRoute = lazyScreen(
    app,
    [import('./state'), import('./state/offset')],
    () => import('.'),
  );
  const FeedbackRoute = lazyScreen(app, [], () => import('./placeholders/FeedbackPlaceholder'));
  const LoginRoute = lazyScreen(app, [], () => import('./placeholders/LoginPlaceholder'));

  return function HomeStackNavigator() {
    const {t} = useTranslation();
    return (
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={({navigation}): NativeStackNavigationOptions => {
          trackStackScreenView(navigation as unknown as StackScreenHandle);
          return {
            headerTitleAlign: 'center',
            headerTitleStyle: styles.title,
            headerTintColor: Theme.color.text_white,
            headerBackButtonDisplayMode: 'minimal',
            headerLeft: backButton(navigation, 'white'),
            contentStyle: styles.content,
          };
        }}>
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
            headerLeft: backButton(navigation, 'black'),
          })}
        />
        <Stack.Screen
          name="Login"
          component={LoginRoute}
          options={{headerTransparent: true, title: ''}}
        />
      </Stack.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  title: {color: Theme.color.text_white, fontSize: Theme.font.Title2},
  darkTitle: {color: Theme.color.text_black, fontSize: Theme.font.Title2},
  content: {backgroundColor: Theme.color.white_bg},
  homeHeader: {backgroundColor: Theme.color.theme_main},
  lightHeader: {backgroundColor: Theme.color.white_bg},
  leftSlot: {width: 24},
});

import React, {type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {Icons} from '#/components/icons';
import {useBottomInset} from '#/platform/safeArea';
import {Theme} from '#/components/theme';
import {GameStack} from '#/pages/Game/GameStack';
import {HomeStack} from '#/pages/Home/HomeStack';
import {Analytics} from '#/core/analytics';
import {i18n} from '#/core/i18n';
import type {AppStore} from '#/core/store';
import {lazyStack} from '#/core/navigation/lazyStack';
import {useScreenProps} from '#/core/navigation/screenPropsContext';
import {TabBadgeButton} from './TabBadgeButton';
import {isTabBarVisible, tabPressAction} from './tabBarRules';
import {tabIcon} from './tabIcon';

export type MainTabsParamList = {
  Home: undefined;
  Game: undefined;
  Download: undefined;
  Me: undefined;
};

const Tab = createBottomTabNavigator<MainTabsParamList>();

const homeIcon = tabIcon(Icons.ic_menu_home_normal(), Icons.ic_menu_home_selected());
const downloadIcon = tabIcon(Icons.ic_menu_download_normal(), Icons.ic_menu_download_selected());
const meIcon = tabIcon(Icons.ic_menu_my_normal(), Icons.ic_menu_my_selected());

const button = (name: string) => {
  const route = {name};
  return function TabButton(props: BottomTabBarButtonProps) {
    return <TabBadgeButton {...props} route={route} />;
  };
};
const homeButton = button('Home');
const downloadButton = button('Download');
const meButton = button('Me');

function NoButton() {
  return <View />;
}

/** The bar shows while the focused tab's stack is at its first screen, never on Game. */
function MainTabBar(props: BottomTabBarProps) {
  const focused = props.state.routes[props.state.index];
  return isTabBarVisible(focused) ? <BottomTabBar {...props} /> : null;
}

const renderTabBar = (props: BottomTabBarProps) => <MainTabBar {...props} />;

const pressListeners = ({route}: {route: {name: string}}) => ({
  tabPress: () => {
    Analytics.event('Click', {action: tabPressAction(route.name), screen_name: route.name});
  },
});

/** The main tabs Home, Game (hidden), Download and Me, each holding its stack. */
export function MainTabs(app: AppStore): ComponentType {
  const HomeTab = HomeStack(app);
  const GameTab = GameStack(app);
  // Not on the first screen: these two load when their tab is first shown.
  const DownloadTab = lazyStack(app, () =>
    import('#/pages/Download/DownloadStack').then(module => module.DownloadStack),
  );
  const MeTab = lazyStack(app, () => import('#/pages/Me/MeStack').then(module => module.MeStack));

  return function MainTabsNavigator() {
    // Renders again at a language switch, so the labels follow it.
    useTranslation();
    const t = useScreenProps()?.i18n.t ?? i18n.t;
    const bottom = useBottomInset();
    const barStyle = [styles.bar, {height: BAR_HEIGHT + bottom, paddingBottom: bottom}];
    return (
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={renderTabBar}
        screenListeners={pressListeners}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: Theme.color.theme_main,
          tabBarInactiveTintColor: Theme.color.text_gray_tab,
          // React Navigation puts labels beside the icons on a tablet or a landscape window; the
          // bar's height and the Me tab's marks are laid out for the label below the icon.
          tabBarLabelPosition: 'below-icon',
          tabBarLabelStyle: styles.label,
          tabBarIconStyle: styles.icon,
          tabBarStyle: barStyle,
        }}>
        <Tab.Screen
          name="Home"
          component={HomeTab}
          options={{tabBarLabel: t('Home'), tabBarIcon: homeIcon, tabBarButton: homeButton}}
        />
        <Tab.Screen
          name="Game"
          component={GameTab}
          options={{tabBarButton: NoButton, tabBarItemStyle: styles.none}}
        />
        <Tab.Screen
          name="Download"
          component={DownloadTab}
          options={{
            tabBarLabel: t('Download'),
            tabBarIcon: downloadIcon,
            tabBarButton: downloadButton,
          }}
        />
        <Tab.Screen
          name="Me"
          component={MeTab}
          options={{tabBarLabel: t('Me'), tabBarIcon: meIcon, tabBarButton: meButton}}
        />
      </Tab.Navigator>
    );
  };
}

// 10 above the 24 icon, the label below it.
const BAR_HEIGHT = 58;

const styles = StyleSheet.create({
  label: {fontSize: Theme.font.Small1},
  icon: {marginTop: 5},
  bar: {backgroundColor: Theme.color.white_bg, borderTopColor: Theme.color.gray_line},
  none: {display: 'none'},
});

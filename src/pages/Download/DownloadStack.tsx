/*
 * Builds the navigator component for a stack with the single route Home. The outer function takes
 * the store and makes the lazily loaded route, while the component it returns reads the
 * translations as it draws, so the title follows the language. The screen's own options win over
 * the navigator's shared ones, which is why the black back button replaces the white one here.
 */
import React, {type ComponentType} from 'react';
import {StyleSheet} from 'react-native';
import {useTranslation} from 'react-i18next';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {lazyScreen} from '#/core/navigation/lazyScreen';
import {headerBack, trackedOptions} from '#/core/navigation/stackOptions';
import type {AppStore} from '#/core/store';

export type DownloadStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<DownloadStackParamList>();

/** The Download tab's stack: its one route lists the games that can be played offline. */
export function DownloadStack(app: AppStore): ComponentType {
  // Made outside the returned component so that its identity holds between draws: a new component
  // type on each draw would make React unmount the screen and lose its state.
  const DownloadRoute = lazyScreen(app, [], () => import('.'));

  return function DownloadStackNavigator() {
    const {t} = useTranslation();
    return (
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={trackedOptions(navigation => ({
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: headerBack(navigation, 'white'),
          contentStyle: styles.card,
        }))}>
        <Stack.Screen
          name="Home"
          component={DownloadRoute}
          options={({navigation}) => ({
            title: t('Download'),
            headerTitleAlign: 'center',
            headerTitleStyle: styles.title,
            headerStyle: styles.header,
            headerShadowVisible: false,
            headerLeft: headerBack(navigation, 'black'),
          })}
        />
      </Stack.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  title: {
    fontSize: Theme.font.Title2,
    color: Theme.color.text_black,
    fontFamily: platfomFontFamily.fontFamily,
  },
  header: {backgroundColor: Theme.color.white_bg},
  card: {backgroundColor: Theme.color.white_bg},
});

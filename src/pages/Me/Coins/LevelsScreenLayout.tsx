import React from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {TaskType} from '#/services/coinTasks';
import {TaskListView} from './tasks/TaskListView';
import {useLightStatusBar} from './useLightStatusBar';

export interface LevelsScreenLayoutProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  type: TaskType;
  header: ImageSourcePropType;
  /** Drawn on the header picture. */
  children?: React.ReactNode;
  testID: string;
}

/** A task kind's screen: its picture, its levels, then the other root tasks. */
export function LevelsScreenLayout({
  navigation,
  type,
  header,
  children,
  testID,
}: LevelsScreenLayoutProps) {
  const {t} = useTranslation();
  useLightStatusBar(navigation);
  return (
    <ScrollView style={styles.page} testID={testID}>
      <ImageBackground source={header} style={styles.header} resizeMode="cover">
        {children}
      </ImageBackground>
      <TaskListView navigation={navigation} subTask={type} />
      <View style={styles.divider} />
      <Text style={styles.heading}>{t('Get more coins')}</Text>
      <TaskListView navigation={navigation} exclude={type} />
    </ScrollView>
  );
}

const width = Metrics.screen.width;
export const LEVELS_HEADER_HEIGHT = (width * 250) / 360;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#1DA7FF'},
  header: {width, height: LEVELS_HEADER_HEIGHT, marginBottom: 20},
  divider: {
    height: 1,
    marginTop: 5,
    marginHorizontal: Theme.gap.gap_edge,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  heading: {
    margin: Theme.gap.gap_edge,
    fontSize: Theme.font.Subtle1,
    color: Theme.color.text_white,
  },
});

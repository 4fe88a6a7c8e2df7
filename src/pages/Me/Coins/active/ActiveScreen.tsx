import React, {useEffect} from 'react';
import {StyleSheet, Text} from 'react-native';
import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Theme} from '#/components/theme';
import {formatSeconds, platfomFontFamily} from '#/core/appInfo';
import {useTask} from '#/services/coinTasks';
import {LEVELS_HEADER_HEIGHT, LevelsScreenLayout} from '../LevelsScreenLayout';
import {useFollowAccount} from '../useFollowAccount';

const HEADER = require('../../../../assets/imgs/coins/pic_active_star_bg.webp');

/** The stay-active levels: time played, with the total on the picture. */
export default function ActiveScreen({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}) {
  const [refresh, {data}] = useTask('PLAY_GAME_DURATION');
  // Opened before any task query, the play time still arrives (from the cache when it has one).
  useEffect(() => refresh(false), [refresh]);
  useFollowAccount(navigation, refresh);

  const seconds = data?.record?.playDuration;
  return (
    <LevelsScreenLayout
      navigation={navigation}
      type="PLAY_GAME_DURATION"
      header={HEADER}
      testID="active-screen">
      {data?.record ? (
        <Text style={styles.playTime} testID="active-play-time">
          {formatSeconds(seconds ?? 0)}
        </Text>
      ) : null}
    </LevelsScreenLayout>
  );
}

const styles = StyleSheet.create({
  playTime: {
    position: 'absolute',
    top: LEVELS_HEADER_HEIGHT * 0.684,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: 'bold',
    color: Theme.color.theme_main,
    ...platfomFontFamily,
  },
});

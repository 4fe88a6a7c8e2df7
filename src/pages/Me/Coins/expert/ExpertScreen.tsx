/*
 * Draws the shared levels layout for the PLAY_GAME_COUNT type, handing it this screen's header
 * picture and its own navigation; the rest of the screen comes from that layout.
 */
import React from 'react';
import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {LevelsScreenLayout} from '../LevelsScreenLayout';

const HEADER = require('../../../../assets/imgs/coins/pic_game_expert_bg.webp');

/** The game-expert levels: games played. */
export default function ExpertScreen({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}) {
  return (
    <LevelsScreenLayout
      navigation={navigation}
      type="PLAY_GAME_COUNT"
      header={HEADER}
      testID="expert-screen"
    />
  );
}

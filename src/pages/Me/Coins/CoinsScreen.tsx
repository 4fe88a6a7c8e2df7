import React, {memo} from 'react';
import {Image, ImageBackground, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {User} from '#/core/accounts';
import {platfomFontFamily} from '#/core/appInfo';
import {connect, type DispatchProp} from '#/core/store';
import {TaskListView} from './tasks/TaskListView';
import {useLightStatusBar} from './useLightStatusBar';

const HEADER = require('../../../assets/imgs/coins/pic_integration_bg.webp');
const BALANCE_COIN = require('../../../assets/imgs/coins/ic_balance_coin.png');

export interface CoinsScreenProps extends DispatchProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  currentUser: User | null;
}

/** The Coins centre: the balance of the signed-in account over the root tasks. */
export const CoinsScreen = memo(function CoinsScreenView({
  navigation,
  currentUser,
}: CoinsScreenProps) {
  useLightStatusBar(navigation);
  return (
    <ScrollView style={styles.page} testID="coins-screen">
      <ImageBackground source={HEADER} style={styles.header} resizeMode="cover">
        <View style={styles.balanceRow}>
          <Image source={BALANCE_COIN} style={styles.coin} />
          <Text style={styles.balance} testID="coins-balance">
            {currentUser?.balance ?? 0}
          </Text>
        </View>
      </ImageBackground>
      <View style={styles.tasks}>
        <TaskListView navigation={navigation} />
      </View>
    </ScrollView>
  );
});

const width = Metrics.screen.width;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  header: {width, height: (width * 228) / 360},
  balanceRow: {position: 'absolute', top: 120, left: 0, right: 0, ...Theme.layout.rcc},
  coin: {width: 40, height: 40, marginRight: 5},
  balance: {fontSize: 40, fontWeight: 'bold', color: Theme.color.text_white, ...platfomFontFamily},
  tasks: {marginTop: 20, paddingBottom: 20},
});

export default connect(state => ({currentUser: state.app.currentUser}))(CoinsScreen);

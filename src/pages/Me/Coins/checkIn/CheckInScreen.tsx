import React, {useCallback, useEffect} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useRoute, type ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useLoadingOverlay} from '#/components/loading';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {showToast} from '#/components/toast';
import {Analytics} from '#/core/analytics';
import {CHECKIN_ERROR} from '#/core/constants';
import {useTask} from '#/services/coinTasks';
import {TaskListView} from '../tasks/TaskListView';
import {CoinRewardToast} from '../toast/CoinRewardToast';
import {useFollowAccount} from '../useFollowAccount';
import {useLightStatusBar} from '../useLightStatusBar';
import {usePaidTasks} from '../usePaidTasks';
import {useRewardClaim} from '../useRewardClaim';
import {CheckInBlock} from './CheckInBlock';
import {dayToClaim} from './checkInPoints';
import {DayStrip} from './DayStrip';

const HEADER = require('../../../../assets/imgs/coins/pic_checkin_bg.webp');

export interface CheckInScreenProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The check-in week: claim today's day, see what today paid and tomorrow brings, more tasks below. */
export default function CheckInScreen({navigation}: CheckInScreenProps) {
  const {t} = useTranslation();
  const route = useRoute();
  const [refresh, {loading, error, data}] = useTask('DAILY_CHECK_IN');
  const [shown, markPaid] = usePaidTasks(data);
  const [claimReward, claiming] = useRewardClaim(refresh);
  useLoadingOverlay(loading || claiming);
  useLightStatusBar(navigation);
  useFollowAccount(navigation, refresh);
  console.log('queryTaskList', data, loading, error);

  useEffect(() => refresh(false), [refresh]);

  const checkInNow = useCallback(() => {
    const entry = shown;
    const days = entry?.tasks ?? [];
    const at = dayToClaim(days);
    if (!entry || at < 0) {
      showToast(CHECKIN_ERROR);
      return;
    }
    // Position and total as they were at the press.
    const total = entry.record ? (entry.record.checkInTotal ?? 0) + 1 : undefined;
    claimReward(days[at].taskId, () => {
      markPaid([entry.taskId, days[at].taskId]);
      CoinRewardToast(entry.points ?? 0);
      refresh(true);
      Analytics.event('Click', {
        screen_name: route.name,
        action: 'daily.check.checkin',
        continuous_check_day: at + 1,
        ...(total === undefined ? {} : {total_check_day: total}),
      });
    });
  }, [claimReward, markPaid, refresh, route.name, shown]);

  return (
    <ScrollView style={styles.page} testID="check-in-screen">
      <Image source={HEADER} style={styles.header} resizeMode="cover" />
      <DayStrip days={shown?.tasks ?? []} />
      <CheckInBlock entry={shown} t={t} onCheckIn={checkInNow} />
      <View style={styles.divider} />
      <Text style={styles.heading}>{t('Get more coins')}</Text>
      <TaskListView navigation={navigation} exclude="DAILY_CHECK_IN" />
    </ScrollView>
  );
}

const width = Metrics.screen.width;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.theme_main},
  header: {width, height: (width * 308) / 360},
  divider: {
    height: 1,
    marginHorizontal: Theme.gap.gap_edge,
    backgroundColor: 'rgba(255,255,255,0.29)',
  },
  heading: {
    margin: Theme.gap.gap_edge,
    fontSize: Theme.font.Subtle1,
    color: Theme.color.text_white,
  },
});

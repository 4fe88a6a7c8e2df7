import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import type {TFunction} from 'i18next';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import type {TaskEntry} from '#/services/coinTasks';
import {checkInPoints} from './checkInPoints';

export interface CheckInBlockProps {
  entry: TaskEntry | undefined;
  t: TFunction;
  onCheckIn: () => void;
}

const Gold = ({children}: {children: React.ReactNode}) => (
  <Text style={styles.gold}> {children} </Text>
);

/**
 * "Check in Now" while today's check-in waits, else what today paid and tomorrow brings. Nothing
 * without a check-in week: there is no day to claim or to quote.
 */
export function CheckInBlock({entry, t, onCheckIn}: CheckInBlockProps) {
  const days = entry?.tasks ?? [];
  if (days.length === 0) {
    return <View style={styles.block} />;
  }
  if (entry?.state !== 'RECEIVED') {
    return (
      <View style={styles.block}>
        <TouchableOpacity
          activeOpacity={0.9}
          style={styles.button}
          onPress={onCheckIn}
          testID="check-in-now">
          <Text style={styles.buttonText}>{t('Check in Now')}</Text>
        </TouchableOpacity>
        <Text style={styles.line}>
          {t('Check in for a week to win')}
          <Gold>{days[days.length - 1].points ?? 0}</Gold>
          {t('coins!')}
        </Text>
      </View>
    );
  }
  const [today, tomorrow] = checkInPoints(days);
  return (
    <View style={styles.block}>
      <Text style={styles.summary} testID="check-in-summary">
        {today === undefined ? null : (
          <>
            {t('You have got')}
            <Gold>{today}</Gold>
            {t('coins today')}
          </>
        )}
        {today !== undefined && tomorrow !== undefined ? '\n' : null}
        {tomorrow === undefined ? null : (
          <>
            {t('Check-in tomorrow to get')}
            <Gold>{tomorrow}</Gold>
            {`${t('coins')}.`}
          </>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {height: 130, ...Theme.layout.cfsc},
  button: {
    marginTop: 24,
    width: 280,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.color.golden_main,
    ...Theme.layout.ccc,
  },
  buttonText: {
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
  // Centred within the screen's side spacing when a long translation wraps it.
  line: {
    marginTop: 12,
    marginHorizontal: Theme.gap.gap_edge,
    fontSize: Theme.font.Small1,
    color: Theme.color.text_white,
    textAlign: 'center',
  },
  gold: {color: Theme.color.golden_main},
  summary: {
    marginTop: 39,
    fontSize: Theme.font.Small1,
    lineHeight: 18,
    color: Theme.color.text_white,
    textAlign: 'center',
  },
});

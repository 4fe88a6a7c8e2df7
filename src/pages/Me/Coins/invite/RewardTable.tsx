/*
 * Lays out the invitation levels as two-cell rows, in the order given. The heading uses the same
 * Row as the levels, so the 70 to 30 split lines up all the way down. A missing name becomes an
 * empty text, missing points become 0, and an empty list leaves the heading alone.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {TFunction} from 'i18next';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {CoinTask} from '#/services/coinTasks';

interface RowProps {
  left: string;
  right: string;
  /**
   * Set for the heading: it drops the rule above the row and aligns the left cell to the left
   * instead of the centre.
   */
  first?: boolean;
}

function Row({left, right, first}: RowProps) {
  return (
    <View style={[styles.row, !first && styles.ruled]}>
      <View style={styles.left}>
        <Text style={[styles.text, first ? styles.leading : styles.centred]}>{left}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.text, styles.centred]}>{right}</Text>
      </View>
    </View>
  );
}

/** The coins each invitation level pays, under a heading row. */
export const RewardTable = memo(function RewardTableView({
  levels,
  t,
}: {
  /**
   * Each taskId is used as a React key, so it must be unique within the list.
   */
  levels: readonly CoinTask[];
  t: TFunction;
}) {
  return (
    <View style={styles.table} testID="invite-rewards">
      <Row
        first
        left={t('Number of users who are invited to Zevra and successfully sign in')}
        right={t('Coins')}
      />
      {levels.map(level => (
        <Row key={level.taskId} left={t(level.name ?? '')} right={String(level.points ?? 0)} />
      ))}
    </View>
  );
});

/**
 * Stretching makes both cells as tall as the taller one, so the vertical rule runs the full height
 * when the heading wraps. Hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  table: {
    marginTop: 32,
    marginHorizontal: Theme.gap.gap_edge,
    borderRadius: 8,
    backgroundColor: '#EAF7FF',
    overflow: 'hidden',
  },
  row: {flexDirection: 'row', alignItems: 'stretch'},
  ruled: {borderTopWidth: Metrics.screen.pixel, borderTopColor: Theme.color.white_bg},
  left: {
    width: '70%',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRightWidth: 1,
    borderRightColor: Theme.color.white_bg,
    justifyContent: 'center',
  },
  right: {width: '30%', paddingVertical: 10, ...Theme.layout.ccc},
  text: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_tab},
  leading: {textAlign: 'left'},
  centred: {textAlign: 'center'},
});

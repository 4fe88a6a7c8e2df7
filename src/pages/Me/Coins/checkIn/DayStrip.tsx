import React, {memo} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {Theme} from '#/components/theme';
import type {CoinTask} from '#/services/coinTasks';

const CHECKED = require('../../../../assets/imgs/coins/ic_checkin_on.webp');
const OPEN_DAY = '#3C00A0';

function Connector({claimed}: {claimed: boolean}) {
  return (
    <View
      style={[styles.connector, {backgroundColor: claimed ? Theme.color.golden_main : OPEN_DAY}]}
    />
  );
}

function Day({day, first, last}: {day: CoinTask; first: boolean; last: boolean}) {
  const claimed = day.state === 'RECEIVED';
  return (
    <View style={styles.column} testID={`check-in-day-${day.taskId}`}>
      <View style={styles.row}>
        {first ? null : <Connector claimed={claimed} />}
        {claimed ? (
          <Image source={CHECKED} style={styles.mark} testID="check-in-day-claimed" />
        ) : (
          <View style={[styles.mark, styles.open]}>
            <Text style={styles.name}>{day.name}</Text>
          </View>
        )}
        {last ? null : <Connector claimed={claimed} />}
      </View>
      {/* A connector on one side only moves the mark off the column's middle; so does the label. */}
      <Text
        style={[
          styles.points,
          {color: day.icon || Theme.color.text_white},
          first && styles.underFirst,
          last && styles.underLast,
        ]}>
        +{day.points ?? 0}
      </Text>
    </View>
  );
}

/** The days of the check-in week side by side, claimed ones golden. */
export const DayStrip = memo(function DayStripView({days}: {days: readonly CoinTask[]}) {
  return (
    <View style={styles.strip} testID="check-in-strip">
      {days.map((day, at) => (
        <Day key={day.taskId} day={day} first={at === 0} last={at === days.length - 1} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {width: '100%', ...Theme.layout.rcc},
  column: {...Theme.layout.cfsc},
  row: {...Theme.layout.rcc},
  connector: {width: 6, height: 2},
  mark: {width: 32, height: 32},
  open: {borderRadius: 16, backgroundColor: OPEN_DAY, ...Theme.layout.ccc},
  name: {fontSize: Theme.font.Small1, color: Theme.color.text_white},
  points: {marginTop: 3, fontSize: Theme.font.Small1},
  underFirst: {marginRight: 6},
  underLast: {marginLeft: 6},
});

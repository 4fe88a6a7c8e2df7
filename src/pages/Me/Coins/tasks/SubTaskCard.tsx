/*
 * Draws one level as a row of picture, texts and button, and leaves the button's label and colours
 * to TaskButton. The card handles no press itself, so whatever wraps it must.
 */
import React, {memo} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import type {TFunction} from 'i18next';
import {Theme} from '#/components/theme';
import type {CoinTask} from '#/services/coinTasks';
import {TaskButton} from './TaskButton';

export interface SubTaskCardProps {
  /**
   * memo compares this by reference: a task changed in place would not redraw the card, while a
   * new object does.
   */
  task: CoinTask;
  t: TFunction;
}

/** One level of a task: its picture, what it asks, what it pays, and its button. */
export const SubTaskCard = memo(function SubTaskCardView({task, t}: SubTaskCardProps) {
  // Without an icon an empty view of the same 24 by 24 style holds the place, so the texts line up
  // with those of other rows. Missing points read as +0.
  return (
    <View style={styles.card} testID={`task-card-${task.taskId}`}>
      <View style={styles.start}>
        <View style={styles.about}>
          {task.icon ? (
            <Image source={{uri: task.icon}} style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          <View style={styles.texts}>
            {/* Three lines still fit the card, and a narrow phone needs them for the goal's end. */}
            <Text style={styles.desc} numberOfLines={3}>
              {t(task.desc ?? '')}
            </Text>
            <Text style={styles.points}>
              +{task.points ?? 0} {t('coins')}
            </Text>
          </View>
        </View>
      </View>
      <TaskButton task={task} isSubTask t={t} />
    </View>
  );
});

/**
 * The fixed height keeps rows equal whatever the length of the goal; about takes 80% of start's
 * width, so the texts stop short of its right edge.
 */
const styles = StyleSheet.create({
  card: {
    height: 80,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginBottom: 8,
    backgroundColor: Theme.color.white_bg,
    ...Theme.layout.rsbc,
  },
  start: {flex: 1},
  about: {width: '80%', ...Theme.layout.rfsc},
  icon: {width: 24, height: 24, marginRight: Theme.gap.gap_item},
  texts: {flex: 1},
  desc: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  points: {
    marginTop: 4,
    fontSize: Theme.font.Small1,
    fontWeight: 'bold',
    color: Theme.color.theme_error,
  },
});

/*
 * Draws one root task as a card of sheen, picture, texts and button. The background, border and
 * icon are chosen by the caller, while the text colours are picked here from the task's type. The
 * card handles no press itself.
 */
import React, {memo} from 'react';
import {Image, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import type {TFunction} from 'i18next';
import {Theme} from '#/components/theme';
import type {CoinTask} from '#/services/coinTasks';
import {CardSheen} from './CardSheen';
import {TaskButton} from './TaskButton';

export interface TaskCardProps {
  /**
   * Both colours are set inline, since styles.card has a border width but no colour of its own.
   */
  backgroundColor: string;
  borderColor: string;
  task: CoinTask;
  t: TFunction;
  /**
   * The picture comes from the caller; task.icon is not read here.
   */
  icon: ImageSourcePropType;
}

/** A root task: its picture, title and description on the kind's colour, and its button. */
export const TaskCard = memo(function TaskCardView({
  backgroundColor,
  borderColor,
  task,
  t,
  icon,
}: TaskCardProps) {
  // Dark text on the yellow of the stay-active card.
  const onYellow = task.type === 'PLAY_GAME_DURATION';
  // CardSheen comes first so that the texts and the button are painted over it, and the card's
  // overflow clips it to the rounded corners.
  return (
    <View style={[styles.card, {backgroundColor, borderColor}]} testID={`task-card-${task.taskId}`}>
      <CardSheen />
      <View style={styles.start}>
        <View style={styles.about}>
          <Image source={icon} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={[styles.name, onYellow && styles.nameOnYellow]} numberOfLines={1}>
              {t(task.name ?? '')}
            </Text>
            <Text style={[styles.desc, onYellow && styles.descOnYellow]} numberOfLines={2}>
              {t(task.desc ?? '')}
            </Text>
          </View>
        </View>
      </View>
      <TaskButton task={task} isSubTask={false} t={t} />
    </View>
  );
});

/**
 * The two OnYellow styles hold a colour only and come last in their style arrays, so they replace
 * the white and leave size and weight alone.
 */
const styles = StyleSheet.create({
  card: {
    height: 80,
    borderRadius: 12,
    borderWidth: 2,
    paddingHorizontal: 14,
    marginBottom: Theme.gap.gap_item,
    overflow: 'hidden',
    ...Theme.layout.rsbc,
  },
  start: {flex: 1},
  about: {width: '80%', ...Theme.layout.rfsc},
  icon: {width: 48, height: 48, marginRight: 10},
  texts: {flex: 1},
  name: {fontSize: Theme.font.Body1, fontWeight: 'bold', color: Theme.color.text_white},
  nameOnYellow: {color: Theme.color.text_black},
  desc: {marginTop: 4, fontSize: Theme.font.Small1, color: Theme.color.text_white},
  descOnYellow: {color: Theme.color.text_gray_tab},
});

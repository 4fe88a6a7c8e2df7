/*
 * Turns a task's state into a label, two gradient colours and optional extras, then draws them as
 * a pill. buttonLook decides and TaskButton draws, so the choice can be tested without rendering.
 * No press is handled here; it belongs to whatever wraps the button.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import type {TFunction} from 'i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {platfomFontFamily, platformAndroid} from '#/core/appInfo';
import {LinearGradient} from '#/platform/gradient';
import type {CoinTask} from '#/services/coinTasks';

interface ButtonLook {
  label: string;
  /**
   * A pair to match the two stops of LOCATIONS; a flat button gives the same colour twice.
   */
  colors: readonly [string, string];
  textColor: string;
  bordered?: boolean;
  coin?: boolean;
}

const PURPLE = ['#7E46FF', '#6200EE'] as const;
const plain = (color: string) => [color, color] as const;
const GREY = plain(Theme.color.gray_status);

/** Label and colours by the task's state; a level reads differently from a root task. */
export function buttonLook(
  task: Pick<CoinTask, 'state' | 'points'>,
  isSubTask: boolean,
  t: TFunction,
): ButtonLook {
  const white = Theme.color.text_white;
  // RECEIVED reads the same for levels and root tasks, so it is settled before isSubTask is looked
  // at.
  if (task.state === 'RECEIVED') {
    return {label: t('Done'), colors: GREY, textColor: white};
  }
  if (task.state === 'ACHIEVED') {
    // A level shows what it pays, so 40 points give +40 and missing points +0; a root task shows
    // Get.
    return isSubTask
      ? {
          label: `+${task.points ?? 0}`,
          colors: plain(Theme.color.text_red),
          textColor: white,
          coin: true,
        }
      : {label: t('Get'), colors: PURPLE, textColor: white, coin: true};
  }
  // Each state but the two above lands here, null and unknown ones included, so a state the app
  // has not met still gets a button.
  return isSubTask
    ? {label: t('Play'), colors: plain(Theme.color.golden_main), textColor: Theme.color.text_black}
    : {label: t('Go'), colors: PURPLE, textColor: white, bordered: true};
}

// Android draws a first stop at 0 as a hard edge.
const LOCATIONS = [platformAndroid ? 0.001 : 0, 1];

export interface TaskButtonProps {
  task: CoinTask;
  isSubTask: boolean;
  t: TFunction;
}

export function TaskButton({task, isSubTask, t}: TaskButtonProps) {
  const look = buttonLook(task, isSubTask, t);
  return (
    <LinearGradient
      colors={look.colors}
      locations={LOCATIONS}
      style={[styles.button, look.bordered && styles.border]}
      testID={`task-button-${task.taskId}`}>
      <Text style={[styles.label, {color: look.textColor}]}>{look.label}</Text>
      {look.coin ? <SvgXmlImage xml={Icons.ic_get_coin()} width={18} height={18} /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 32,
    minWidth: 64,
    borderRadius: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
    ...Theme.layout.rcc,
  },
  border: {borderWidth: 1, borderColor: '#977BFF'},
  label: {fontSize: Theme.font.Body1, fontWeight: 'bold', ...platfomFontFamily},
});

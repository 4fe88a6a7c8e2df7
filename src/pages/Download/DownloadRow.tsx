/*
 * Draws one game row whose right side is a progress bar or a button, as the action handed in
 * decides. The row keeps no state of its own: a press goes back to the parent with the game and
 * the kind of press, and the label is a key that `t` turns into text.
 */
import {memo} from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {Translate} from '#/core/store';
import type {GameRecord} from '#/core/games/gameRecord';
import {DownloadProgressBar} from './DownloadProgressBar';
import type {RowAction, RowPress} from './rowAction';

/**
 * The row is memoized and these props are compared by reference, so `action`, `t` and `onPress`
 * must keep their identity between renders; a fresh object each time would redraw the row for
 * nothing.
 */
export interface DownloadRowProps {
  game: GameRecord;
  action: RowAction;
  /**
   * Read only while the action's kind is 'progress'; undefined stands for no report yet.
   */
  progress: number | undefined;
  first: boolean;
  t: Translate;
  /**
   * Never called with a null press: such a button is disabled, and its handler checks again.
   */
  onPress(game: GameRecord, press: RowPress): void;
}

/** One game of the Download tab: icon, title and blurb, and its state on the right. */
export const DownloadRow = memo(function GameRow({
  game,
  action,
  progress,
  first,
  t,
  onPress,
}: DownloadRowProps) {
  const testID = `download-row-${String(game.id)}`;
  return (
    <View style={styles.row} testID={testID}>
      {first ? null : <View style={styles.separator} />}
      {game.icon ? (
        <Image source={{uri: game.icon}} style={styles.icon} />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {game.title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {game.description}
        </Text>
      </View>
      {action.kind === 'progress' ? (
        <DownloadProgressBar progress={progress} testID={`${testID}-progress`} />
      ) : (
        <TouchableOpacity
          testID={`${testID}-button`}
          activeOpacity={0.9}
          disabled={action.press === null}
          onPress={() => action.press && onPress(game, action.press)}
          style={[styles.button, {backgroundColor: Theme.color[action.color]}]}>
          <Text
            style={styles.label}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID={`${testID}-label`}>
            {t(action.label)}
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
});

/**
 * The separator is positioned absolutely, so it takes nothing from the row's height of 92. A
 * button at most 100 wide with 12 of padding on each side leaves its label 76 before the font
 * shrinks.
 */
const styles = StyleSheet.create({
  row: {
    height: 92,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.gap.gap_edge,
  },
  separator: {
    position: 'absolute',
    top: 0,
    left: Theme.gap.gap_edge,
    right: 0,
    height: Metrics.screen.pixel,
    backgroundColor: Theme.color.gray_status,
  },
  icon: {width: 64, height: 64, borderRadius: 12, backgroundColor: Theme.color.gray_bg},
  texts: {flex: 1, marginHorizontal: Theme.gap.gap_item},
  title: {fontSize: Theme.font.Subtle2, color: Theme.color.text_black},
  description: {
    marginTop: 6,
    fontSize: Theme.font.Small1,
    color: Theme.color.text_gray_main,
  },
  button: {
    height: 32,
    minWidth: 64,
    maxWidth: 100,
    paddingHorizontal: 12,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {fontSize: Theme.font.Body2, color: Theme.color.text_white, textAlign: 'center'},
});

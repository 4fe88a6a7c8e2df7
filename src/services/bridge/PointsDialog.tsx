import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, usePressOnce, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import type {GameRecord} from '#/core/games/gameRecord';
import type {PointsChoice} from './bridgeServices';
import {closesWithGame} from './gamePopups';

interface PointsDialogProps extends PopupElementProps {
  game: GameRecord;
  onOk: () => void;
}

/** Asks whether to spend the game's points to continue it. */
function PointsDialogContent({game, onOk, status, hide, t}: PointsDialogProps): React.JSX.Element {
  // Once the dialog has begun to close, OK does nothing: a dismissal cannot turn into a spend.
  const once = usePressOnce(status);
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.card} testID="points-dialog">
        <Text style={styles.points}>{`points:${game.points ?? ''}`}</Text>
        <Pressable
          style={styles.button}
          onPress={once(() => {
            onOk();
            hide();
          })}
          testID="points-dialog-ok">
          <Text style={styles.label}>{t('OK')}</Text>
        </Pressable>
      </View>
    </PopupFrame>
  );
}

/**
 * Shows the points dialog; `callback` hears exactly one choice: "ok", or "cancel" on any other
 * close, also when it closes with its game (`closeGamePopups`).
 */
export function PointsDialog({
  game,
  callback,
}: {
  game: GameRecord;
  callback: (choice: PointsChoice) => void;
}): void {
  let chosen = false;
  const choose = (choice: PointsChoice) => {
    if (!chosen) {
      chosen = true;
      callback(choice);
    }
  };
  PopupHost.show(
    closesWithGame({
      element: props => <PointsDialogContent {...props} game={game} onOk={() => choose('ok')} />,
      onHiden: () => choose('cancel'),
    }),
  );
}

/** For the bridge: the same, by its two arguments. */
export const showPointsDialog = (
  game: GameRecord,
  callback: (choice: PointsChoice) => void,
): void => PointsDialog({game, callback});

const styles = StyleSheet.create({
  card: {
    width: Metrics.screen.width * 0.8,
    marginHorizontal: 16,
    paddingTop: 24,
    paddingLeft: 24,
    paddingRight: 16,
    paddingBottom: 15,
    borderRadius: 8,
    backgroundColor: Theme.color.white_bg,
  },
  points: {fontSize: Theme.font.Title3, color: Theme.color.text_black},
  button: {
    width: 200,
    height: 42,
    borderRadius: 21,
    marginTop: 10,
    marginLeft: 5,
    backgroundColor: Theme.color.theme_main,
    ...Theme.layout.ccc,
  },
  label: {fontSize: Theme.font.Subtle1, color: Theme.color.text_white},
});

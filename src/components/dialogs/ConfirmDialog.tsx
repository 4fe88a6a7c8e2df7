import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Metrics} from '../metrics';
import {Theme} from '../theme';
import {PopupFrame} from '../popup/PopupFrame';
import {usePressOnce} from '../popup/usePressOnce';
import type {PopupElementProps} from '../popup/popupTypes';
import type {DialogButton} from './dialogTypes';

interface Props extends Pick<PopupElementProps, 'status' | 'hide'> {
  title: string;
  buttons: DialogButton[];
}

/** A question in a centred box with a row of text buttons; a button runs its callback, then the box closes. */
export function ConfirmDialog({status, hide, title, buttons}: Props): React.JSX.Element {
  const once = usePressOnce(status);
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.box} testID="confirm-dialog">
        <Text style={styles.message}>{title}</Text>
        <View style={styles.buttons}>
          {buttons.map(button => (
            <Text
              key={button.title}
              style={styles.button}
              suppressHighlighting
              onPress={once(() => {
                button.callback();
                hide(true);
              })}>
              {button.title}
            </Text>
          ))}
        </View>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    ...Theme.layout.cfsfs,
    width: Metrics.screen.width * 0.8,
    padding: 20,
    paddingBottom: 15,
    borderRadius: 2,
    marginHorizontal: Theme.gap.gap_edge,
    backgroundColor: Theme.color.white_bg,
  },
  message: {color: Theme.color.text_black, fontSize: Theme.font.Subtle2, lineHeight: 20},
  // Buttons that do not fit side by side (long translations in a narrow window) go on to a
  // second line instead of past the box's left edge.
  buttons: {width: '100%', ...Theme.layout.rfec, flexWrap: 'wrap', rowGap: 12, paddingTop: 20},
  button: {color: Theme.color.theme_main, marginLeft: 20},
});

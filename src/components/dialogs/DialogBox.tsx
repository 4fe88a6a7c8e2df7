import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Metrics} from '../metrics';
import {Theme} from '../theme';
import {PopupFrame} from '../popup/PopupFrame';
import {usePressOnce} from '../popup/usePressOnce';
import type {PopupElementProps} from '../popup/popupTypes';

export interface DialogBoxProps<Value> extends PopupElementProps {
  title: string;
  /** The dialog's own button beside CANCEL: it gets the dialog's value. */
  button?: {title: string; callback?: (value: Value) => void};
  /** The value as it stands when the button is pressed. */
  value: Value;
  children: React.ReactNode;
  testID: string;
}

/**
 * The centred box of the select and input dialogs: a bold title, the content, and at the bottom
 * right CANCEL and the dialog's button, each of which closes it at once.
 */
export function DialogBox<Value>({
  status,
  hide,
  t,
  title,
  button,
  value,
  children,
  testID,
}: DialogBoxProps<Value>): React.JSX.Element {
  const once = usePressOnce(status);
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.box} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        {children}
        <View style={styles.buttons}>
          <Text style={styles.button} onPress={once(() => hide())} suppressHighlighting>
            {t('CANCEL')}
          </Text>
          {button ? (
            <Text
              style={[styles.button, styles.second]}
              onPress={once(() => {
                button.callback?.(value);
                hide();
              })}
              suppressHighlighting>
              {button.title}
            </Text>
          ) : null}
        </View>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: Metrics.screen.width * 0.8,
    marginHorizontal: Theme.gap.gap_edge,
    padding: 20,
    paddingBottom: 67,
    borderRadius: 2,
    backgroundColor: Theme.color.white_bg,
  },
  title: {fontSize: Theme.font.Subtle1, fontWeight: 'bold', color: Theme.color.text_black},
  buttons: {position: 'absolute', right: 20, bottom: 15, ...Theme.layout.rfec},
  button: {color: Theme.color.theme_main, fontSize: Theme.font.Body1, fontWeight: 'bold'},
  second: {marginLeft: 27},
});

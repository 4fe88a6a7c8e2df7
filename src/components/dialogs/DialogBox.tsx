import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Metrics} from '../metrics';
import {Theme} from '../theme';

export interface DialogBoxProps {
  title: string;
  cancelTitle: string;
  onCancel: () => void;
  /** The dialog's own button, beside CANCEL. */
  button?: {title: string; onPress: () => void};
  children: React.ReactNode;
  testID: string;
}

/** The box of the select and input dialogs: a bold title, the content, and the buttons at the bottom right. */
export function DialogBox({
  title,
  cancelTitle,
  onCancel,
  button,
  children,
  testID,
}: DialogBoxProps): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
      <View style={styles.buttons}>
        <Text style={styles.button} onPress={onCancel} suppressHighlighting>
          {cancelTitle}
        </Text>
        {button ? (
          <Text
            style={[styles.button, styles.second]}
            onPress={button.onPress}
            suppressHighlighting>
            {button.title}
          </Text>
        ) : null}
      </View>
    </View>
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

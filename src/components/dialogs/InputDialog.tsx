import React, {useState} from 'react';
import {StyleSheet, Text, TextInput} from 'react-native';
import {Theme} from '../theme';
import {PopupHost} from '../popup/PopupHost';
import type {PopupElementProps} from '../popup/popupTypes';
import {DialogBox} from './DialogBox';

export interface InputDialogItem {
  title: string;
  placeholder: string;
  defaultValue?: string | null;
  /** In UTF-16 code units, the unit of the input's own limit. */
  maxLength: number;
  /** Gets the text as it stands. */
  button?: {title: string; callback?: (text: string) => void};
}

interface Props extends PopupElementProps {
  item: InputDialogItem;
}

function InputDialogBox({item, ...popup}: Props) {
  const [text, setText] = useState(item.defaultValue ?? '');
  const {maxLength} = item;
  const color = text.length >= maxLength ? Theme.color.theme_error : Theme.color.theme_main;
  return (
    <DialogBox
      {...popup}
      title={item.title}
      button={item.button}
      value={text}
      testID="input-dialog">
      <TextInput
        style={[styles.input, {borderBottomColor: color}]}
        value={text}
        onChangeText={setText}
        placeholder={item.placeholder}
        placeholderTextColor={Theme.color.text_gray_sub}
        maxLength={maxLength}
        underlineColorAndroid="transparent"
        autoFocus
        testID="input-dialog-input"
      />
      <Text style={[styles.counter, {color}]} testID="input-dialog-counter">
        {`${text.length}/${maxLength} `}
      </Text>
    </DialogBox>
  );
}

/** One line of text with a length counter in a centred dialog; its button gets the text. */
export function InputDialog(item: InputDialogItem): void {
  PopupHost.show({element: props => <InputDialogBox {...props} item={item} />});
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 56,
    marginTop: 12,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    // The underline is the focus mark; no outline of its own (the preview draws one).
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_black,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 6,
    fontSize: Theme.font.Small1,
    fontWeight: '900',
  },
});

import React, {useState} from 'react';
import {StyleSheet, Text, TouchableWithoutFeedback, View} from 'react-native';
import {RadioIndicator} from '../RadioIndicator';
import {Theme} from '../theme';
import {PopupHost} from '../popup/PopupHost';
import type {PopupElementProps} from '../popup/popupTypes';
import {DialogBox} from './DialogBox';

export interface SelectDialogItem<Tag extends string | number> {
  title: string;
  items: readonly {title: string; tag: Tag; callback?: (tag: Tag) => void}[];
  /** The tag marked at the start, or none. */
  selectedTag?: Tag | null;
  /** Gets the chosen tag, or none when nothing was ever chosen. */
  button?: {title: string; callback?: (tag: Tag | undefined) => void};
}

interface Props<Tag extends string | number> extends PopupElementProps {
  item: SelectDialogItem<Tag>;
}

function SelectDialogBox<Tag extends string | number>({item, ...popup}: Props<Tag>) {
  const [chosen, setChosen] = useState<Tag | undefined>(item.selectedTag ?? undefined);
  return (
    <DialogBox
      {...popup}
      title={item.title}
      button={item.button}
      value={chosen}
      testID="select-dialog">
      {item.items.map(option => (
        <TouchableWithoutFeedback
          key={option.tag}
          onPress={() => {
            option.callback?.(option.tag);
            setChosen(option.tag);
          }}
          testID={`select-dialog-${option.tag}`}>
          <View style={styles.row}>
            <RadioIndicator selected={option.tag === chosen} />
            <Text style={styles.label}>{option.title}</Text>
          </View>
        </TouchableWithoutFeedback>
      ))}
    </DialogBox>
  );
}

/** A single choice in a centred dialog; its button gets the chosen tag. */
export function SelectDialog<Tag extends string | number>(item: SelectDialogItem<Tag>): void {
  PopupHost.show({element: props => <SelectDialogBox {...props} item={item} />});
}

const styles = StyleSheet.create({
  row: {marginTop: 20, ...Theme.layout.rfsc},
  label: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
});

import React from 'react';
import {StyleSheet, Text, TouchableWithoutFeedback, View} from 'react-native';
import {Metrics} from '../metrics';
import {Theme} from '../theme';
import {PopupFrame} from '../popup/PopupFrame';
import {usePressOnce} from '../popup/usePressOnce';
import type {PopupElementProps} from '../popup/popupTypes';
import type {ActionSheetItem} from './dialogTypes';

interface RowProps {
  title: string;
  color: string;
  fontSize: number;
  onPress?: () => void;
}

function ActionSheetRow({title, color, fontSize, onPress}: RowProps): React.JSX.Element {
  return (
    <TouchableWithoutFeedback onPress={onPress} touchSoundDisabled={!onPress}>
      <View style={styles.row}>
        <Text style={{color, fontSize}}>{title}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

interface Props extends Pick<PopupElementProps, 'status' | 'hide'> {
  title: string;
  items: ActionSheetItem[];
}

/** Choices in a sheet that slides up; a row runs its callback and the sheet vanishes at once. */
export function ActionSheet({status, hide, title, items}: Props): React.JSX.Element {
  const once = usePressOnce(status);
  return (
    <PopupFrame status={status} hide={hide} isBottom>
      <View style={styles.outer} testID="action-sheet">
        <View style={styles.panel}>
          <ActionSheetRow
            title={title}
            color={Theme.color.theme_main}
            fontSize={Theme.font.Body1}
          />
          {items.map(item => (
            <ActionSheetRow
              key={item.tag}
              title={item.title}
              color={Theme.color.text_black}
              fontSize={Theme.font.Subtle1}
              onPress={once(() => {
                item.callback();
                hide();
              })}
            />
          ))}
        </View>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  outer: {...Theme.layout.cfec, width: Metrics.screen.width},
  panel: {backgroundColor: Theme.color.white_bg, width: '100%'},
  row: {
    ...Theme.layout.rfsc,
    height: 48,
    paddingLeft: 16,
    borderWidth: Metrics.screen.pixel,
    borderColor: Theme.color.gray_line,
  },
});

import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {RippleTapArea} from '#/components/RippleTapArea';
import {Theme} from '#/components/theme';
import type {MenuItem} from './MenuItem';

export interface MenuRowProps {
  item: MenuItem;
  t: (key: string) => string;
  onPress(): void;
  /** A red dot after the title. */
  dot?: boolean;
  /** The NEW mark after the title (and after the dot). */
  isNew?: boolean;
  testID?: string;
}

/** A menu row: the icon, the title and its marks, touchable across the whole width. */
export function MenuRow({item, t, onPress, dot, isNew, testID}: MenuRowProps) {
  return (
    // The touchable fills its slot where it has no ripple (it takes flex 1 there).
    <View style={styles.slot}>
      <RippleTapArea onPress={onPress} testID={testID} accessibilityRole="button">
        <View style={styles.row}>
          <SvgXmlImage xml={Icons[item.icon]()} width={24} height={24} />
          <Text style={styles.title}>{t(item.title)}</Text>
          {dot ? <View style={styles.dot} testID={testID && `${testID}-dot`} /> : null}
          {isNew ? (
            <View style={styles.newMark} testID={testID && `${testID}-new`}>
              <Text style={styles.newText}>{t('NEW')}</Text>
            </View>
          ) : null}
        </View>
      </RippleTapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {height: 48},
  row: {
    flex: 1,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.color.white_bg,
  },
  title: {marginLeft: 24, fontSize: Theme.font.Subtle1, color: Theme.color.text_black},
  dot: {marginLeft: 5, width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'red'},
  // Longer translations of NEW ("NUEVO", "NOVO") widen the pill rather than overflow it.
  newMark: {
    marginLeft: 5,
    minWidth: 35,
    paddingHorizontal: 4,
    height: 18,
    borderRadius: 9,
    backgroundColor: Theme.color.golden_main,
    ...Theme.layout.ccc,
  },
  newText: {fontSize: Theme.font.Small3, color: Theme.color.text_black, fontWeight: 'bold'},
});

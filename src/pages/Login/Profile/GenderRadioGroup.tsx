/*
 * Draws a row of radio options from the shared gender list and holds no state of its own. The
 * parent passes the chosen gender in and gets the tapped tag back through onChange, so the mark
 * moves only once the parent renders again with the new value.
 */
import React from 'react';
import {StyleSheet, Text, TouchableWithoutFeedback, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '#/components/theme';
import {GENDERS, type Gender} from '#/services/profile';

export interface GenderRadioGroupProps {
  gender: Gender | null;
  onChange: (gender: Gender) => void;
}

/** The three genders in a row; a tap picks one, and nothing returns the choice to none. */
export function GenderRadioGroup({gender, onChange}: GenderRadioGroupProps) {
  const {t} = useTranslation();
  return (
    <View style={styles.group}>
      {GENDERS.map(({tag, title}) => {
        // A null gender equals no tag, so no option is marked until the first choice. Tapping the
        // marked option reports the same tag again.
        const selected = tag === gender;
        return (
          <TouchableWithoutFeedback
            key={tag}
            onPress={() => onChange(tag)}
            accessibilityRole="radio"
            accessibilityState={{checked: selected}}
            testID={`gender-${tag}`}>
            <View style={styles.option}>
              <View style={[styles.ring, selected && styles.ringSelected]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text style={[styles.label, selected && styles.labelSelected]}>{t(title)}</Text>
            </View>
          </TouchableWithoutFeedback>
        );
      })}
    </View>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 then has 3 free on
 * either side. Each radius is half the width, so a changed size needs its radius changed too.
 */
const styles = StyleSheet.create({
  group: {width: 280, paddingHorizontal: 6, ...Theme.layout.rsbc},
  option: {...Theme.layout.rfsc, paddingVertical: 6},
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Theme.color.theme_sub,
    ...Theme.layout.ccc,
  },
  ringSelected: {borderColor: Theme.color.theme_main},
  dot: {width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.color.theme_main},
  label: {marginLeft: 8, fontSize: Theme.font.Body1, color: Theme.color.text_gray_sub},
  labelSelected: {color: Theme.color.text_black},
});

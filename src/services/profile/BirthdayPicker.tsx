import React, {useEffect, useMemo, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '#/components/theme';
import {platformAndroid} from '#/core/appInfo';
import {DatePicker, type DatePickerEvent} from '#/platform/datePicker';

export interface BirthdayPickerProps {
  show: boolean;
  /** The caller's setter of `show`; every way out clears it before anything is reported. */
  setShow: (show: boolean) => void;
  /** The caller's birthday, or none. */
  date: Date | null;
  onSelect: (date: Date) => void;
}

/**
 * The birthday overlay of a screen: the platform's date picker at the bottom, no later than today.
 * Android's picker is its own dialog; elsewhere a bar above it cancels or confirms.
 */
export function BirthdayPicker({show, setShow, date, onSelect}: BirthdayPickerProps) {
  const {t} = useTranslation();
  // The day that CONFIRM reports.
  const pending = useRef(date);
  useEffect(() => {
    pending.current = date;
  }, [date]);

  // Fixed for one opening, so that redraws do not open the dialog again.
  const opening = useMemo(
    () => (show ? {value: date ?? new Date(), latest: new Date()} : null),
    [show, date],
  );
  if (!opening) {
    return null;
  }

  const closeWithoutChoice = () => {
    setShow(false);
    pending.current = date;
  };
  const confirm = () => {
    setShow(false);
    onSelect(pending.current ?? opening.value);
  };
  const change = (event: DatePickerEvent) => {
    pending.current = event.date;
    if (event.type === 'set') {
      setShow(false);
      onSelect(event.date);
    } else if (event.type === 'dismissed') {
      pending.current = date;
      setShow(false);
    }
  };

  return (
    <View style={styles.cover} testID="birthday-picker">
      <View
        style={styles.outside}
        onStartShouldSetResponder={() => true}
        onResponderGrant={closeWithoutChoice}
        testID="birthday-picker-outside"
      />
      <View style={styles.panel}>
        {platformAndroid ? null : (
          <View style={styles.bar}>
            <Text style={styles.button} onPress={closeWithoutChoice} suppressHighlighting>
              {t('CANCEL')}
            </Text>
            <Text style={styles.button} onPress={confirm} suppressHighlighting>
              {t('CONFIRM')}
            </Text>
          </View>
        )}
        <DatePicker
          value={opening.value}
          maximumDate={opening.latest}
          display="spinner"
          onChange={change}
          testID="birthday-date-picker"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {...StyleSheet.absoluteFill, zIndex: 10},
  outside: {flex: 1},
  panel: {width: '100%', backgroundColor: Theme.color.white_bg},
  bar: {
    height: 40,
    paddingHorizontal: Theme.gap.gap_edge,
    backgroundColor: Theme.color.gray_bg,
    ...Theme.layout.rsbc,
  },
  button: {color: Theme.color.theme_main, fontSize: Theme.font.Subtle1},
});

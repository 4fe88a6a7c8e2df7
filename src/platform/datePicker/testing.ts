import {createElement, useEffect, useRef} from 'react';
import {View} from 'react-native';
import type {DatePickerEvent, DatePickerProps} from './datePickerTypes';

export type {DatePickerEvent, DatePickerProps} from './datePickerTypes';

/**
 * Android's date dialog: open while mounted, it answers "set" with the chosen day (never past
 * the day of `maximumDate`, as the dialog allows none) at the hour and minute of the value it
 * opened on, or "dismissed" with that value.
 */
let open: {current: DatePickerProps} | null = null;

export function DatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    open = latest;
    return () => {
      if (open === latest) {
        open = null;
      }
    };
  }, []);
  return createElement(View, {testID: props.testID ?? 'date-picker-dialog'});
}

function answer(): DatePickerProps {
  if (!open) {
    throw new Error('No date dialog is open');
  }
  const props = open.current;
  // The dialog is gone once it answers, whatever the screen then draws.
  open = null;
  return props;
}

/** The open dialog's properties, or null when none is open. */
export function openDatePicker(): DatePickerProps | null {
  return open?.current ?? null;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Confirms the local day of `date` in the open dialog. */
export function chooseDate(date: Date): void {
  const props = answer();
  const {maximumDate, value} = props;
  const day = maximumDate && dayOf(date) > dayOf(maximumDate) ? maximumDate : date;
  // The dialog picks a day only: it keeps the opening value's hour and minute, seconds dropped.
  const chosen = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    value.getHours(),
    value.getMinutes(),
  );
  props.onChange({type: 'set', date: chosen} satisfies DatePickerEvent);
}

/** Backs out of the open dialog. */
export function dismissDatePicker(): void {
  const props = answer();
  props.onChange({type: 'dismissed', date: props.value});
}

export function resetStandIn(): void {
  open = null;
}

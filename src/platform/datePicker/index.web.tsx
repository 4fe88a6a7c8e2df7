/*
 * Draws a browser date input that keeps its own day text, taken from `value` at mount; a later
 * `value` supplies only the time of day for the next edit. An edit is parsed, given that time,
 * capped at `maximumDate`, then shown and reported.
 */
import React, {useState} from 'react';
import type {DatePickerProps} from './datePickerTypes';

export type {DatePickerEvent, DatePickerProps} from './datePickerTypes';

const two = (n: number) => String(n).padStart(2, '0');
// The input speaks local days "YYYY-MM-DD"; they are read and written from local date parts.
const dayText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
function dayOf(text: string, timeOf: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return null;
  }
  const date = new Date(timeOf);
  // Month and day go in together with the year, so a base of 31 January cannot spill over on its
  // way to February: "2024-02-05" sets (2024, 1, 5).
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** The preview's inline picker: a date input, no later than `maximumDate`; each edit is "changed". */
export function DatePicker({value, maximumDate, onChange, testID}: DatePickerProps) {
  const [text, setText] = useState(() => dayText(value));
  const max = maximumDate ? dayText(maximumDate) : undefined;
  return (
    <input
      type="date"
      data-testid={testID}
      value={text}
      max={max}
      onChange={event => {
        const chosen = dayOf(event.currentTarget.value, value);
        // A cleared input gives an empty text, which leaves the last day standing and reports
        // nothing.
        if (!chosen) {
          return;
        }
        // The comparison includes the time: with a limit of 10 May 09:00 and a value at 15:00,
        // picking 10 May reports 09:00.
        const capped = maximumDate && chosen > maximumDate ? new Date(maximumDate) : chosen;
        setText(dayText(capped));
        onChange({type: 'changed', date: capped});
      }}
      style={styles.input}
    />
  );
}

const styles = {
  input: {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    height: 216,
    border: 'none',
    outline: 'none',
    background: '#ffffff',
    color: '#000000',
    fontSize: 22,
    textAlign: 'center',
    fontFamily: 'inherit',
  },
} satisfies Record<string, React.CSSProperties>;

/**
 * What the date picker reports: "set" when its dialog confirms a day (Android), "dismissed" when
 * it closes without one (`date` is then the value it was opened with), "changed" when an inline
 * picker moves to another day (elsewhere).
 */
export interface DatePickerEvent {
  type: 'set' | 'dismissed' | 'changed';
  date: Date;
}

export interface DatePickerProps {
  /** The day shown first. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  display?: 'spinner' | 'default';
  onChange(event: DatePickerEvent): void;
  testID?: string;
}

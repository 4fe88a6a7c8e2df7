import React from 'react';
import {NativeModules} from 'react-native';
import {act, render} from '@testing-library/react-native';
import type {DatePickerEvent, DatePickerProps} from './datePickerTypes';
import {DatePicker as StandInDatePicker, chooseDate} from './testing';

// The real adapter and the library's script, over a stand-in of the native date dialog that
// answers as Android's does: the day the user sets comes back at the hour and minute of the value
// it opened on, seconds dropped, and the spinner holds no day past the day of `maximumDate`.
const MODULES = [
  'RNCDatePicker',
  'RNCTimePicker',
  'RNCMaterialDatePicker',
  'RNCMaterialTimePicker',
];

interface NativeAnswer {
  action: 'dateSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
}
let dialog: {params: Record<string, unknown>; answer: (result: NativeAnswer) => void} | null;
let dismissCalls = 0;

const nativeDialog = {
  open: (params: Record<string, unknown>) =>
    new Promise<NativeAnswer>(resolve => {
      dialog = {
        params,
        answer: result => {
          dialog = null;
          resolve(result);
        },
      };
    }),
  dismiss: async () => {
    dismissCalls += 1;
    const open = dialog !== null;
    dialog?.answer({action: 'dismissedAction'});
    return open;
  },
};

function setOnDevice(day: Date): void {
  const {value, maximumDate} = dialog!.params as {value: number; maximumDate?: number};
  const opened = new Date(value);
  const latest = maximumDate === undefined ? null : new Date(maximumDate);
  const endOfLatest =
    latest && new Date(latest.getFullYear(), latest.getMonth(), latest.getDate() + 1);
  const held = endOfLatest && day >= endOfLatest ? latest! : day;
  const set = new Date(
    held.getFullYear(),
    held.getMonth(),
    held.getDate(),
    opened.getHours(),
    opened.getMinutes(),
  );
  dialog!.answer({
    action: 'dateSetAction',
    timestamp: set.getTime(),
    utcOffset: -set.getTimezoneOffset(),
  });
}

const {DatePicker} = jest.requireActual<typeof import('./index')>('./index');
const events: DatePickerEvent[] = [];

function props(value: Date, maximumDate?: Date): DatePickerProps {
  return {
    value,
    maximumDate,
    display: 'spinner',
    testID: 'birthday',
    onChange: e => events.push(e),
  };
}

beforeEach(() => {
  dialog = null;
  dismissCalls = 0;
  events.length = 0;
  for (const name of MODULES) {
    NativeModules[name] = nativeDialog;
  }
});

afterEach(() => {
  for (const name of MODULES) {
    delete NativeModules[name];
  }
});

// A host that lacks one of the modules: datePicker.missingModule.test.tsx.
describe('the date dialog on the device', () => {
  it('opens the spinner on the value and the latest day, in milliseconds', () => {
    const value = new Date(1990, 4, 17);
    const latest = new Date(2026, 11, 27, 9, 41, 5);
    render(<DatePicker {...props(value, latest)} />);
    expect(dialog!.params).toMatchObject({
      value: value.getTime(),
      maximumDate: latest.getTime(),
      display: 'spinner',
      testID: 'birthday',
    });
  });

  const latest = new Date(2026, 11, 27, 9, 41, 5, 500);
  it.each([
    ['a birthday', new Date(1990, 4, 17), new Date(1988, 1, 29, 17, 30)],
    ['today', new Date(2026, 11, 27, 9, 41, 5, 250), new Date(2001, 0, 2, 23, 59, 59)],
    ['today, a later day held at today', new Date(2026, 11, 27, 9, 41, 5), new Date(2026, 11, 28)],
  ])('reports a day set in a dialog opened on %s as the stand-in does', async (_, value, day) => {
    render(<DatePicker {...props(value, latest)} />);
    await act(async () => setOnDevice(day));
    render(<StandInDatePicker {...props(value, latest)} />);
    act(() => chooseDate(day));
    expect(events).toHaveLength(2);
    expect(events[0].type).toBe('set');
    expect(events[1]).toEqual(events[0]);
  });

  it('reports "dismissed" with the value when backed out of, and closes the dialog when unmounted', async () => {
    const value = new Date(1990, 4, 17);
    const first = render(<DatePicker {...props(value)} />);
    await act(async () => dialog!.answer({action: 'dismissedAction'}));
    expect(events).toEqual([{type: 'dismissed', date: value}]);
    first.unmount();
    expect(dismissCalls).toBe(0);

    render(<DatePicker {...props(value)} />).unmount();
    expect(dismissCalls).toBe(1);
  });
});

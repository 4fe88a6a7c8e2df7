import React from 'react';
import {NativeModules} from 'react-native';
import {render} from '@testing-library/react-native';
import type {DatePickerEvent} from './datePickerTypes';

// A file of its own: once the library has loaded, the adapter keeps it, so only an adapter that has
// not loaded it yet can meet a host that lacks one of its modules.
const PRESENT = ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker'];
const {DatePicker} = jest.requireActual<typeof import('./index')>('./index');

afterEach(() => {
  for (const name of PRESENT) {
    delete NativeModules[name];
  }
});

it('reports "dismissed" at once, with the value, on a host that lacks one of its modules', () => {
  const opened: unknown[] = [];
  for (const name of PRESENT) {
    NativeModules[name] = {
      open: (params: unknown) => {
        opened.push(params);
        return new Promise(() => undefined);
      },
      dismiss: async () => false,
    };
  }
  const events: DatePickerEvent[] = [];
  const value = new Date(1990, 4, 17);
  render(
    <DatePicker value={value} display="spinner" testID="birthday" onChange={e => events.push(e)} />,
  );
  expect(events).toEqual([{type: 'dismissed', date: value}]);
  expect(opened).toEqual([]);
});

/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import React, {useState} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {chooseDate, dismissDatePicker, openDatePicker} from '#/platform/datePicker/testing';
import {BirthdayPicker} from './BirthdayPicker';
import {formatBirthday, parseBirthday} from './birthday';

// The picker draws its own CANCEL/CONFIRM bar only off Android.
jest.mock('#/platform/detection', () => {
  // The flag lives inside the factory because jest hoists the mock above the file's other code,
  // where outer variables are not yet set.
  const actual = jest.requireActual('#/platform/detection');
  let android = true;
  return {
    ...actual,
    // A getter, placed after the spread so that it replaces the real value, is read anew on each
    // access. A plain property would keep the value from when the factory ran, and setAndroid
    // would change nothing.
    get platformAndroid() {
      return android;
    },
    setAndroid: (value: boolean) => {
      android = value;
    },
  };
});
const {setAndroid} = jest.requireMock<{setAndroid: (value: boolean) => void}>(
  '#/platform/detection',
);

/**
 * Both callbacks write to this one list, so a test can check their order as well as their number.
 */
const calls: string[] = [];

/** A screen as the callers hold the picker: its own shown flag and birthday. */
function Caller({birthday}: {birthday?: string}) {
  const [show, setShow] = useState(false);
  const [date, setDate] = useState(parseBirthday(birthday));
  return (
    <>
      <Text onPress={() => setShow(true)}>{date ? formatBirthday(date) : 'Birthday'}</Text>
      <BirthdayPicker
        show={show}
        setShow={shown => {
          calls.push(`setShow ${shown}`);
          setShow(shown);
        }}
        date={date}
        onSelect={day => {
          calls.push(`select ${formatBirthday(day)}`);
          setDate(day);
        }}
      />
    </>
  );
}

const open = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(() => {
  // Emptied in place, since the callbacks hold this same array.
  calls.length = 0;
  setAndroid(true);
});

describe('BirthdayPicker on Android', () => {
  it('draws nothing until shown, then opens the spinner dialog on the birthday, no later than now', () => {
    render(<Caller birthday="1990-05-17" />);
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
    expect(openDatePicker()).toBeNull();
    // The latest allowed day is the moment of opening, which cannot be known exactly, so it is
    // bracketed between a time read before and one read after.
    const before = Date.now();
    open('1990-05-17');
    const dialog = openDatePicker()!;
    expect(formatBirthday(dialog.value)).toBe('1990-05-17');
    expect(dialog.display).toBe('spinner');
    expect(dialog.maximumDate!.getTime()).toBeGreaterThanOrEqual(before);
    expect(dialog.maximumDate!.getTime()).toBeLessThanOrEqual(Date.now());
    // No bar of its own: the dialog has its buttons.
    expect(screen.queryByText('CONFIRM')).toBeNull();
  });

  it('a chosen day closes the overlay first, then is reported once', () => {
    render(<Caller birthday="1990-05-17" />);
    open('1990-05-17');
    // Months count from 0, so this is 29 February 1988 at half past midnight local time. East of
    // UTC that moment is still the 28th in UTC, so formatting through UTC would report the wrong
    // day.
    act(() => chooseDate(new Date(1988, 1, 29, 0, 30)));
    expect(calls).toEqual(['setShow false', 'select 1988-02-29']);
    expect(screen.getByText('1988-02-29')).toBeTruthy();
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
  });

  it('opens on today for an account without a birthday; today can be chosen, no later day', () => {
    render(<Caller />);
    open('Birthday');
    const today = formatBirthday(new Date());
    expect(formatBirthday(openDatePicker()!.value)).toBe(today);
    const tomorrow = new Date();
    // setDate rolls over at a month's end: on 31 January, day 32 becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    act(() => chooseDate(tomorrow));
    // Choosing tomorrow still reports a day, but it is held back to today.
    expect(calls).toEqual(['setShow false', `select ${today}`]);

    open(today);
    act(() => chooseDate(new Date()));
    expect(calls.at(-1)).toBe(`select ${today}`);
  });

  it.each([
    ['backing out of the dialog', () => act(() => dismissDatePicker())],
    [
      'a touch above the panel',
      () => fireEvent(screen.getByTestId('birthday-picker-outside'), 'responderGrant'),
    ],
  ])('%s closes without a choice', (_case, close) => {
    render(<Caller birthday="1990-05-17" />);
    open('1990-05-17');
    close();
    expect(calls).toEqual(['setShow false']);
    expect(screen.getByText('1990-05-17')).toBeTruthy();
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
  });
});

describe('BirthdayPicker elsewhere', () => {
  it('CANCEL reports nothing; CONFIRM after reopening unmoved reports the birthday, not the day scrolled to', () => {
    setAndroid(false);
    render(<Caller birthday="1990-05-17" />);
    open('1990-05-17');
    // Scrolls to 2 January 2001 without confirming, so nothing is reported yet.
    act(() => openDatePicker()!.onChange({type: 'changed', date: new Date(2001, 0, 2, 12)}));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(calls).toEqual(['setShow false']);
    expect(screen.queryByTestId('birthday-picker')).toBeNull();

    open('1990-05-17');
    fireEvent.press(screen.getByText('CONFIRM'));
    // The first entry is from CANCEL, the other two from CONFIRM, which closes before it reports.
    // Had the scrolled day survived the cancel, the last entry would read 2001-01-02.
    expect(calls).toEqual(['setShow false', 'setShow false', 'select 1990-05-17']);
  });
});

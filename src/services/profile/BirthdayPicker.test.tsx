/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import React, {useState} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {chooseDate, dismissDatePicker, openDatePicker} from '#/platform/datePicker/testing';
import {BirthdayPicker} from './BirthdayPicker';
import {formatBirthday, parseBirthday} from './birthday';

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
  calls.length = 0;
});

describe('BirthdayPicker on Android', () => {
  it('draws nothing until shown, then opens the spinner dialog on the birthday, no later than now', () => {
    render(<Caller birthday="1990-05-17" />);
    expect(screen.queryByTestId('birthday-picker')).toBeNull();
    expect(openDatePicker()).toBeNull();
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
    tomorrow.setDate(tomorrow.getDate() + 1);
    act(() => chooseDate(tomorrow));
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

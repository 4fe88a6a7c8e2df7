import {StyleSheet} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pressBack} from '#/platform/backKey/testing';
import {advance, renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {POPUP_RUN_MS} from '../popup/usePopupProgress';
import {Theme} from '../theme';
import {InputDialog} from './InputDialog';
import {SelectDialog} from './SelectDialog';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => jest.useRealTimers());

const confirmed = jest.fn();
const rowCallback = jest.fn();
beforeEach(() => {
  confirmed.mockClear();
  rowCallback.mockClear();
});

function genderDialog(selectedTag?: string) {
  act(() =>
    SelectDialog({
      title: 'Gender',
      selectedTag,
      items: [
        {title: 'Male', tag: 'MALE'},
        {title: 'Female', tag: 'FEMALE', callback: rowCallback},
        {title: 'Other', tag: 'OTHER'},
      ],
      button: {title: 'CONFIRM', callback: confirmed},
    }),
  );
  advance(POPUP_RUN_MS);
}

function nicknameDialog(defaultValue?: string) {
  act(() =>
    InputDialog({
      title: 'Nick Name',
      placeholder: 'Enter your nickname',
      defaultValue,
      maxLength: 32,
      button: {title: 'CONFIRM', callback: confirmed},
    }),
  );
  advance(POPUP_RUN_MS);
}

// The tags whose radio ring is drawn in the marked colour.
const marked = () =>
  ['MALE', 'FEMALE', 'OTHER'].filter(tag =>
    screen
      .getByTestId(`select-dialog-${tag}`)
      .findAll(node => typeof node.type === 'string')
      .some(node => {
        const style = StyleSheet.flatten(node.props.style);
        return style?.borderWidth === 2 && style.borderColor === Theme.color.theme_main;
      }),
  );

describe('SelectDialog', () => {
  it('marks the starting tag, moves the mark with a tap and confirms the chosen tag at once', () => {
    renderWithOverlays();
    genderDialog('MALE');
    expect(screen.getByText('Gender')).toBeTruthy();
    expect(marked()).toEqual(['MALE']);
    fireEvent.press(screen.getByTestId('select-dialog-FEMALE'));
    expect(rowCallback).toHaveBeenCalledWith('FEMALE');
    expect(marked()).toEqual(['FEMALE']);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(confirmed).toHaveBeenCalledWith('FEMALE');
    expect(screen.queryByTestId('select-dialog')).toBeNull();
  });

  it('confirms nothing chosen as none', () => {
    renderWithOverlays();
    genderDialog();
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(confirmed).toHaveBeenCalledWith(undefined);
  });

  it('CANCEL goes at once and the back key with its animation, both without a report', () => {
    renderWithOverlays();
    genderDialog('OTHER');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('select-dialog')).toBeNull();

    genderDialog('OTHER');
    act(() => {
      pressBack();
    });
    expect(screen.getByTestId('select-dialog')).toBeTruthy();
    advance(POPUP_RUN_MS);
    expect(screen.queryByTestId('select-dialog')).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('InputDialog', () => {
  const counter = () => screen.getByTestId('input-dialog-counter');
  const colour = () => StyleSheet.flatten(counter().props.style).color;

  it('starts with the default text and counts it; CONFIRM gives the text as it stands', () => {
    renderWithOverlays();
    nicknameDialog('Alice');
    const input = screen.getByTestId('input-dialog-input');
    expect(input.props.value).toBe('Alice');
    expect(input.props.maxLength).toBe(32);
    expect(input.props.placeholder).toBe('Enter your nickname');
    expect(counter().props.children).toBe('5/32 ');
    expect(colour()).toBe(Theme.color.theme_main);
    fireEvent.changeText(input, '');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(confirmed).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });

  it('opens empty without a default and turns the counter red at the limit, counting UTF-16 units', () => {
    renderWithOverlays();
    nicknameDialog();
    expect(counter().props.children).toBe('0/32 ');
    const input = screen.getByTestId('input-dialog-input');
    fireEvent.changeText(input, 'x'.repeat(31));
    expect(colour()).toBe(Theme.color.theme_main);
    // 30 letters and one emoji of two UTF-16 units.
    fireEvent.changeText(input, `${'x'.repeat(30)}😀`);
    expect(counter().props.children).toBe('32/32 ');
    expect(colour()).toBe(Theme.color.theme_error);
    expect(StyleSheet.flatten(input.props.style).borderBottomColor).toBe(Theme.color.theme_error);
  });

  it('CANCEL reports nothing', () => {
    renderWithOverlays();
    nicknameDialog('Alice');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
  });
});

import {StyleSheet} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pressBack} from '#/platform/backKey/testing';
import {Metrics} from '../metrics';
import {advance, renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {POPUP_RUN_MS} from '../popup/usePopupProgress';
import {showActionSheet} from './showActionSheet';
import {showConfirmDialog} from './showConfirmDialog';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

const logOut = jest.fn();
const feedback = jest.fn();
const gallery = jest.fn();
const camera = jest.fn();
beforeEach(() => {
  [logOut, feedback, gallery, camera].forEach(callback => callback.mockClear());
});

function confirmLogOut() {
  act(() =>
    showConfirmDialog('Still want to logout?', [
      {title: 'FEEDBACK', callback: feedback},
      {title: 'LOG OUT', callback: logOut},
    ]),
  );
  advance(POPUP_RUN_MS);
}

function photoSheet() {
  act(() =>
    showActionSheet('Please upload a photo of yourself', [
      {tag: 0, title: 'Choose From Gallery', callback: gallery},
      {tag: 1, title: 'Take Photos with Camera', callback: camera},
    ]),
  );
  advance(POPUP_RUN_MS);
}

const back = () =>
  act(() => {
    pressBack();
  });

describe('showConfirmDialog', () => {
  it('a button runs its callback once, then the dialog plays its exit and goes', () => {
    renderWithOverlays();
    confirmLogOut();
    fireEvent.press(screen.getByText('LOG OUT'));
    expect(logOut).toHaveBeenCalledTimes(1);
    advance(POPUP_RUN_MS - 1);
    expect(screen.getByText('Still want to logout?')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Still want to logout?')).toBeNull();
  });

  it.each([
    ['the same button twice', ['LOG OUT', 'LOG OUT']],
    ['two buttons one after the other', ['LOG OUT', 'FEEDBACK']],
  ])('pressing %s during the exit runs only the first', (_case, titles) => {
    renderWithOverlays();
    confirmLogOut();
    for (const title of titles) {
      fireEvent.press(screen.getByText(title));
    }
    advance(50);
    fireEvent.press(screen.getByText('FEEDBACK'));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(feedback).not.toHaveBeenCalled();
  });

  it('a button pressed after a tap outside or the back key began the close runs nothing', () => {
    renderWithOverlays();
    confirmLogOut();
    back();
    advance(50);
    fireEvent.press(screen.getByText('LOG OUT'));
    advance(POPUP_RUN_MS);
    expect(logOut).not.toHaveBeenCalled();
    expect(screen.queryByText('Still want to logout?')).toBeNull();
  });

  it('a tap outside during the exit after a press runs only that button', () => {
    renderWithOverlays();
    confirmLogOut();
    fireEvent.press(screen.getByText('FEEDBACK'));
    advance(50);
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(POPUP_RUN_MS);
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(logOut).not.toHaveBeenCalled();
  });

  it('without buttons it shows only the message and closes by the back key', () => {
    renderWithOverlays();
    act(() => showConfirmDialog('Nothing to choose', []));
    const box = StyleSheet.flatten(screen.getByTestId('confirm-dialog').props.style);
    expect(box.width).toBe(Metrics.screen.width * 0.8);
    back();
    advance(POPUP_RUN_MS);
    expect(screen.queryByText('Nothing to choose')).toBeNull();
  });
});

describe('showActionSheet', () => {
  it('an item runs its callback once and the sheet vanishes at once', () => {
    renderWithOverlays();
    photoSheet();
    fireEvent.press(screen.getByText('Take Photos with Camera'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('the title row does nothing and keeps the sheet', () => {
    renderWithOverlays();
    photoSheet();
    fireEvent.press(screen.getByText('Please upload a photo of yourself'));
    advance(POPUP_RUN_MS);
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
  });

  it('a tap above the sheet slides it out and runs nothing, also for a row pressed meanwhile', () => {
    renderWithOverlays();
    photoSheet();
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(100);
    fireEvent.press(screen.getByText('Choose From Gallery'));
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    advance(POPUP_RUN_MS - 100);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(gallery).not.toHaveBeenCalled();
  });

  it('starts one window height below its place', () => {
    renderWithOverlays();
    act(() => showActionSheet('Title only', []));
    const motion = StyleSheet.flatten(screen.getByTestId('popup-frame-motion').props.style);
    expect(motion.transform).toEqual([{translateY: Metrics.screen.height}]);
    advance(POPUP_RUN_MS);
    const shown = StyleSheet.flatten(screen.getByTestId('popup-frame-motion').props.style);
    expect(shown.transform).toEqual([{translateY: 0}]);
  });
});

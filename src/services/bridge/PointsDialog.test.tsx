/*
 * Tests that the points dialog gives its game exactly one choice, "ok" or "cancel", whichever way
 * it closes. Each test opens it through `open`, which collects the answers in a list, and steps
 * the fake clock past the closing run before counting them.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {pressBack} from '#/platform/backKey/testing';
import type {PointsChoice} from './bridgeServices';
import {closeGamePopups} from './gamePopups';
import {PointsDialog} from './PointsDialog';

const GAME = {id: 1009, title: 'Tic Tac Toe', points: 5};

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

function open(): PointsChoice[] {
  const choices: PointsChoice[] = [];
  renderWithOverlays();
  act(() => PointsDialog({game: GAME, callback: choice => choices.push(choice)}));
  return choices;
}

describe('points dialog', () => {
  it('shows the cost and answers "ok" once, closing at once', () => {
    const choices = open();
    expect(screen.getByText('points:5')).toBeTruthy();
    const ok = screen.getByTestId('points-dialog-ok');
    fireEvent.press(ok);
    expect(screen.queryByTestId('points-dialog')).toBeNull();
    // `ok` was looked up before the first press, so this acts like a double tap on a dialog that
    // is already gone; the list must still hold one "ok".
    fireEvent.press(ok);
    advance(300);
    expect(choices).toEqual(['ok']);
  });

  // Three ways to dismiss share one expectation: a single "cancel" and no dialog left after 300
  // ms.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('popup-outside'))],
    [
      'the back key',
      () =>
        act(() => {
          pressBack();
        }),
    ],
    ['its game ended', () => act(() => closeGamePopups())],
  ])('answers "cancel" after %s, and OK does nothing while it closes', (_how, dismiss) => {
    const choices = open();
    dismiss();
    // The button may still be mounted while the dialog closes, so it is queried rather than
    // required. If it is there, pressing it must not add "ok" after the "cancel".
    const ok = screen.queryByTestId('points-dialog-ok');
    if (ok) {
      fireEvent.press(ok);
    }
    advance(300);
    expect(choices).toEqual(['cancel']);
    expect(screen.queryByTestId('points-dialog')).toBeNull();
  });
});

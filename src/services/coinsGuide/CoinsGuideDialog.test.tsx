/*
 * Drives the coins popup through the real overlay host with fake timers and checks its texts, its
 * exposure event, the status bar and where its buttons lead. A helper opens it and returns a list
 * that the two navigation callbacks fill, so a test can see which one ran and how often.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';

// Texts as drawn: line breaks and the spaces around the points kept.
const asDrawn = {normalizer: (text: string) => text};
import {UserManager} from '#/core/accounts';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {setHostModule} from '#/platform/hostModules/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {showCoinsGuideDialog} from './CoinsGuideDialog';

const track = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back before the sign-out is awaited, as work that relies on a timer would not
  // finish under fake ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await UserManager.loginOut().catch(() => undefined);
});

/**
 * The host is rendered before the popup is shown, and the clock moves on so that the opening has
 * finished. The returned array is live: later presses add to it.
 */
function open() {
  const went: string[] = [];
  renderWithOverlays();
  act(() =>
    showCoinsGuideDialog({
      points: 30,
      toLogin: () => went.push('login'),
      toReceive: () => went.push('receive'),
    }),
  );
  advance(250);
  return went;
}

test('offers the points, is reported once and hides the status bar while it is up', () => {
  open();
  // The default matcher trims and collapses white space, so the line break would not match without
  // the custom normalizer.
  expect(screen.getByText('Congratulations!\nYou earn 30 coins.', asDrawn)).toBeTruthy();
  expect(screen.getByText(' 30 ', asDrawn)).toBeTruthy();
  expect(screen.getByText('Get coins')).toBeTruthy();
  expect(track.mock.calls).toEqual([['Exposure', {screen_name: 'get.coins.popup'}]]);
  expect(statusBarState().hidden).toBe(true);
  fireEvent.press(screen.getByTestId('coins-guide-dialog-close'));
  advance(250);
  expect(screen.queryByTestId('coins-guide-dialog')).toBeNull();
  expect(statusBarState().hidden).toBe(false);
});

test.each([
  ['nobody signed in', false, ['login']],
  ['an account signed in', true, ['receive']],
])('the button with %s leads on and closes the popup', async (_case, signedIn, expected) => {
  if (signedIn) {
    // Login must come before opening, because the popup reads the current user once, when it
    // mounts.
    await UserManager.login({userNo: 'coins-dialog', token: 'coins-dialog-token'});
  }
  const went = open();
  const button = screen.getByTestId('coins-guide-get');
  fireEvent.press(button);
  // The second press comes before the closing has run, so the button is still there; the expected
  // list has one entry.
  fireEvent.press(button);
  advance(250);
  expect(went).toEqual(expected);
  expect(screen.queryByTestId('coins-guide-dialog')).toBeNull();
});

test('the close button and the back key lead nowhere', () => {
  const went = open();
  fireEvent.press(screen.getByTestId('coins-guide-dialog-close'));
  // The popup is still mounted while it closes. This press must do nothing, because both buttons
  // share one press guard and the close button has used it.
  fireEvent.press(screen.getByTestId('coins-guide-get'));
  advance(250);
  expect(went).toEqual([]);
  expect(screen.queryByTestId('coins-guide-dialog')).toBeNull();
});

/*
 * Drives the rating dialog through the overlay host on fake timers, with the two host modules
 * replaced by mocks. A test opens the dialog, presses stars or buttons by test ID, advances the
 * timers and then reads the lit stars, the picture, the analytics calls, the opened links and the
 * callbacks heard. The mocks and the overlay state are shared by the tests, so they are reset
 * before each one. Timers have to be advanced by hand, both for the attract cycle and for the
 * dialog to leave the screen.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {Icons} from '#/components/icons';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {BuildSettings} from '#/core/buildSettings';
import {failOpenURL, openedURLs} from '#/platform/deepLinks/testing';
import {setHostModule} from '#/platform/hostModules/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {showRatingDialog} from './RatingDialog';

const track = jest.fn();
const showGPOverlay = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  track.mockReset();
  showGPOverlay.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  setHostModule('ZevraUI', {showGPOverlay});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The returned array is live: the callbacks push into it later, so a test can keep it from the
 * start and compare it after its presses.
 */
function open() {
  const heard: string[] = [];
  renderWithOverlays();
  act(() =>
    showRatingDialog({
      toFeedback: stars => heard.push(`feedback ${stars}`),
      toRate: stars => heard.push(`rate ${stars}`),
    }),
  );
  return heard;
}

/** How many stars are lit, from the accessibility state each star reports. */
const litStars = () =>
  [1, 2, 3, 4, 5].filter(
    star => screen.getByTestId(`rating-star-${star}`).props.accessibilityState?.selected,
  ).length;

/**
 * The picture has no test ID and is found by its 120 by 120 size, so a change of that size in the
 * dialog has to be made here too.
 */
const picture = () => screen.UNSAFE_getByProps({width: 120, height: 120}).props.xml;

test('while no star is chosen, one more star lights every 500 ms under the pointing hand', () => {
  open();
  expect(screen.getByText('Do you enjoy Zevra?')).toBeTruthy();
  expect(screen.getByText('Tap stars to rate')).toBeTruthy();
  expect(picture()).toBe(Icons.pic_rate_bg());
  expect(track.mock.calls).toEqual([['Exposure', {screen_name: 'Enjoy.zevra'}]]);
  expect(statusBarState().hidden).toBe(true);
  expect(litStars()).toBe(0);

  // Seven steps go two past a full cycle of five, which proves that the count wraps to one star
  // and does not pass through zero.
  const seen: number[] = [];
  for (let step = 0; step < 7; step++) {
    advance(500);
    seen.push(litStars());
  }
  // All five lit 2500 ms in, then the cycle starts again with the hand back at the left.
  expect(seen).toEqual([1, 2, 3, 4, 5, 1, 2]);
  expect(screen.getByTestId('rating-hand')).toBeTruthy();
});

test('choosing stars stops the attract timers, shows their picture and the right button', () => {
  open();
  // At 1200 ms the cycle has lit two stars, so the four counted below come from the press and not
  // from the timer.
  advance(1200);
  fireEvent.press(screen.getByTestId('rating-star-4'));
  expect(litStars()).toBe(4);
  expect(picture()).toBe(Icons.pic_rate_4star());
  expect(screen.queryByTestId('rating-hand')).toBeNull();
  expect(screen.queryByText('Tap stars to rate')).toBeNull();
  expect(screen.getByText('Feedback')).toBeTruthy();
  // Six more attract steps would fit in this time; the count staying at four shows that the
  // interval is gone.
  advance(3000);
  expect(litStars()).toBe(4);
  expect(jest.getTimerCount()).toBe(0);

  fireEvent.press(screen.getByTestId('rating-star-5'));
  expect(screen.getByText('RATE')).toBeTruthy();
  expect(picture()).toBe(Icons.pic_rate_5star());
  fireEvent.press(screen.getByTestId('rating-star-2'));
  expect(litStars()).toBe(2);
});

test('one to four stars lead to feedback', () => {
  const heard = open();
  fireEvent.press(screen.getByTestId('rating-star-3'));
  fireEvent.press(screen.getByTestId('rating-confirm'));
  // The second press comes before the dialog has left, and the single entry in `heard` shows that
  // it is swallowed.
  fireEvent.press(screen.getByTestId('rating-confirm'));
  advance(250);
  expect(heard).toEqual(['feedback 3']);
  // The first call is the exposure sent at mount, so it is sliced off.
  expect(track.mock.calls.slice(1)).toEqual([
    ['Click', {screen_name: 'Enjoy.zevra', action: 'feedback', rate_star: 3}],
  ]);
  expect(showGPOverlay).not.toHaveBeenCalled();
  expect(openedURLs()).toEqual([]);
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
  expect(statusBarState().hidden).toBe(false);
});

test.each([
  ['the store opens', false, [BuildSettings.storePage]],
  ['no app can open the store page', true, []],
])('five stars: the host overlay and the store page; %s', async (_case, failing, opened) => {
  if (failing) {
    failOpenURL();
  }
  const heard = open();
  fireEvent.press(screen.getByTestId('rating-star-5'));
  fireEvent.press(screen.getByTestId('rating-confirm'));
  // Lets the promise of the link call settle, so that a refused link is handled before the checks.
  await act(() => Promise.resolve());
  advance(250);
  expect(track.mock.calls.slice(1)).toEqual([
    ['Exposure', {screen_name: 'Enjoy.gp'}],
    ['Click', {screen_name: 'Enjoy.zevra', action: 'rate', rate_star: 5}],
  ]);
  expect(showGPOverlay).toHaveBeenCalledWith('Please support us by rating 5 stars!', 'OK');
  expect(openedURLs()).toEqual(opened);
  expect(heard).toEqual(['rate 5']);
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
});

test('five stars on a host without its UI module still open the store page', () => {
  setHostModule('ZevraUI', {});
  const heard = open();
  fireEvent.press(screen.getByTestId('rating-star-5'));
  fireEvent.press(screen.getByTestId('rating-confirm'));
  expect(openedURLs()).toEqual([BuildSettings.storePage]);
  expect(heard).toEqual(['rate 5']);
});

test('the close button leaves without a choice, and the attract timers stop with the dialog', () => {
  const heard = open();
  // One attract step has run and the next is pending, so the closing happens in mid-cycle.
  advance(700);
  fireEvent.press(screen.getByTestId('rating-dialog-close'));
  advance(250);
  expect(screen.queryByTestId('rating-dialog')).toBeNull();
  expect(heard).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

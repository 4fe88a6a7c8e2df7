import {act, fireEvent, screen} from '@testing-library/react-native';
import {appExits, pressBack} from '#/platform/backKey/testing';
import {advance, renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {BackPressHelper} from './BackPressHelper';
import {EXIT_WINDOW_MS, isSecondPress} from './exitWindow';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

function exit(message = 'Tap again to exit Zevra'): boolean {
  let consumed = false;
  act(() => {
    consumed = BackPressHelper.exit(message);
  });
  return consumed;
}

describe('isSecondPress', () => {
  it.each([
    ['no first press pending', null, 5000, false],
    ['a press right after the first', 1000, 1000, true],
    ['a press at the end of the window', 1000, 1000 + EXIT_WINDOW_MS, true],
    ['a press one millisecond after the window', 1000, 1001 + EXIT_WINDOW_MS, false],
    // The device clock was set back an hour since the first press: this press is no second one.
    ['a press after the clock was set back', 10_000_000, 10_000_000 - 3_600_000, false],
  ])('%s', (_case, armedAt, now, second) => {
    expect(isSecondPress(armedAt, now)).toBe(second);
  });
});

describe('exit', () => {
  it('a first press shows the toast and keeps the app; a second within the window hides it and lets the press go', () => {
    renderWithOverlays();
    expect(exit()).toBe(true);
    expect(screen.getByText('Tap again to exit Zevra')).toBeTruthy();

    act(() => {
      jest.advanceTimersByTime(EXIT_WINDOW_MS - 500);
    });
    expect(exit()).toBe(false);
    expect(screen.queryByText('Tap again to exit Zevra')).toBeNull();
    expect(BackPressHelper._exitTime).toBeNull();
    expect(BackPressHelper._toastHandler).toBeNull();
  });

  it('a second press 2001 ms later shows the toast again and opens a new window', () => {
    renderWithOverlays();
    exit();
    advance(EXIT_WINDOW_MS + 1);
    expect(exit()).toBe(true);
    // The older toast is still fading out by itself.
    expect(screen.getAllByText('Tap again to exit Zevra')).toHaveLength(2);
    advance(200);
    expect(screen.getAllByText('Tap again to exit Zevra')).toHaveLength(1);
    advance(EXIT_WINDOW_MS - 200);
    expect(exit()).toBe(false);
    expect(screen.queryByText('Tap again to exit Zevra')).toBeNull();
  });

  it('after the toast was tapped away, a press within the window still leaves', () => {
    renderWithOverlays();
    exit();
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(300);
    expect(screen.queryByText('Tap again to exit Zevra')).toBeNull();
    expect(exit()).toBe(false);
  });

  it('shares one window among all callers', () => {
    renderWithOverlays();
    expect(exit('Tap again to exit game')).toBe(true);
    advance(1000);
    expect(exit('Tap again to exit Zevra')).toBe(false);
    expect(screen.queryByText('Tap again to exit game')).toBeNull();
  });

  it('leaves the app through the host when the rule lets the second press go', () => {
    renderWithOverlays();
    const subscription = BackPressHelper.addBackEventListener('EVENT_EXIT_APP', () =>
      BackPressHelper.exit('Tap again to exit Zevra'),
    );
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(0);
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(1);
    BackPressHelper.removeBackEventListener(subscription);
  });
});

describe('registrations', () => {
  it('each registration is its own, newest first; removing one leaves the other', () => {
    const asked: string[] = [];
    const handler = () => {
      asked.push('handler');
      return true;
    };
    const first = BackPressHelper.addBackEventListener('one', handler);
    BackPressHelper.addBackEventListener('two', handler);
    BackPressHelper.removeBackEventListener(first);
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['handler']);
  });

  it('without a handler a registration never consumes; removing nothing does nothing', () => {
    BackPressHelper.addBackEventListener('idle');
    expect(() => BackPressHelper.removeBackEventListener(undefined)).not.toThrow();
    expect(pressBack()).toBe(false);
    expect(appExits()).toBe(1);
  });
});

/*
 * Checks from two sides which console messages the allow-list lets through. A table passes
 * prepared React Navigation and Redux Toolkit texts to `isAllowedConsoleMessage` together with the
 * console method, since the same text may be allowed as a warning but not as an error. A second
 * test makes the installed Redux Toolkit print its own timing notices and passes those in, so a
 * change of the library's wording shows up here.
 */
import {configureStore} from '@reduxjs/toolkit';
import {isAllowedConsoleMessage} from './consoleAllowList';

/**
 * Each place stands on its own line and all but the last end in a comma, which the matcher has to
 * strip before it compares the paths.
 */
const sameName = (...places: string[]) =>
  'Found screens with the same name nested inside one another. Check:\n' +
  places.map(place => `\n${place}`).join(',') +
  '\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

// Redux Toolkit's text, line breaks included.
const devCheckTime = (check: string, ms: number) =>
  `${check}StateInvariantMiddleware took ${ms}ms, which is more than the warning threshold of 32ms. \n` +
  'If your state or actions are very large, you may want to disable the middleware as it might cause too much of a slowdown in development mode. See https://redux-toolkit.js.org/api/getDefaultMiddleware for instructions.\n' +
  "It is disabled in production builds, so you don't need to worry about that.";

describe('the console allow-list', () => {
  // Refused places differ in one respect each: `Main > Me > Home` has the right depth but another
  // parent, and `Main > Home > Me > Home` is one level too deep. A single such place rejects the
  // whole message.
  it.each<[string, 'error' | 'warn', string, boolean]>([
    [
      'tabs named as their stacks first screens',
      'warn',
      sameName('Main > Home, Main > Home > Home', 'Main > Me, Main > Me > Me'),
      true,
    ],
    ['the login switch route and its first screen', 'warn', sameName('Login, Login > Login'), true],
    ['a name nested under another tab', 'warn', sameName('Main > Home, Main > Me > Home'), false],
    [
      'one expected place beside an unexpected one',
      'warn',
      sameName('Main > Game, Main > Game > Game', 'Main > Home, Main > Home > Me > Home'),
      false,
    ],
    ['the same text as an error', 'error', sameName('Main > Home, Main > Home > Home'), false],
    [
      'an act() warning',
      'error',
      'An update to HomeScreen inside a test was not wrapped in act(...).',
      false,
    ],
    ['the time of a development check', 'warn', devCheckTime('Serializable', 49), true],
    ['the time of the other development check', 'warn', devCheckTime('Immutable', 115), true],
    ['a development check time as an error', 'error', devCheckTime('Serializable', 49), false],
    [
      'what a development check found',
      'warn',
      'A non-serializable value was detected in the state, in the path: `app.user`. Value: ',
      false,
    ],
    [
      'a development state check that ran long',
      'warn',
      'SerializableStateInvariantMiddleware took 38ms, which is more than the warning threshold of 32ms. \nIf your state or actions are very large, you may want to disable the middleware as it might cause too much of a slowdown in development mode.',
      true,
    ],
    [
      'the same text as an error',
      'error',
      'ImmutableStateInvariantMiddleware took 40ms, which is more than the warning threshold of 32ms.',
      false,
    ],
    [
      'any other warning',
      'warn',
      'Non-serializable values were found in the navigation state.',
      false,
    ],
  ])('%s: allowed %p', (_case, method, message, allowed) => {
    expect(isAllowedConsoleMessage(method, message)).toBe(allowed);
  });
});

test("Redux Toolkit's own timing notices are the ones allowed", () => {
  // No middleware is named, so the store gets the toolkit's default development checks.
  const store = configureStore({reducer: (state: {n: number} = {n: 0}) => ({n: state.n + 1})});
  let now = 0;
  // Every reading of the clock is 40 ms after the last, so any measured check exceeds the 32 ms
  // threshold without real waiting.
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 40));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    store.dispatch({type: 'tick'});
  } finally {
    // Runs even if the dispatch throws, so later tests do not inherit the false clock or the
    // silenced console.
    jest.restoreAllMocks();
  }
  const notices = warn.mock.calls.map(([message]) => String(message));
  // Keeps only the middleware's name and sorts, so neither the reported time nor the printing
  // order matters, while a missing or additional warning still fails.
  expect(notices.map(notice => notice.split(' took')[0]).sort()).toEqual([
    'ImmutableStateInvariantMiddleware',
    'SerializableStateInvariantMiddleware',
  ]);
  for (const notice of notices) {
    expect(isAllowedConsoleMessage('warn', notice)).toBe(true);
  }
});

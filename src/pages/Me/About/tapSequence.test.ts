import {createTapSequence, TAP_WINDOW_MS} from './tapSequence';
import {debugMap} from './debugMap';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Taps at the given times (ms from the start); gives the times at which the sequence completed. */
function tapAt(times: number[]): number[] {
  const completed: number[] = [];
  let now = 0;
  const sequence = createTapSequence(() => completed.push(now));
  for (const at of times) {
    jest.advanceTimersByTime(at - now);
    now = at;
    sequence.tap();
  }
  sequence.dispose();
  return completed;
}

const quick = (count: number, from = 0, step = 100) =>
  Array.from({length: count}, (_, index) => from + index * step);

describe('the hidden tap sequence', () => {
  it.each<[string, number[], number[]]>([
    ['eleven quick taps', quick(11), []],
    ['twelve quick taps', quick(12, 0, 150), [1650]],
    ['twelve taps with the last just inside the window', [...quick(11), TAP_WINDOW_MS - 1], [1999]],
    ['twelve taps with the last one after the window', [...quick(11), TAP_WINDOW_MS], []],
    // The tap after the window opens a new one and is not counted: twelve more are needed.
    ['a window that closed, then twelve quick taps', [...quick(5), ...quick(12, 3000)], [4100]],
    ['twenty-four quick taps', quick(24, 0, 50), [550, 1150]],
  ])('%s', (_case, times, completedAt) => {
    expect(tapAt(times)).toEqual(completedAt);
  });

  it('drops a window in progress when the screen goes', () => {
    const completed = jest.fn();
    const sequence = createTapSequence(completed);
    quick(11).forEach(() => sequence.tap());
    sequence.dispose();
    sequence.tap();
    expect(completed).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the debug map', () => {
  it.each([
    [
      "the launch profile's fields as the host passed them, then the bundle's version",
      {u: 'device-1', random_id: 7, gp_referrer: ''},
      [
        ['u', 'device-1'],
        ['random_id', '7'],
        ['gp_referrer', ''],
        ['jsBundleVersion', '1.5.6'],
      ],
    ],
    ['the version alone without a launch profile', null, [['jsBundleVersion', '1.5.6']]],
    [
      'one line for a profile field named like the version, in its place, with the version',
      {jsBundleVersion: '0.0.1', u: 'device-1'},
      [
        ['jsBundleVersion', '1.5.6'],
        ['u', 'device-1'],
      ],
    ],
  ])('holds %s', (_case, profile, lines) => {
    expect([...debugMap(profile as never)]).toEqual(lines);
  });
});

/*
 * Checks the cover through rendered percentages, on fake timers that drive the hook's intervals
 * and its elapsed time together. Most cases mount the cover with `cover`, let time pass with
 * `wait` and read the text with `shown`. Property changes go through the returned `rerender`,
 * since the hook acts on the difference between one render and the next. The expected numbers
 * follow from `slowProgress` while loading and from `rampStep` once `finished` turns true.
 */
import {act, render, screen} from '@testing-library/react-native';
import {statusBarState} from '#/platform/statusBar/testing';
import {mountedAnimations} from '#/platform/vectorAnimation/testing';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameLoadingView, type GameLoadingViewProps} from './GameLoadingView';

const GAME: GameRecord = {id: 1001, icon: 'https://games.example/icon.png', title: 'Brick Breaker'};
const OTHER: GameRecord = {id: 1002, title: 'Snake'};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts the cover with a loading portal game unless `props` says otherwise. `rerender` merges
 * into the same `all` object, so earlier changes stay in force: after `{finished: true}`, a later
 * `{game: OTHER}` still renders as finished. `GAME` also stays the same object, which matters
 * because the hook compares games by identity.
 */
function cover(props: Partial<GameLoadingViewProps> = {}) {
  const onHide = jest.fn();
  const all: GameLoadingViewProps = {
    game: GAME,
    finished: false,
    isApkGame: false,
    onHide,
    ...props,
  };
  const view = render(<GameLoadingView {...all} />);
  return {
    onHide,
    rerender: (next: Partial<GameLoadingViewProps>) => {
      Object.assign(all, next);
      view.rerender(<GameLoadingView {...all} />);
    },
  };
}

/**
 * `act` applies the state updates made by the interval callbacks, so the next query sees the new
 * percentage.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Undefined when no percentage is drawn, which is the case once the cover has gone.
 */
const shown = () => screen.queryByText(/^\d+%$/)?.props.children as string | undefined;

describe('slow progress', () => {
  // Each value is elapsed / (elapsed + 10000), rounded down: 30 s gives 30000 / 40000 = 75%. The
  // last row is the final tick before giving up, where 99.009 still shows as 99.
  it.each([
    [1_000, '9%'],
    [10_000, '50%'],
    [30_000, '75%'],
    [90_000, '90%'],
    [990_000, '99%'],
    [999_900, '99%'],
  ])('shows after %i ms: %s', (ms, text) => {
    cover();
    wait(ms);
    expect(shown()).toBe(text);
  });

  // The shifts are those that would upset a percentage taken from the wall clock. At the first
  // tick after going back 13.1 s, elapsed would be 3100 - 13100 = -10000, and the divisor elapsed
  // + 10000 would be zero. Going forward an hour would jump straight to 99%.
  it.each([
    ['back 5 s', -5_000],
    ['back 12 s', -12_000],
    ['back 13.1 s', -13_100],
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
  ])('keeps its pace when the clock is set %s', (_, shift) => {
    const {onHide, rerender} = cover();
    wait(3_000);
    act(() => jest.setSystemTime(Date.now() + shift));
    const seen: string[] = [];
    for (let tick = 0; tick < 70; tick += 1) {
      wait(100);
      seen.push(screen.getByText(/%$/).props.children as string);
    }
    // As after 3.1 s to 10 s of loading without the change.
    expect(seen[0]).toBe('23%');
    // 70 ticks of 100 ms after the first 3 s make 10 s, and 10000 / 20000 is 50%.
    expect(seen.at(-1)).toBe('50%');
    const values = seen.map(text => Number(text.slice(0, -1)));
    // Equal to its own sorted copy means the percentage never stepped back; repeated values are
    // allowed.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    rerender({finished: true});
    wait(1_000);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // At this limit `slowProgress` returns null and the hook jumps to 100. That takes the cover away
  // without the finish ramp, so `onHide` stays uncalled.
  it('gives up at 1000000 ms without calling onHide', () => {
    const {onHide} = cover();
    wait(1_000_000);
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
  });
});

describe('finish ramp', () => {
  // The step is fixed when the ramp starts: (100 - 23) / 20 = 3.85, rounded up to 4. After 19
  // ticks of 50 ms the text is 23 + 76 = 99, and the 20th tick is capped at 100 and calls
  // `onHide`.
  it('runs from 23 in steps of 4 and calls onHide 1000 ms after the page loaded', () => {
    const {onHide, rerender} = cover();
    wait(3_000);
    expect(shown()).toBe('23%');
    rerender({finished: true});
    wait(50);
    expect(shown()).toBe('27%');
    wait(900);
    expect(shown()).toBe('99%');
    expect(onHide).not.toHaveBeenCalled();
    wait(50);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(statusBarState().hidden).toBe(true);
  });

  it.each([
    [0, 20],
    [50, 17],
    [99, 1],
  ])('from %i%% takes %i steps', (from, steps) => {
    // Loading times that bring the slow progress to the wanted start, such as 990000 / 1000000 for
    // 99%. From 50 the step is 2.5 rounded up to 3, and 17 steps of 3 are the first to cover the
    // remaining 50.
    const elapsed = {0: 0, 50: 10_000, 99: 990_000}[from]!;
    const {onHide, rerender} = cover();
    wait(elapsed);
    expect(shown()).toBe(`${from}%`);
    rerender({finished: true});
    wait(50 * (steps - 1));
    expect(onHide).not.toHaveBeenCalled();
    wait(50);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and never calls onHide when the page is loaded already', () => {
    const {onHide} = cover({finished: true});
    wait(5_000);
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
  });
});

describe('property changes', () => {
  // Turning `finished` off stops the clock and shows 0, but the slow clock starts again only for a
  // different game object. The second finish therefore ramps from 0 in steps of 5.
  it('shows 0% without creeping after a restart with the same game, until it is loaded again', () => {
    const {onHide, rerender} = cover();
    wait(2_000);
    rerender({finished: true});
    wait(1_000);
    expect(onHide).toHaveBeenCalledTimes(1);
    rerender({finished: false});
    wait(5_000);
    expect(shown()).toBe('0%');
    rerender({finished: true});
    wait(1_000);
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('creeps again from 0 for another game in the portal', () => {
    const {rerender} = cover();
    wait(10_000);
    rerender({game: OTHER});
    // Starting the clock for another game doesn't touch the value shown, so the old 50% stays
    // until the first tick.
    expect(shown()).toBe('50%');
    wait(1_000);
    expect(shown()).toBe('9%');
  });

  it('resets and draws nothing without a game', () => {
    const {rerender} = cover();
    wait(10_000);
    rerender({game: null});
    expect(screen.queryByTestId('game-loading')).toBeNull();
    rerender({game: GAME});
    wait(100);
    // Losing the game reset the cover, and getting it back counts as a new game. One tick gives
    // 100 / 10100, which rounds down to 0.
    expect(shown()).toBe('0%');
  });

  // A change of game doesn't restart the clock here, so the time runs on: 11000 / 21000 is 52%,
  // not the 9% of a fresh start.
  it('creeps only from its creation in a single-game build', () => {
    const {rerender} = cover({isApkGame: true});
    wait(10_000);
    expect(shown()).toBe('50%');
    rerender({game: OTHER});
    wait(1_000);
    expect(shown()).toBe('52%');
  });
});

describe('looks', () => {
  it('draws the portal look with the game icon and the notice', () => {
    cover();
    expect(screen.getByText('Resist bad game, refuse pirated games.')).toBeTruthy();
    expect(screen.getByTestId('game-loading-animation')).toBeTruthy();
  });

  it('sets the single-game bar from the percentage, with the host bitmaps', () => {
    cover({isApkGame: true});
    wait(10_000);
    const bar = mountedAnimations().find(
      animation => animation.props.testID === 'game-loading-bar',
    );
    expect(bar?.props).toMatchObject({
      progress: 0.5,
      autoPlay: false,
      imageAssetsFolder: 'lotties',
    });
    expect(bar?.props.source.assets.map(asset => (asset as {p: string}).p)).toEqual([
      'loading_bar_1.png',
      'loading_bar_0.png',
    ]);
    expect(screen.getByText('50%').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({color: '#47f8ff', fontSize: 18})]),
    );
  });
});

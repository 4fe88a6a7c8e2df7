/*
 * Runs toasts through the real overlay tree under fake timers and checks how long they stay, how
 * they fade and which ways they close. A mock of the native driver records the runs it is given
 * and ends them on the fake clock, so a test steps to the exact millisecond at which a toast goes.
 * The overlay state is reset before each test, because toasts are requested through a shared host.
 */
import {NativeModules, Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pressBack} from '#/platform/backKey/testing';
import {advance, renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {showToast, type ToastHandle} from './showToast';
import {TOAST_LIFE_MS} from './ToastView';

interface NativeRun {
  frames: number[];
  toValue: number;
}
let nativeRuns: NativeRun[] = [];

// The fade runs on the native animation driver: let the driver take as long as the run it was given.
beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  nativeRuns = [];
  // A run of n frames has n - 1 steps of 1/60 s, so 13 frames end after 12 * 1000 / 60 = 200 ms.
  // That is where the 199 + 1 steps in the tests come from.
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _node: number, config: NativeRun, end: (result: {finished: boolean}) => void) => {
      nativeRuns.push(config);
      setTimeout(() => end({finished: true}), ((config.frames.length - 1) * 1000) / 60);
    },
  );
});
afterEach(() => {
  jest.useRealTimers();
});

function toast(title: string): ToastHandle {
  // The placeholder satisfies the compiler, which does not count an assignment made inside the
  // `act` callback.
  let handle: ToastHandle = {hide: () => undefined};
  act(() => {
    handle = showToast(title);
  });
  return handle;
}

describe('showToast', () => {
  it('fades in, stays 2000 ms from its mount, then fades out on the native driver and goes', () => {
    renderWithOverlays();
    toast('Update success');
    advance(TOAST_LIFE_MS - 1);
    expect(nativeRuns.map(run => run.toValue)).toEqual([1]);
    advance(1);
    expect(nativeRuns.map(run => run.toValue)).toEqual([1, 0]);
    const fade = nativeRuns[1].frames;
    expect(fade).toHaveLength(13);
    // Ease-in: the first half of the run covers far less than half the way.
    expect(fade[6]).toBeLessThan(0.35);
    advance(199);
    expect(screen.getByText('Update success')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Update success')).toBeNull();
  });

  it('lets the back key pass to what lies beneath', () => {
    renderWithOverlays();
    toast('Update success');
    // Starts as true, so that false can only be the answer of `pressBack`.
    let consumed = true;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(screen.getByText('Update success')).toBeTruthy();
  });

  it('a tap anywhere closes it early with the fade-out', () => {
    renderWithOverlays();
    toast('Update success');
    advance(500);
    fireEvent.press(screen.getByText('Update success'));
    advance(199);
    expect(screen.getByText('Update success')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Update success')).toBeNull();
  });

  it('a later toast lies above an earlier one and each closes by its own timer', () => {
    renderWithOverlays();
    toast('first');
    advance(1000);
    toast('second');
    // Nodes come in tree order, and a later sibling is drawn over an earlier one.
    const texts = screen.UNSAFE_getAllByType(Text).map(node => node.props.children);
    expect(texts).toEqual(['first', 'second']);
    // With a life of 2000 this is 1200 ms: the first toast is 2200 ms old and has faded, the
    // second is only 1200 ms old.
    advance(TOAST_LIFE_MS - 1000 + 200);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('hide removes the toast at once; a second hide does nothing', () => {
    renderWithOverlays();
    const handle = toast('Update success');
    act(() => handle.hide());
    expect(screen.queryByText('Update success')).toBeNull();
    expect(() => act(() => handle.hide())).not.toThrow();
  });

  it('hide before the toast is drawn does nothing', () => {
    // No overlay tree is rendered yet, so the handle has no popup to hide; the request itself
    // survives and is drawn later.
    const handle = toast('later');
    expect(() => handle.hide()).not.toThrow();
    renderWithOverlays();
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('cuts a long text after two lines and keeps an empty box 128 wide', () => {
    renderWithOverlays();
    toast('');
    const text = screen.UNSAFE_getByType(Text);
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text.parent?.parent?.props.style).toEqual(
      expect.objectContaining({minWidth: 128, maxWidth: 250}),
    );
  });
});

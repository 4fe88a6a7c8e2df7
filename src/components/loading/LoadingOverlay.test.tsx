/*
 * Tests the busy overlay by mounting it through the overlay host and reading what is on screen. It
 * covers direct show and hide calls, the hook that follows a loading flag, and components that
 * call show and hide themselves; the spinner's sizes are checked without a host. The overlay's
 * count is static and outlives a test, so it is emptied before each one. Changes run inside act so
 * that React has redrawn before the screen is queried.
 */
import React, {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen} from '@testing-library/react-native';
import {pressBack} from '#/platform/backKey/testing';
import {mountedAnimations} from '#/platform/vectorAnimation/testing';
import {OverlayHost} from '../overlay/OverlayHost';
import {renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {showToast} from '../toast/showToast';
import {LoadingOverlay} from './LoadingOverlay';
import {LoadingSpinner} from './LoadingSpinner';
import {useLoadingOverlay} from './useLoadingOverlay';

beforeEach(() => {
  // The navigation test depends on this: it runs the pending timers by hand after the back key.
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

type Call = 'show' | 'hide';
/**
 * The query form returns null when nothing is found, where getByTestId would throw.
 */
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

describe('counted show and hide', () => {
  // In 'show, show, hide' the first show mounts the overlay with depth 0, the second raises depth
  // to 1, and the hide only lowers it to 0, so the overlay stays. One more hide removes it.
  it.each<[string, Call[], boolean]>([
    ['hide before any show does nothing, a later show still mounts', ['hide', 'show'], true],
    ['show then hide', ['show', 'hide'], false],
    ['a further hide does nothing', ['show', 'hide', 'hide'], false],
    ['show, show, hide keeps it', ['show', 'show', 'hide'], true],
    ['show, show, hide, hide removes it', ['show', 'show', 'hide', 'hide'], false],
    ['a show after it went brings it back', ['show', 'hide', 'show'], true],
  ])('%s', (_case, calls, shown) => {
    renderWithOverlays();
    act(() => calls.forEach(call => LoadingOverlay[call]()));
    expect(overlayShown()).toBe(shown);
    expect(LoadingOverlay.instanceShow).toBe(shown);
  });

  it('a toast raised while it is shown lies above it', () => {
    renderWithOverlays();
    act(() => {
      LoadingOverlay.show();
      showToast('Update success');
    });
    // Components and the native views they render can carry the same testID; keeping only nodes
    // whose type is a string counts each once. The result is in tree order, which here is also the
    // stacking order.
    const ids = screen
      .getByTestId('overlay-host')
      .findAll(
        node =>
          typeof node.type === 'string' && ['loading-overlay', 'toast'].includes(node.props.testID),
      )
      .map(node => node.props.testID);
    expect(ids).toEqual(['loading-overlay', 'toast']);
  });

  it('each time it comes up the spinner starts anew, 105 by 105, playing in a loop', () => {
    renderWithOverlays();
    act(() => LoadingOverlay.show());
    const [first] = mountedAnimations();
    // Although both calls share one act, the new entry has a new key, so the host mounts a fresh
    // spinner instead of keeping the old one.
    act(() => {
      LoadingOverlay.hide();
      LoadingOverlay.show();
    });
    const [second] = mountedAnimations();
    expect(second).not.toBe(first);
    expect(second.props).toMatchObject({autoPlay: true, loop: true});
    expect(second.props.imageAssetsFolder).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toEqual({
      width: 105,
      height: 105,
    });
  });

  it('covers the whole window, takes its touches, and lets the back key pass', () => {
    renderWithOverlays();
    act(() => LoadingOverlay.show());
    const view = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    // Left unset, pointerEvents means 'auto', so this view takes touches even though the host's
    // wrappers around it are 'box-none'.
    expect(view.props.pointerEvents).toBeUndefined();
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBeUndefined();
    // The overlay registers no back handler, so the press comes back as not handled.
    expect(pressBack()).toBe(false);
  });
});

describe('LoadingSpinner', () => {
  // Each dimension has its own default: a width of 40 alone leaves the height at 105.
  it.each([
    [{}, {width: 105, height: 105}],
    [{width: 40}, {width: 40, height: 105}],
    [
      {width: 30, height: 20},
      {width: 30, height: 20},
    ],
  ])('with %j is drawn at %j', (props, size) => {
    render(<LoadingSpinner {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toEqual(size);
  });
});

// A screen that follows two loading flags and redraws with every change of data or error, as the
// task list and check-in screens do.
interface Flags {
  list: boolean;
  claim: boolean;
  data: number;
}
/**
 * Lets a test change the state of the mounted TaskScreen from outside; it does nothing until that
 * screen has rendered.
 */
let setFlags: (flags: Flags) => void = () => undefined;

function TaskScreen(): React.JSX.Element {
  const [flags, set] = useState<Flags>({list: true, claim: false, data: 0});
  setFlags = set;
  // The hook sees one boolean, so passing from one flag to the other without a gap changes nothing
  // for it.
  useLoadingOverlay(flags.list || flags.claim);
  return <Text>tasks {flags.data}</Text>;
}

describe('useLoadingOverlay', () => {
  it('shows once while loading, whatever else redraws the screen, and hides once when done', () => {
    renderWithOverlays(<TaskScreen />);
    // The level stays 1 through the next three updates because list || claim stays true: the
    // effect depends on that value alone and does not run again. Only when both flags are false
    // does its cleanup hide the overlay.
    expect(LoadingOverlay.levels).toBe(1);
    act(() => setFlags({list: true, claim: false, data: 1}));
    act(() => setFlags({list: true, claim: true, data: 2}));
    act(() => setFlags({list: false, claim: true, data: 3}));
    expect(LoadingOverlay.levels).toBe(1);
    act(() => setFlags({list: false, claim: false, data: 3}));
    expect(LoadingOverlay.levels).toBe(0);
    expect(overlayShown()).toBe(false);
    // A redraw after loading has ended must not hide again, since that would take a level from
    // another caller.
    act(() => setFlags({list: false, claim: false, data: 4}));
    expect(LoadingOverlay.levels).toBe(0);
  });

  it('keeps the other callers level when it hides its own', () => {
    renderWithOverlays(<TaskScreen />);
    // The screen holds the first level and this call adds a second. When the screen stops loading
    // its cleanup takes one away, and the overlay stays until the hide below takes the other.
    act(() => LoadingOverlay.show());
    act(() => setFlags({list: false, claim: false, data: 1}));
    expect(overlayShown()).toBe(true);
    act(() => LoadingOverlay.hide());
    expect(overlayShown()).toBe(false);
  });

  it('hides when the back key pops the screen while it is still loading', () => {
    type Routes = {Home: undefined; Tasks: undefined};
    const Stack = createNativeStackNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    const Home = () => <Text>home</Text>;
    // The host is beside the navigator, not inside a screen, so popping Tasks does not by itself
    // remove the overlay; the hook's cleanup has to do it.
    render(
      <View style={{flex: 1}}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Tasks" component={TaskScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>,
    );
    act(() => navigation.navigate('Tasks'));
    expect(overlayShown()).toBe(true);

    act(() => {
      // True means the press was handled, here by the navigator going back. The overlay on top
      // does not stop it.
      expect(pressBack()).toBe(true);
    });
    // Runs the timers still pending after the pop, so the checks below see the settled tree.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Shows that TaskScreen has really unmounted, which is what triggers the hook's cleanup; its
    // flags still say it is loading.
    expect(screen.queryByText(/^tasks/)).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(LoadingOverlay.levels).toBe(0);
  });
});

/**
 * Calls the overlay directly: one show on mount and one hide when done turns true. It has no
 * cleanup, so unmounting it gives no level back, unlike the hook.
 */
function Uploader({done}: {done: boolean}): React.JSX.Element {
  useEffect(() => {
    LoadingOverlay.show();
  }, []);
  useEffect(() => {
    if (done) {
      LoadingOverlay.hide();
    }
  }, [done]);
  return <Text>upload</Text>;
}

describe('around one operation', () => {
  // The count does not record who called. Two mounts make 2 levels (depth 1); the first hide
  // lowers depth to 0 and the second removes the overlay, whoever makes them.
  it('two screens show, one hides twice: the overlay goes although the other never hid', () => {
    renderWithOverlays(
      <>
        <Uploader done={false} />
        <Uploader done={false} />
      </>,
    );
    expect(LoadingOverlay.levels).toBe(2);
    act(() => {
      LoadingOverlay.hide();
      LoadingOverlay.hide();
    });
    expect(overlayShown()).toBe(false);
  });
});

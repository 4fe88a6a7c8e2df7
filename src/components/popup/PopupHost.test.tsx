/*
 * Drives popups through the real host, container and frame, with only the translator and the
 * client supplied here. `raise` shows a framed popup and records each status its content is drawn
 * with, along with the newest `hide`. The tests then press back, tap or call `hide`, move the fake
 * clock in steps of `POPUP_RUN_MS`, and read the outcome from the recorded statuses, the rendered
 * tree and the `onHiden` mock. Each test starts with fresh overlays and fake timers.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {ApolloClient, ApolloLink, InMemoryCache} from '@apollo/client';
import {useApolloClient} from '@apollo/client/react';
import i18next from 'i18next';
import {pressBack} from '#/platform/backKey/testing';
import {advance, renderWithOverlays, resetOverlays} from '../overlay/testKit';
import {PopupHost} from './PopupHost';
import {providePopupEnvironment} from './popupEnvironment';
import {PopupFrame} from './PopupFrame';
import {POPUP_RUN_MS} from './usePopupProgress';
import type {PopupElementProps, PopupOptions, PopupRef, PopupStatus} from './popupTypes';

// The environment the app would hand over: a translator with one Arabic text, and a client.
const i18n = i18next.createInstance();
// With `initAsync: false` and inline resources the instance is ready as soon as `init` returns.
// English has no resources, so a key is shown as its own text.
i18n.init({
  lng: 'en',
  resources: {ar: {translation: {'Tap again to exit': 'اضغط مرة أخرى للخروج من'}}},
  initAsync: false,
});
/**
 * The empty link completes without a result, so no query can reach a network.
 */
const client = new ApolloClient({
  link: ApolloLink.empty(),
  cache: new InMemoryCache(),
  defaultOptions: {watchQuery: {errorPolicy: 'all'}, query: {errorPolicy: 'all'}},
  devtools: {enabled: false},
});

beforeEach(() => {
  providePopupEnvironment({
    // A null language leaves the translator unbound: each call to it uses the language in force at
    // that moment.
    translator: () => i18n.getFixedT(null, 'translation'),
    client: () => client,
  });
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

interface Raised {
  statuses: PopupStatus[];
  hide: (animated?: boolean) => void;
  onHiden: jest.Mock;
}

/** Raises a framed popup whose content shows `name`; keeps what the element was given. */
function raise(name: string, options: Partial<PopupOptions> & {frame?: object} = {}): Raised {
  // `hide` is a placeholder until the first draw; every draw replaces it, so a test calls the
  // newest one.
  const raised: Raised = {statuses: [], hide: () => undefined, onHiden: jest.fn()};
  act(() => {
    PopupHost.show({
      onHiden: raised.onHiden,
      ...options,
      // Stands after the spread, so an `element` in `options` has no effect, whereas an `onHiden`
      // there would replace the mock.
      element: ({status, hide}: PopupElementProps) => {
        raised.statuses.push(status);
        raised.hide = hide;
        return (
          <PopupFrame status={status} hide={hide} {...options.frame}>
            <Text>{name}</Text>
          </PopupFrame>
        );
      },
    });
  });
  return raised;
}

/**
 * The status of the latest draw. A popup that was not redrawn still reports its earlier one.
 */
const last = (raised: Raised) => raised.statuses[raised.statuses.length - 1];
/**
 * Drops the result of `pressBack`; tests that check whether the press was consumed call it
 * themselves.
 */
const back = () =>
  act(() => {
    pressBack();
  });

describe('raising and stacking', () => {
  it('draws each popup above the ones raised before it', () => {
    renderWithOverlays(<Text>app</Text>);
    raise('first');
    raise('second');
    // The query returns nodes in tree order, and a later sibling is painted over an earlier one,
    // so this order shows the stacking.
    const texts = screen.UNSAFE_getAllByType(Text).map(node => node.props.children);
    expect(texts).toEqual(['app', 'first', 'second']);
  });

  it('calls onRef before the first draw; content gets the provided translator and client', async () => {
    renderWithOverlays();
    const order: string[] = [];
    let ref: PopupRef | null = null;
    let usedClient: unknown = null;
    function UsesClient(): null {
      usedClient = useApolloClient();
      return null;
    }
    await act(() => i18n.changeLanguage('ar'));
    act(() => {
      PopupHost.show({
        onRef: container => {
          order.push('ref');
          ref = container;
        },
        element: ({t}) => {
          order.push('draw');
          return (
            <>
              <Text>{t('Tap again to exit')}</Text>
              <UsesClient />
            </>
          );
        },
      });
    });
    // The switch back to English does not redraw the popup, so the Arabic text drawn before it is
    // still on screen below.
    await act(() => i18n.changeLanguage('en'));
    expect(order.slice(0, 2)).toEqual(['ref', 'draw']);
    expect(screen.getByText('اضغط مرة أخرى للخروج من')).toBeTruthy();
    expect(usedClient).toBe(client);
    // Without the animated flag no new status is set, so `element` is not called again and `order`
    // keeps its two entries.
    act(() => (ref as unknown as PopupRef).hide());
    expect(order).toHaveLength(2);
  });
});

describe('frame', () => {
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('popup-frame').props.style).backgroundColor;

  it('dims the background to half black once in', () => {
    renderWithOverlays();
    raise('content');
    // Splits the colour into numbers, for example 'rgba(0, 0, 0, 0.5)' into [0, 0, 0, 0.5], so
    // spacing and number format do not matter.
    const rgba = () =>
      String(background())
        .match(/[\d.]+/g)
        ?.map(Number) ?? [];
    expect(rgba()).toEqual([0, 0, 0, 0]);
    advance(POPUP_RUN_MS);
    const [red, green, blue, alpha] = rgba();
    expect([red, green, blue]).toEqual([0, 0, 0]);
    expect(alpha).toBeCloseTo(0.5, 2);
  });

  it('with showBg false stays transparent, yet a tap outside still closes it', () => {
    renderWithOverlays();
    const popup = raise('content', {frame: {showBg: false}});
    advance(POPUP_RUN_MS);
    // With `showBg` false the colour is a plain string and not an interpolation, so it can be
    // compared exactly.
    expect(background()).toBe('rgba(0,0,0,0)');
    fireEvent.press(screen.getByTestId('popup-outside'));
    expect(last(popup).isCancel).toBe(true);
  });
});

describe('closing', () => {
  it('one back press closes only the top popup; a second during its exit closes the one below', () => {
    renderWithOverlays();
    const below = raise('below');
    const top = raise('top');
    advance(POPUP_RUN_MS);

    back();
    expect(last(top)).toEqual({
      entering: false,
      leaving: true,
      isBackgroundClose: true,
      isCancel: true,
    });
    expect(last(below).leaving).toBe(false);

    // The top popup is 100 ms into its 200 ms exit: still mounted and still registered for back,
    // but its handler returns false, so the next press reaches the popup below.
    advance(POPUP_RUN_MS / 2);
    back();
    expect(last(below)).toMatchObject({leaving: true, isCancel: true});

    // The top popup had 100 ms left and the one below its full 200 ms, so this step ends both
    // exits.
    advance(POPUP_RUN_MS);
    expect(screen.queryByText('top')).toBeNull();
    expect(screen.queryByText('below')).toBeNull();
    expect(top.onHiden).toHaveBeenCalledTimes(1);
    // The argument is true because `prepareToHide` stored `isBackgroundClose` before the exit run
    // called `hide()`.
    expect(top.onHiden).toHaveBeenCalledWith(true);
    expect(below.onHiden).toHaveBeenCalledWith(true);
  });

  it('a tap outside closes with isCancel; a tap on the content does nothing', () => {
    renderWithOverlays();
    const popup = raise('content');
    advance(POPUP_RUN_MS);

    // The frame's inner Pressable takes this press, so the container's outside handler does not
    // run.
    fireEvent.press(screen.getByText('content'));
    expect(last(popup).leaving).toBe(false);

    fireEvent.press(screen.getByTestId('popup-outside'));
    expect(last(popup)).toMatchObject({leaving: true, isCancel: true});
    advance(POPUP_RUN_MS);
    expect(screen.queryByText('content')).toBeNull();
    expect(popup.onHiden).toHaveBeenCalledWith(true);
  });

  it('hide(true) plays the exit run, then removes the popup; a tap outside meanwhile only sets isCancel', () => {
    renderWithOverlays();
    const popup = raise('content');
    advance(POPUP_RUN_MS);

    act(() => popup.hide(true));
    expect(last(popup)).toEqual({
      entering: false,
      leaving: true,
      isBackgroundClose: true,
      isCancel: undefined,
    });
    advance(POPUP_RUN_MS / 2);
    // Changes `isCancel` alone. The effect in `usePopupProgress` depends on `entering` and
    // `leaving`, so the running exit goes on undisturbed.
    fireEvent.press(screen.getByTestId('popup-outside'));
    expect(last(popup).isCancel).toBe(true);

    // 100 + 99 = 199 ms since the close began, so the content is still there; one more millisecond
    // completes the run. Had the tap restarted the exit, removal would come only at 300 ms.
    advance(POPUP_RUN_MS / 2 - 1);
    expect(screen.getByText('content')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('content')).toBeNull();
    expect(popup.onHiden).toHaveBeenCalledTimes(1);
    expect(popup.onHiden).toHaveBeenCalledWith(true);
  });

  it('hide() removes a shown popup at once, and a later hide() does nothing', () => {
    renderWithOverlays();
    const popup = raise('content');
    act(() => popup.hide());
    expect(screen.queryByText('content')).toBeNull();
    // No animated close had begun, so the status carried no `isBackgroundClose` to pass on.
    expect(popup.onHiden).toHaveBeenCalledWith(undefined);

    // This `hide` belongs to the popup already removed; the host's `removed` flag stops it before
    // `onHiden` could run again.
    act(() => popup.hide());
    expect(popup.onHiden).toHaveBeenCalledTimes(1);
  });

  it('a close during the enter run reverses from where the progress stands', () => {
    renderWithOverlays();
    const popup = raise('content');
    // Up to progress 0.5 the scale is 0.9 + 0.4 × progress, so a progress of 0.3 gives 1.02. That
    // makes the scale a readable measure of how far the enter run has come.
    const scale = () => {
      const style = StyleSheet.flatten(screen.getByTestId('popup-frame-motion').props.style);
      const transform = style.transform as Array<{scale?: number}>;
      return transform[0].scale as number;
    };
    advance(100);
    const reached = scale();
    expect(reached).toBeGreaterThan(0.9);
    expect(reached).toBeLessThan(1.1);

    back();
    // The ease-in curve hardly moves in its first 16 ms, so the scale must still be near the value
    // reached; a jump to progress 0 would show as 0.9.
    advance(16);
    expect(Math.abs(scale() - reached)).toBeLessThan(0.05);
    // The reversed run takes the full 200 ms although it starts partway: 16 + 183 = 199 ms keeps
    // the content, and the next millisecond removes it.
    advance(POPUP_RUN_MS - 17);
    expect(screen.getByText('content')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('content')).toBeNull();
    expect(popup.onHiden).toHaveBeenCalledWith(true);
  });

  it('without allowHardwareBackHideModal the back key passes the popup, a tap outside still closes it', () => {
    renderWithOverlays();
    const popup = raise('content', {allowHardwareBackHideModal: false});
    advance(POPUP_RUN_MS);
    // Starts as true so that a false below can only have come from `pressBack`.
    let consumed = true;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    expect(last(popup).leaving).toBe(false);
    fireEvent.press(screen.getByTestId('popup-outside'));
    expect(last(popup).isCancel).toBe(true);
  });

  it('a hardwareBackPress option replaces the popup own back handler', () => {
    renderWithOverlays();
    const handler = jest.fn(() => true);
    // The option is combined with `allowHardwareBackHideModal: false` to show that this flag does
    // not hold back a replacement handler.
    const popup = raise('content', {hardwareBackPress: handler, allowHardwareBackHideModal: false});
    back();
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler consumed the press, but closing is left to it: the container does not begin a
    // close on its behalf.
    expect(last(popup).leaving).toBe(false);
  });

  it('a removed popup gives up its back handler', () => {
    renderWithOverlays();
    const popup = raise('content');
    // Removal unmounts the container, which drops its back subscription, so the press below finds
    // nobody to consume it.
    act(() => popup.hide());
    let consumed = true;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
  });
});

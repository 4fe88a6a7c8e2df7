import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {PopupHost} from '#/components/popup';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {pressBack} from '#/platform/backKey/testing';
import {mountedAnimations} from '#/platform/vectorAnimation/testing';
import {COIN_TOAST_MS, CoinRewardToast} from './CoinRewardToast';
import {CoinSpinAnimation} from './coinSpinAnimation';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => jest.useRealTimers());

function showToast(points: number) {
  act(() => CoinRewardToast(points));
}

describe('CoinRewardToast', () => {
  test('plays the turning coin from the host folder over the points, and goes at once after 2000 ms', () => {
    renderWithOverlays();
    showToast(30);
    expect(screen.getByText('+30')).toBeTruthy();
    const [coin] = mountedAnimations();
    expect(coin.props.source).toBe(CoinSpinAnimation);
    expect(coin.props.imageAssetsFolder).toBe('lotties');
    expect(coin.playing).toBe(true);
    expect(coin.props.loop).toBeUndefined();

    advance(COIN_TOAST_MS - 1);
    expect(screen.getByTestId('coin-reward-toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    expect(mountedAnimations()).toEqual([]);
  });

  test('the animation is the 144 x 144 coin of 27 frames at 25 a second with its four bitmaps', () => {
    expect(CoinSpinAnimation).toMatchObject({v: '5.5.5', w: 144, h: 144, fr: 25, ip: 0, op: 27});
    const bitmaps = CoinSpinAnimation.assets.filter(asset => 'p' in (asset as object));
    expect(bitmaps).toEqual([
      expect.objectContaining({p: 'coin_0.png', u: 'lotties/', w: 362, h: 378}),
      expect.objectContaining({p: 'coin_1.png', u: 'lotties/', w: 319, h: 357}),
      expect.objectContaining({p: 'coin_2.png', u: 'lotties/', w: 222, h: 347}),
      expect.objectContaining({p: 'coin_3.png', u: 'lotties/', w: 45, h: 347}),
    ]);
  });

  test('a tap while it shows closes it and does not reach the control under it', () => {
    const pressed = jest.fn();
    renderWithOverlays(
      <Pressable onPress={pressed} testID="beneath">
        <Text>beneath</Text>
      </Pressable>,
    );
    showToast(5);
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(200);
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  test('closed by the back key before 2000 ms, it leaves a popup opened after it alone', () => {
    renderWithOverlays();
    showToast(5);
    advance(500);
    act(() => {
      pressBack();
    });
    advance(200);
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    act(() => PopupHost.show({element: () => <Text>later popup</Text>}));
    advance(COIN_TOAST_MS);
    expect(screen.getByText('later popup')).toBeTruthy();
  });
});

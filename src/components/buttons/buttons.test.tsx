import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import {StyleSheet, Text} from 'react-native';
import {LinearGradient} from '#/platform/gradient';
import {Theme} from '../theme';
import {resolveColorSets} from './gradientColors';
import {
  AnimationButton,
  GradientButton,
  PressStatus,
  PressStatusBase,
  withGradient,
  withTouchAnimation,
} from '.';

const MAIN = [Theme.color.theme_main, Theme.color.theme_main];
const GRAY = [Theme.color.gray_status, Theme.color.gray_status];
const {yellow, red} = Theme.gradientColor;

const drawnColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('button').props.style);

describe('resolveColorSets', () => {
  it.each([
    ['no colours', {}, [yellow.colors, yellow.underlayColors, yellow.disabledColors]],
    [
      'a colour type',
      {colorType: 'red' as const},
      [red.colors, red.underlayColors, red.disabledColors],
    ],
    ['only colours', {colors: MAIN}, [MAIN, MAIN, MAIN]],
    ['colours and disabled colours', {colors: MAIN, disabledColors: GRAY}, [MAIN, MAIN, GRAY]],
    ['colours and pressed colours', {colors: MAIN, underlayColors: GRAY}, [MAIN, GRAY, MAIN]],
    ['colours beat a colour type', {colors: MAIN, colorType: 'red' as const}, [MAIN, MAIN, MAIN]],
    ['pressed colours alone', {underlayColors: GRAY}, [yellow.colors, GRAY, yellow.colors]],
  ])('%s', (_case, props, [normal, pressed, disabled]) => {
    expect(resolveColorSets(props)).toEqual({normal, pressed, disabled});
  });
});

describe('GradientButton', () => {
  it('carries the name and static members of the pressable base', () => {
    expect(GradientButton.displayName).toBe('withGradient(PressStatusBase)');
    expect(AnimationButton.displayName).toBe('withTouchAnimation(PressStatusBase)');
    expect(withGradient().Status).toBe(PressStatus);
    expect(withTouchAnimation().Status).toBe(PressStatusBase.Status);
  });

  it('draws the normal, pressed and disabled colours, disabled winning over pressed', () => {
    render(<GradientButton testID="button" text="SUBMIT" colorType="red" />);
    expect(drawnColors()).toEqual(red.colors);
    fireEvent(screen.getByTestId('button'), 'pressIn');
    expect(drawnColors()).toEqual(red.underlayColors);
    screen.rerender(<GradientButton testID="button" text="SUBMIT" colorType="red" disabled />);
    expect(drawnColors()).toEqual(red.disabledColors);
    fireEvent(screen.getByTestId('button'), 'pressOut');
    expect(drawnColors()).toEqual(red.disabledColors);
  });

  it('draws a horizontal gradient with its stops at 0.001 and 1 on Android unless told', () => {
    render(<GradientButton text="Done" />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      start: {x: 0, y: 1},
      end: {x: 1, y: 1},
      locations: [0.001, 1],
    });
    screen.rerender(<GradientButton text="Done" locations={[0.2, 0.8]} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.locations).toEqual([0.2, 0.8]);
  });

  it('keeps the colours it was made with', () => {
    render(<GradientButton text="Done" colors={MAIN} />);
    screen.rerender(<GradientButton text="Done" colors={GRAY} colorType="red" />);
    expect(drawnColors()).toEqual(MAIN);
  });

  it('calls onPress for a tap, and never while disabled', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onPress = jest.fn();
    render(
      <GradientButton
        testID="button"
        text="SUBMIT"
        colors={MAIN}
        disabledColors={GRAY}
        onPress={onPress}
        disabled
      />,
    );
    await user.press(screen.getByText('SUBMIT'));
    expect(onPress).not.toHaveBeenCalled();
    expect(drawnColors()).toEqual(GRAY);

    screen.rerender(
      <GradientButton testID="button" text="SUBMIT" colors={MAIN} onPress={onPress} />,
    );
    await user.press(screen.getByText('SUBMIT'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('lets the box of its type win over the caller, keeping what the box does not set', () => {
    render(
      <GradientButton
        testID="button"
        btnType="btn_m"
        style={{width: 100, marginTop: 46}}
        text="Done"
      />,
    );
    expect(boxStyle()).toMatchObject({
      width: 280,
      height: 48,
      borderRadius: 24,
      marginTop: 46,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByText('Done').props.style)).toMatchObject({
      color: Theme.color.text_white,
      fontSize: 16,
    });
  });

  it.each([
    ['btn_l', 17],
    ['btn_s', 13],
    ['btn_xs', 14],
    ['btn_bottom', 17],
    ['btn_input', 12],
  ] as const)('labels a %s button at %d, under the caller text style', (btnType, fontSize) => {
    render(<GradientButton btnType={btnType} text="Go" textStyle={{fontWeight: 'bold'}} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontSize,
      fontWeight: 'bold',
    });
    screen.rerender(<GradientButton btnType={btnType} text="Go" textStyle={{fontSize: 9}} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(9);
  });

  it('draws its box and the left element with an empty label when given no text', () => {
    render(<GradientButton testID="button" left={<Text>icon</Text>} />);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(boxStyle()).toMatchObject({height: 48});
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  it('has no box of the theme with an empty type', () => {
    render(<GradientButton testID="button" btnType="" style={{width: 50}} text="x" />);
    expect(boxStyle()).toEqual({width: 50});
  });
});

describe('AnimationButton', () => {
  const scale = () => {
    let node = screen.getByTestId('content').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.transform) {
      node = node.parent;
    }
    const transform = StyleSheet.flatten(node?.props.style).transform as {scale: number}[];
    return transform[0].scale;
  };

  it('shrinks to 0.95 within 50 ms of a touch and grows back within 50 ms of its end', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(
      <AnimationButton testID="card" onPress={onPress}>
        <Text testID="content">game</Text>
      </AnimationButton>,
    );
    expect(scale()).toBe(1);
    fireEvent(screen.getByTestId('card'), 'pressIn');
    act(() => jest.advanceTimersByTime(25));
    expect(scale()).toBeGreaterThan(0.95);
    expect(scale()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(30));
    expect(scale()).toBeCloseTo(0.95, 5);
    fireEvent(screen.getByTestId('card'), 'pressOut');
    fireEvent.press(screen.getByTestId('card'));
    act(() => jest.advanceTimersByTime(55));
    expect(scale()).toBeCloseTo(1, 5);
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

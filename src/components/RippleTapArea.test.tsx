import {fireEvent, render, screen} from '@testing-library/react-native';
import {processColor, StyleSheet, Text, View} from 'react-native';
import {setDevice} from '../platform/deviceInfo/testing';
import {RippleTapArea} from './RippleTapArea';

const row = (props: Partial<React.ComponentProps<typeof RippleTapArea>> = {}) => (
  <RippleTapArea testID="row" {...props}>
    <View>
      <Text>Settings</Text>
    </View>
  </RippleTapArea>
);

describe('RippleTapArea on Android', () => {
  it.each([
    [21, true],
    [33, true],
    [20, false],
    [19, false],
  ])('at API level %d has a ripple: %s', (apiLevel, ripple) => {
    setDevice({apiLevel});
    expect(RippleTapArea.isRippleAvailable()).toBe(ripple);
  });

  it('draws a bounded 20 % black ripple on the child view itself', () => {
    const onPress = jest.fn();
    render(row({onPress}));
    expect(screen.getByTestId('row').props.nativeBackgroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: processColor('rgba(0,0,0,0.2)'),
      borderless: false,
      rippleRadius: undefined,
    });
    fireEvent.press(screen.getByText('Settings'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the caller background in place of the ripple', () => {
    const background = {type: 'ThemeAttrAndroid', attribute: 'selectableItemBackground'} as const;
    render(row({background}));
    expect(screen.getByTestId('row').props.nativeBackgroundAndroid).toEqual(background);
  });

  it('fades to 0.9 over a whole-flex box below API level 21, the caller style replacing it', () => {
    setDevice({apiLevel: 20});
    expect(RippleTapArea.getRestProps()).toEqual({style: {flex: 1}, activeOpacity: 0.9});
    render(row());
    const outer = () => StyleSheet.flatten(screen.getByTestId('row').props.style);
    expect(outer()).toMatchObject({flex: 1, opacity: 1});
    screen.rerender(row({style: {height: 56}}));
    expect(outer()).toEqual({height: 56, opacity: 1});
  });

  it('renders again only for changed props', () => {
    const onPress = jest.fn();
    const renders = jest.spyOn(RippleTapArea.prototype, 'render');
    const child = <View />;
    const {rerender} = render(<RippleTapArea onPress={onPress}>{child}</RippleTapArea>);
    rerender(<RippleTapArea onPress={onPress}>{child}</RippleTapArea>);
    expect(renders).toHaveBeenCalledTimes(1);
    rerender(<RippleTapArea onPress={jest.fn()}>{child}</RippleTapArea>);
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockRestore();
  });
});

describe('RippleTapArea elsewhere', () => {
  it('fades instead of rippling on a platform other than Android', () => {
    jest.isolateModules(() => {
      jest.doMock('../platform/detection', () => ({
        platformAndroid: false,
        platfomFontFamily: {},
      }));
      const {RippleTapArea: OtherPlatform} = require('./RippleTapArea');
      expect(OtherPlatform.isRippleAvailable()).toBe(false);
      expect(OtherPlatform.getRestProps()).toEqual({style: {flex: 1}, activeOpacity: 0.9});
    });
  });
});

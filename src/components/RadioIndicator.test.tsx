import {render} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {RadioIndicator} from './RadioIndicator';
import {Theme} from './theme';

interface Host {
  props: {style: object};
  children: Host[] | null;
}

function drawn(selected: boolean) {
  const ring = render(<RadioIndicator selected={selected} />).toJSON() as unknown as Host;
  const [dot] = ring.children ?? [];
  return {ring: StyleSheet.flatten(ring.props.style), dot: StyleSheet.flatten(dot.props.style)};
}

describe('RadioIndicator', () => {
  it.each([
    [true, Theme.color.theme_main, Theme.color.theme_main],
    [false, Theme.color.text_gray_main, 'transparent'],
  ])('selected %s: ring %s, dot %s, in the same space', (selected, ringColor, dotColor) => {
    const {ring, dot} = drawn(selected);
    expect(ring).toEqual({
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      marginRight: 8,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      borderColor: ringColor,
    });
    expect(dot).toEqual({width: 12, height: 12, borderRadius: 6, backgroundColor: dotColor});
  });
});

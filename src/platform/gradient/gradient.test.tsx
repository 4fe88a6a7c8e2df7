import {render} from '@testing-library/react-native';
import {processColor, Text} from 'react-native';
import {cssLinearGradient, gradientStops} from './gradientStops';
import {SvgBackedGradient} from './SvgBackedGradient';

describe('gradientStops', () => {
  it.each([
    [['#a', '#b'], undefined, [0, 1]],
    [['#a', '#b', '#c'], undefined, [0, 0.5, 1]],
    [
      ['#a', '#b'],
      [0.001, 1],
      [0.001, 1],
    ],
    [
      ['#a', '#b'],
      [-0.5, 2],
      [0, 1],
    ],
    [['#a'], undefined, [0]],
  ])('places %j at %j as %j', (colors, locations, offsets) => {
    expect(gradientStops(colors, locations)).toEqual(
      colors.map((color, index) => ({color, offset: offsets[index]})),
    );
  });
});

describe('cssLinearGradient', () => {
  it.each([
    [{x: 0, y: 1}, {x: 1, y: 1}, 90],
    [{x: 1, y: 0}, {x: 0, y: 0}, 270],
    [undefined, undefined, 180],
    [{x: 0.5, y: 1}, {x: 0.5, y: 0}, 0],
    [{x: 0, y: 0}, {x: 1, y: 1}, 135],
  ])('runs from %j to %j at %d degrees', (start, end, angle) => {
    expect(cssLinearGradient(['#ffaf0a', '#ff4631'], [0, 1], start, end)).toBe(
      `linear-gradient(${angle}deg, #ffaf0a 0%, #ff4631 100%)`,
    );
  });

  it('repeats a single colour and keeps fractional stops', () => {
    expect(cssLinearGradient(['#fff'])).toBe('linear-gradient(180deg, #fff 0%, #fff 0%)');
    expect(cssLinearGradient(['#a', '#b'], [0.001, 1])).toBe(
      'linear-gradient(180deg, #a 0.1%, #b 100%)',
    );
  });
});

describe('SvgBackedGradient', () => {
  // The native gradient's stops as the library hands them on: offset, then the ARGB colour.
  it.each([
    ['opaque colours', ['#ffaf0a', '#ff4631']],
    ['colours with alpha', ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.45)']],
    ['a transparent colour', ['transparent', '#ffffff80']],
  ])('draws %s along the given line behind its children', (_case, colors) => {
    const {toJSON, getByText} = render(
      <SvgBackedGradient colors={colors} start={{x: 0, y: 1}} end={{x: 1, y: 1}}>
        <Text>label</Text>
      </SvgBackedGradient>,
    );
    expect(getByText('label')).toBeTruthy();
    const found: Record<string, unknown>[] = [];
    const visit = (node: unknown) => {
      const host = node as {type: string; props: Record<string, unknown>; children?: unknown[]};
      if (host.type === 'RNSVGLinearGradient') {
        found.push(host.props);
      }
      (host.children ?? []).forEach(visit);
    };
    visit(toJSON());
    expect(found).toEqual([
      expect.objectContaining({
        x1: 0,
        y1: 1,
        x2: 1,
        y2: 1,
        gradient: [0, processColor(colors[0]), 1, processColor(colors[1])],
      }),
    ]);
  });
});

import {colorRgba} from './colorRgba';

describe('colorRgba', () => {
  it.each([
    ['#001F58', 0, 'rgba(0,31,88,0)'],
    ['#ABC', undefined, 'rgba(170,187,204,1)'],
    ['#fff', 0.5, 'rgba(255,255,255,0.5)'],
    ['#6200EE', 1, 'rgba(98,0,238,1)'],
  ])('turns %s at opacity %s into %s', (color, opacity, expected) => {
    expect(colorRgba(color, opacity)).toBe(expected);
  });

  it.each([
    ['RED', 'red'],
    ['#ABCDE', '#abcde'],
    ['#ABCDEG', '#abcdeg'],
    ['#ABCD', '#abcd'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['', ''],
  ])('hands back %s lower-cased when it is not a hex colour', (color, expected) => {
    expect(colorRgba(color, 0.3)).toBe(expected);
  });
});

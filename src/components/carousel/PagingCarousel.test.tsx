import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import {PagingCarousel} from './PagingCarousel';

const WIDTH = 360;

function renderCarousel(data: string[], onSnapToItem: (index: number) => void) {
  const element = (items: string[]) => (
    <PagingCarousel
      testID="carousel"
      data={items}
      renderItem={item => <Text>{item}</Text>}
      keyOf={item => item}
      width={WIDTH}
      height={100}
      loop
      onSnapToItem={onSnapToItem}
    />
  );
  const view = render(element(data));
  return (items: string[]) => view.rerender(element(items));
}

/** Comes to rest on an item of the middle copy, as a swipe would. */
function restOn(index: number, count: number) {
  fireEvent(screen.getByTestId('carousel'), 'momentumScrollEnd', {
    nativeEvent: {contentOffset: {x: (count + index) * WIDTH, y: 0}},
  });
}

test.each([
  ['as many items', ['d', 'e', 'f']],
  ['fewer items than the page shown', ['d', 'e']],
])('new items (%s) start over at the first one and say so, so page dots follow', (_name, next) => {
  const snaps: number[] = [];
  const showItems = renderCarousel(['a', 'b', 'c'], index => snaps.push(index));
  act(() => restOn(2, 3));
  expect(snaps).toEqual([2]);
  act(() => showItems(next));
  expect(snaps).toEqual([2, 0]);
});

test('new items while the first one is shown report nothing', () => {
  const snaps: number[] = [];
  const showItems = renderCarousel(['a', 'b', 'c'], index => snaps.push(index));
  act(() => showItems(['d', 'e', 'f']));
  expect(snaps).toEqual([]);
});

describe('a long list', () => {
  const COUNT = 300;
  const items = Array.from({length: COUNT}, (_, index) => `item ${index}`);
  const drawn = () => screen.queryAllByText(/^item \d+$/).map(text => text.props.children);

  it('draws a bounded window of slides around the one in view, wherever it rests', async () => {
    renderCarousel(items, () => undefined);
    // After the first frame, when a short list has all its copies drawn.
    await act(() => new Promise(resolve => requestAnimationFrame(() => resolve(undefined))));
    expect(drawn()).toContain('item 0');
    expect(drawn()).toContain('item 1');
    expect(drawn()).toContain(`item ${COUNT - 1}`);
    expect(drawn().length).toBeLessThanOrEqual(30);

    act(() => restOn(150, COUNT));
    expect(drawn()).toEqual(expect.arrayContaining(['item 149', 'item 150', 'item 151']));
    expect(drawn().length).toBeLessThanOrEqual(30);

    // At rest in the last copy it jumps back to the middle one, whose slide is drawn.
    act(() => restOn(COUNT + 5, COUNT));
    expect(drawn()).toEqual(expect.arrayContaining(['item 4', 'item 5', 'item 6']));
    expect(drawn().length).toBeLessThanOrEqual(30);
  });
});

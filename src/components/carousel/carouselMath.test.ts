import {
  drawnSlides,
  firstSlide,
  itemOfSlide,
  nextSlide,
  recentredSlide,
  restingSlide,
  slideCount,
} from './carouselMath';

describe('looping layout', () => {
  test.each([
    // count, loop, slides, first
    [4, true, 12, 4],
    [4, false, 4, 0],
    [1, true, 1, 0],
    [0, true, 0, 0],
  ])('%i items, loop %s: %i slides, first %i', (count, loop, slides, first) => {
    expect(slideCount(count, loop)).toBe(slides);
    expect(firstSlide(count, loop)).toBe(first);
  });

  test.each([
    // slide, expected: resting in the outer copies moves to the middle copy
    [0, 4],
    [3, 7],
    [4, 4],
    [7, 7],
    [8, 4],
    [11, 7],
  ])('coming to rest on slide %i of 3 x 4 stands on slide %i', (slide, expected) => {
    expect(recentredSlide(slide, 4, true)).toBe(expected);
    expect(itemOfSlide(expected, 4)).toBe(itemOfSlide(slide, 4));
  });

  test('without looping a slide stays where it is and autoplay returns to the start', () => {
    expect(recentredSlide(3, 4, false)).toBe(3);
    expect(nextSlide(3, 4, false)).toBe(0);
    expect(nextSlide(1, 4, false)).toBe(2);
    expect(nextSlide(7, 4, true)).toBe(8);
    expect(nextSlide(0, 0, false)).toBe(0);
  });
});

describe('restingSlide', () => {
  test.each([
    // offset, step, count, maxOffset, expected
    [0, 360, 12, Infinity, 0],
    [720, 360, 12, Infinity, 2],
    [720.6, 360, 12, Infinity, 2],
    [721, 360, 12, Infinity, 2],
    [4320, 360, 12, Infinity, 11],
    [540, 360, 12, Infinity, null],
    [984, 336, 4, 984, 3],
    [983, 336, 4, 984, 3],
    [672, 336, 4, 984, 2],
    [500, 0, 4, Infinity, null],
    [0, 360, 0, Infinity, null],
  ])('offset %d, step %d, %i slides, end %d: %p', (offset, step, count, maxOffset, expected) => {
    expect(restingSlide(offset, step, count, maxOffset)).toBe(expected);
  });
});

describe('drawnSlides', () => {
  test.each([
    // centre, count, loop, reach, expected
    [0, 10, false, 2, [0, 1, 2]],
    [9, 10, false, 2, [7, 8, 9]],
    [1, 2, true, 3, [0, 1, 2, 3, 4, 5]],
    [100, 100, true, 1, [0, 1, 99, 100, 101, 199, 200, 201, 299]],
    [0, 0, true, 3, []],
  ])('around %d of %d (loop %p, reach %d)', (centre, count, loop, reach, expected) => {
    expect(drawnSlides(centre, count, loop, reach)).toEqual(expected);
  });
});

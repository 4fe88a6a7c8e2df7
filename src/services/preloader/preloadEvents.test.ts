import {downloadProgress} from './preloadEvents';

describe('downloadProgress', () => {
  it.each<[number, number, number | null]>([
    // Whole percents that dividing first would drop by one in floating point.
    [29, 100, 0.29],
    [57, 100, 0.57],
    [58, 100, 0.58],
    [290, 1000, 0.29],
    [999, 1000, 0.99],
    [1000, 1000, 1],
    // More than the server announced stays at the whole.
    [1500, 1000, 1],
    // No usable length, or no count: nothing to show.
    [10, -1, null],
    [10, 0, null],
    [10, Infinity, null],
    [NaN, 100, null],
  ])('%d of %d bytes is %p', (bytes, total, share) => {
    expect(downloadProgress(bytes, total)).toBe(share);
  });
});

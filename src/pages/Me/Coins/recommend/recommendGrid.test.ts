/*
 * Checks the grid at chosen window widths, all with a side gap of 12, and which indexes end a row.
 */
import {endsRow, recommendGrid} from './recommendGrid';

describe('recommendGrid', () => {
  // For 412 the usable 388 holds five tiles and leaves 28, split over four gaps as 7. For 168 the
  // usable 144 is exactly two tiles, so nothing is left to share.
  test.each([
    ['a 360 window', 360, {columns: 4, spacing: 16}],
    ['a 412 window', 412, {columns: 5, spacing: 7}],
    ['room for two tiles exactly', 168, {columns: 2, spacing: 0}],
    ['two tiles and room to spare', 200, {columns: 2, spacing: 32}],
    ['narrower than two tiles', 120, {columns: 1, spacing: 0}],
    ['narrower than one tile', 40, {columns: 1, spacing: 0}],
  ])('%s', (_case, width, grid) => {
    expect(recommendGrid(width, 12)).toEqual(grid);
  });

  test('each full row of four spans the usable width exactly', () => {
    const {columns, spacing} = recommendGrid(360, 12);
    expect(columns * 72 + (columns - 1) * spacing).toBe(336);
    expect([0, 1, 2, 3, 4, 7].map(at => endsRow(at, columns))).toEqual([
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    // With one column every index ends its row.
    expect(endsRow(5, 1)).toBe(true);
  });
});

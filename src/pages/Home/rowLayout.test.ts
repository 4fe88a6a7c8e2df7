/*
 * Pins the geometry and make-up of the Home list without rendering a component: sizes from window
 * width and pixel ratio, rows from the four game lists, the height and offset table computed from
 * those rows, and the card colours. A row's index decides what it draws, so index 3 (first pair)
 * and 6 (ad) recur throughout.
 */
import type {GameRecord} from '#/core/games/gameRecord';
import {buildRows, popularPairs, preloadGames, type HomeGameLists} from './homeLists';
import {computeRowLayouts, rowKind} from './rowLayout';
import {homeRowSizes} from './rows/rowSizes';
import {gridCardColor, newestCardColor, GRID_CARD_PALETTE} from './rows/rowColors';

/**
 * Ids run upward from the second argument, games(2, 10) giving 10 and 11, so different starting
 * numbers show which list a game came from.
 */
const games = (count: number, from = 1): GameRecord[] =>
  Array.from({length: count}, (_, at) => ({id: from + at, title: `Game ${from + at}`}));

describe('row sizes by window width', () => {
  test.each([
    // width, ratio, banner, recent, newest, grid card, grid picture, grid, section
    [360, 2, 261, 155, 191, 162, 92, 149, 47],
    [360, 3, 261, 155, 191, 162, 92, 149, 47],
    [
      411.42857142857144, 2.625, 289.92857142857144, 155, 191, 187.80952380952382,
      106.66666666666667, 163.66666666666669, 47,
    ],
    [320, 2, 238.5, 155, 191, 142, 80.5, 137.5, 47],
    [412, 3.5, 290.25, 155, 191, 188, 106.85714285714286, 163.85714285714286, 47],
  ])(
    'width %d at %dx: banner %d, recent %d, newest %d, grid %d x %d (%d), header %d',
    (width, ratio, banner, recent, newest, card, picture, grid, section) => {
      // At width 411.43 and ratio 2.625, half of what remains after 36 is 187.714, or 492.75
      // device pixels; the expected card is 493 pixels, 187.8095. The grid height is the picture
      // plus 57, as in 92 + 57 = 149.
      const sizes = homeRowSizes(width, ratio);
      expect(sizes.bannerItemHeight).toBeCloseTo(banner, 6);
      expect(sizes.recentItemHeight).toBe(recent);
      expect(sizes.newestItemHeight).toBe(newest);
      expect(sizes.gridCardWidth).toBeCloseTo(card, 6);
      expect(sizes.gridPictureHeight).toBeCloseTo(picture, 6);
      expect(sizes.gridHeight).toBeCloseTo(grid, 6);
      expect(sizes.popularItemHeight).toBe(sizes.gridHeight);
      expect(sizes.sectionHeight).toBe(section);
      expect(sizes.bannerPictureHeight).toBeCloseTo(0.5625 * (width - 24), 6);
      expect(sizes.newestSlideWidth).toBe(336);
      // Sizes land on whole device pixels.
      expect(
        Math.abs(sizes.gridCardWidth * ratio - Math.round(sizes.gridCardWidth * ratio)),
      ).toBeLessThan(1e-6);
    },
  );
});

describe('rows', () => {
  const lists: HomeGameLists = {
    topPlay: games(2, 1),
    recentPlay: games(2, 10),
    newestPlay: games(3, 20),
    popularPlay: games(9, 30),
  };

  test('banner, recent, newest, then the pairs with the ad slot after the third; an odd last pair holds one', () => {
    const rows = buildRows(lists, null, true);
    expect(rows.map(row => row?.map(game => game.id))).toEqual([
      [1, 2],
      [10, 11],
      [20, 21, 22],
      [30, 31],
      [32, 33],
      [34, 35],
      [],
      [36, 37],
      [38],
    ]);
    // map passes the index as rowKind's second argument, which is what tells the empty row at 6
    // from other empty rows.
    expect(rows.map(rowKind)).toEqual([
      'banner',
      'recent',
      'newest',
      'popular',
      'popular',
      'popular',
      'ad',
      'popular',
      'popular',
    ]);
  });

  test.each([
    ['no popular list', 0, false, null],
    ['an empty one', 0, false, []],
    ['one game', 1, false, games(1)],
    ['four games', 2, false, games(4)],
    ['five games', 3, true, games(5)],
  ])('%s: %i pairs, ad slot at row 6: %s', (_name, pairs, hasAd, popular) => {
    const rows = buildRows({...lists, popularPlay: popular}, null, true);
    expect(popularPairs(popular)).toHaveLength(pairs);
    // The empty ad row is inserted even when there are no pairs, hence the + 1; with four games it
    // lands at index 5 and counts as 'none'.
    expect(rows).toHaveLength(3 + pairs + 1);
    expect(rows.map(rowKind).includes('ad')).toBe(hasAd);
    // The length test has to come first: rows[6] is undefined in a short list, and rowKind answers
    // 'ad' for a row without games at index 6.
    expect(rows.length > 6 && rowKind(rows[6], 6) === 'ad').toBe(hasAd);
  });

  test.each([
    [
      'a fresh recent list beside a home answer replaces it',
      {recentPlay: games(1, 90)},
      true,
      [90],
    ],
    ['an empty fresh list empties the row', {recentPlay: []}, true, []],
    ['an answer without the list keeps the home one', {recentPlay: null}, true, [10, 11]],
    ['without a home answer the cached list stays', {recentPlay: games(1, 90)}, false, [10, 11]],
  ])('%s', (_name, recent, hasHome, ids) => {
    expect(buildRows(lists, recent, hasHome)[1]?.map(game => game.id)).toEqual(ids);
  });

  test('no lists give no rows; absent lists stay absent rows', () => {
    expect(buildRows(null, null, false)).toEqual([]);
    // The fourth row is the ad slot, moved up to index 3 for want of pairs; the banner stays a
    // banner even without its list.
    const rows = buildRows({}, null, true);
    expect(rows.map(rowKind)).toEqual(['banner', 'none', 'none', 'none']);
  });

  test('the preloader gets every game of the four lists in order, duplicates kept', () => {
    const twice = {...lists, newestPlay: games(1, 1)};
    expect(preloadGames(twice).map(game => game.id)).toEqual([
      1, 2, 10, 11, 1, 30, 31, 32, 33, 34, 35, 36, 37, 38,
    ]);
    expect(preloadGames({topPlay: null})).toEqual([]);
  });
});

describe('row layout table', () => {
  const heights = {banner: 261, recent: 155, newest: 191, section: 47, popular: 149};
  const full = buildRows(
    {
      topPlay: games(2),
      recentPlay: games(2, 10),
      newestPlay: games(2, 20),
      popularPlay: games(10, 30),
    },
    null,
    true,
  );

  test.each([
    ['before the banner ad loads', 0, [261, 155, 191, 196, 149, 149, 0, 149, 149]],
    ['after it reported 62', 62, [261, 155, 191, 196, 149, 149, 62, 149, 149]],
  ])('%s', (_name, ad, lengths) => {
    // 196 is the first pair, 149 plus the 47 of the section header. Ten games make five pairs, so
    // the ad sits at offset 1101, and the row after it starts at 1101 or, once the ad has its 62,
    // at 1163.
    const layouts = computeRowLayouts(full, heights, ad);
    expect(layouts.map(layout => layout.length)).toEqual(lengths);
    expect(layouts.map(layout => layout.index)).toEqual(lengths.map((_, index) => index));
    let offset = 0;
    for (const layout of layouts) {
      expect(layout.offset).toBe(offset);
      offset += layout.length;
    }
  });

  test('rows that draw nothing take no height, the misplaced ad slot included', () => {
    const rows = buildRows(
      {topPlay: [], recentPlay: [], newestPlay: null, popularPlay: games(2)},
      null,
      true,
    );
    // The lone pair leaves the empty slot at index 4, where the 62 does not count. An empty newest
    // list would still take 191; that row collapses on null or undefined.
    expect(computeRowLayouts(rows, heights, 62).map(layout => layout.length)).toEqual([
      261, 0, 0, 196, 0,
    ]);
  });
});

describe('card colours', () => {
  test.each([
    ['newest-game-a', '#1DA7FF'],
    ['newest-game-b', '#FB5F5B'],
    ['newest-game-c', '#57D658'],
    ['newest-game-d', '#6200EE'],
    ['', '#6200EE'],
    [null, '#6200EE'],
  ])('newest class %p is %s', (className, color) => {
    // A game with a null class gets the same colour as newest-game-d.
    expect(newestCardColor(className)).toBe(color);
  });

  test('the grid walks through the whole palette, two colours a pair, skipping the ad row', () => {
    // Index 6 is left out as the ad row; row 7 holds the fourth pair and wraps back to the first
    // two of the six colours.
    const colours = [3, 4, 5, 7].flatMap(row => [gridCardColor(row, 0), gridCardColor(row, 1)]);
    expect(colours.slice(0, 6)).toEqual([...GRID_CARD_PALETTE]);
    expect(colours.slice(6)).toEqual(GRID_CARD_PALETTE.slice(0, 2));
  });
});

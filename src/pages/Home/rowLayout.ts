import type {HomeRow} from './homeLists';

export const AD_SLOT_ROW = 6;
const FIRST_PAIR_ROW = 3;

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

export interface RowHeights {
  banner: number;
  recent: number;
  newest: number;
  section: number;
  popular: number;
}

/** What a row of the Home list draws. */
export type RowKind = 'banner' | 'recent' | 'newest' | 'popular' | 'ad' | 'none';

export function rowKind(row: HomeRow, index: number): RowKind {
  switch (index) {
    case 0:
      return 'banner';
    case 1:
      return row?.length ? 'recent' : 'none';
    case 2:
      return row ? 'newest' : 'none';
    default:
      if (row?.length) {
        return 'popular';
      }
      // With fewer than three pairs the ad slot falls earlier; it is drawn only in its own place.
      return index === AD_SLOT_ROW ? 'ad' : 'none';
  }
}

/** Each row's height and offset, so the list places rows and judges their visibility unmeasured. */
export function computeRowLayouts(
  rows: readonly HomeRow[],
  heights: RowHeights,
  adHeight: number,
): RowLayout[] {
  let offset = 0;
  return rows.map((row, index) => {
    const length = rowLength(rowKind(row, index), index, heights, adHeight);
    const layout = {length, offset, index};
    offset += length;
    return layout;
  });
}

function rowLength(kind: RowKind, index: number, heights: RowHeights, adHeight: number): number {
  switch (kind) {
    case 'banner':
      return heights.banner;
    case 'recent':
      return heights.recent;
    case 'newest':
      return heights.newest;
    case 'popular':
      return heights.popular + (index === FIRST_PAIR_ROW ? heights.section : 0);
    case 'ad':
      return adHeight;
    case 'none':
      return 0;
  }
}

import {Theme} from '#/components/theme';

const {gap_item: GAP_ITEM, gap_edge: GAP_EDGE} = Theme.gap;

/** The text line under a banner picture: 8 above a 48-high picture. */
export const BANNER_TEXT_LINE = 56;
export const BANNER_SMALL_PICTURE = 48;
export const RECENT_PICTURE = 72;
export const RECENT_TITLE = 16;
export const RECENT_TITLE_GAP = 4;
export const NEWEST_CARD_WIDTH = 324;
export const NEWEST_CARD_HEIGHT = 132;
export const NEWEST_PANEL_HEIGHT = 120;
export const NEWEST_PICTURE_WIDTH = 160;
export const GRID_BAND = 45;

export interface HomeRowSizes {
  sectionHeight: number;
  bannerPictureWidth: number;
  bannerPictureHeight: number;
  bannerItemHeight: number;
  recentItemHeight: number;
  newestSlideWidth: number;
  newestItemHeight: number;
  gridCardWidth: number;
  gridPictureHeight: number;
  gridHeight: number;
  popularItemHeight: number;
}

/** The Home rows' sizes for a window width, rounded to the device's pixels where they divide. */
export function homeRowSizes(width: number, pixelRatio: number): HomeRowSizes {
  const toPixel = (value: number) => Math.round(value * pixelRatio) / pixelRatio;
  const sectionHeight = GAP_ITEM + 35;
  const bannerPictureWidth = width - 2 * GAP_ITEM;
  const bannerPictureHeight = 0.5625 * bannerPictureWidth;
  const gridCardWidth = toPixel((width - 3 * GAP_ITEM) / 2);
  const gridPictureHeight = toPixel((gridCardWidth * 46) / 81);
  const gridHeight = gridPictureHeight + GRID_BAND + GAP_ITEM;
  return {
    sectionHeight,
    bannerPictureWidth,
    bannerPictureHeight,
    bannerItemHeight: BANNER_TEXT_LINE + bannerPictureHeight + GAP_EDGE,
    recentItemHeight: sectionHeight + RECENT_PICTURE + RECENT_TITLE_GAP + RECENT_TITLE + GAP_EDGE,
    newestSlideWidth: NEWEST_CARD_WIDTH + GAP_ITEM,
    newestItemHeight: sectionHeight + NEWEST_CARD_HEIGHT + GAP_ITEM,
    gridCardWidth,
    gridPictureHeight,
    gridHeight,
    popularItemHeight: gridHeight,
  };
}

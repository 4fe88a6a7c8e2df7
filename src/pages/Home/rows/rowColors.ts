import {Theme} from '#/components/theme';

export const NEWEST_CARD_COLORS: Readonly<Record<string, string>> = Object.freeze({
  'newest-game-a': '#1DA7FF',
  'newest-game-b': '#FB5F5B',
  'newest-game-c': '#57D658',
});

export const GRID_CARD_PALETTE = Object.freeze([
  '#2CADFF',
  '#FB5F5B',
  '#FE6F38',
  '#28A958',
  '#00AFAB',
  '#465BED',
]);

export function newestCardColor(className: string | null | undefined): string {
  // Own entries only: a class named "constructor" would find what every object holds.
  return className && Object.hasOwn(NEWEST_CARD_COLORS, className)
    ? NEWEST_CARD_COLORS[className]
    : Theme.color.theme_main;
}

const FIRST_PAIR_ROW = 3;
const AD_SLOT_ROW = 6;

/**
 * A grid card's band colour: the pairs walk through the whole palette, two colours per pair, so
 * neighbouring rows never repeat each other. The ad slot's row does not count as a pair.
 */
export function gridCardColor(rowIndex: number, place: number): string {
  const pair = Math.max(0, rowIndex - FIRST_PAIR_ROW - (rowIndex > AD_SLOT_ROW ? 1 : 0));
  return GRID_CARD_PALETTE[(pair * 2 + place) % GRID_CARD_PALETTE.length];
}

/*
 * Stacks a coloured band, a curve and the carousel in a row of fixed height. The band and curve
 * are absolutely placed and come first, so the carousel is drawn over them.
 */
import {StyleSheet, View} from 'react-native';
import {Theme} from '#/components/theme';
import type {GameRecord} from '#/core/games/gameRecord';
import {BannerCarousel} from './BannerCarousel';
import {HomeSizes, WINDOW_WIDTH} from './homeSizes';
import {RowSeparator} from './RowSeparator';

export const itemHeight = HomeSizes.bannerItemHeight;

const BAND_HEIGHT = HomeSizes.bannerPictureHeight * 0.35;
/**
 * Full height of the flattened ellipse, of which the lower half shows below the band. At width 360
 * the circle is 576 wide and scaled by 72 / 576 = 0.125, so the colour dips 36 below the band in
 * the middle.
 */
const CURVE_HEIGHT = 72;
// A circle squeezed into a flat ellipse centred on the band's lower edge.
const CURVE_SIZE = WINDOW_WIDTH * 1.6;

export interface BannerRowProps {
  games?: readonly GameRecord[] | null;
  onStartGame: (game: GameRecord) => void;
}

/** Row 0: the top games in a carousel, the header's colour curving down behind it. */
export function BannerRow({games, onStartGame}: BannerRowProps) {
  return (
    <View style={styles.row} testID="home-row-banner">
      <View style={styles.band} />
      <View style={styles.curve} />
      <BannerCarousel games={games ?? []} onStartGame={onStartGame} />
      <RowSeparator height={Theme.gap.gap_edge} />
    </View>
  );
}

/**
 * The curve starts at left -108 for a width of 360; overflow hidden cuts off what passes the row's
 * sides.
 */
const styles = StyleSheet.create({
  row: {height: itemHeight, backgroundColor: Theme.color.white_bg, overflow: 'hidden'},
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    backgroundColor: Theme.color.theme_main,
  },
  curve: {
    position: 'absolute',
    top: BAND_HEIGHT - CURVE_SIZE / 2,
    left: (WINDOW_WIDTH - CURVE_SIZE) / 2,
    width: CURVE_SIZE,
    height: CURVE_SIZE,
    borderRadius: CURVE_SIZE / 2,
    transform: [{scaleY: CURVE_HEIGHT / CURVE_SIZE}],
    backgroundColor: Theme.color.theme_main,
  },
});

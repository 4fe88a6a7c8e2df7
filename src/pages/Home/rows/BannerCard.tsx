/*
 * Draws a carousel page for one game and passes that game to onStartGame when the page is tapped
 * anywhere, the Play pill included, since the pill is a plain view with no handler. Sizes come
 * from HomeSizes and the row constants, so the card does not measure itself. It is memoised on the
 * identity of its two props, so a caller that builds a new handler on each render makes it draw
 * again.
 */
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {LinearGradient} from '#/platform/gradient';
import type {GameRecord} from '#/core/games/gameRecord';
import {GamePicture} from './GamePicture';
import {HomeSizes, WINDOW_WIDTH} from './homeSizes';
import {BANNER_SMALL_PICTURE} from './rowSizes';

/**
 * Runs from transparent to 45% black over the lowest 56 units of the picture, the area where the
 * carousel lays its page dots.
 */
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.45)'];

export interface BannerCardProps {
  game: GameRecord;
  onStartGame: (game: GameRecord) => void;
}

/** One page of the banner carousel: the wide picture, then the game's line with its Play pill. */
export const BannerCard = memo(function BannerCardView({game, onStartGame}: BannerCardProps) {
  const {t} = useTranslation();
  // The first banner entry is used; with no banner list, or an empty one, the address is undefined
  // and GamePicture leaves a grey box of the same size. The shade and the hot tag follow the
  // picture because later siblings are drawn on top.
  return (
    <Pressable
      testID={`banner-card-${game.id}`}
      style={styles.page}
      onPress={() => onStartGame(game)}>
      <View style={styles.pictureBox}>
        <GamePicture
          testID="banner-picture"
          uri={game.banner?.[0]}
          width={HomeSizes.bannerPictureWidth}
          height={HomeSizes.bannerPictureHeight}
        />
        <LinearGradient colors={SHADE} style={styles.shade} />
        <SvgXmlImage xml={Icons.ic_tag_hot()} width={32} height={32} style={styles.hot} />
      </View>
      <View style={styles.line}>
        <GamePicture
          testID="banner-small-picture"
          uri={game.smallPicture}
          width={BANNER_SMALL_PICTURE}
          height={BANNER_SMALL_PICTURE}
          radius={10}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {game.title}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {game.description}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{t('Play')}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The line below the picture takes 8 plus BANNER_SMALL_PICTURE, while the carousel allots
 * BANNER_TEXT_LINE for it, so change these together. The texts have flex 1, which makes a long
 * title truncate instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  page: {width: WINDOW_WIDTH, paddingHorizontal: Theme.gap.gap_item},
  pictureBox: {
    width: HomeSizes.bannerPictureWidth,
    height: HomeSizes.bannerPictureHeight,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Theme.color.gray_line,
  },
  shade: {position: 'absolute', left: 0, right: 0, bottom: 0, height: 56},
  hot: {position: 'absolute', left: 0, top: 0},
  line: {marginTop: 8, height: BANNER_SMALL_PICTURE, ...Theme.layout.rfsc},
  texts: {flex: 1, marginHorizontal: 10},
  title: {
    fontSize: Theme.font.Subtle2,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
  description: {marginTop: 3, fontSize: Theme.font.Small1, color: Theme.color.text_gray_main},
  pill: {
    height: 28,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: Theme.color.theme_main,
    ...Theme.layout.ccc,
  },
  pillText: {
    fontSize: Theme.font.Body2,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
});

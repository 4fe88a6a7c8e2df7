/*
 * Draws a fixed-size card in two overlapping layers: a coloured panel tied to the bottom edge and,
 * drawn after it, a picture of full card height at the right. The game's class name picks the
 * colour, which the panel and the pill's text share. A tap anywhere on the card passes the game to
 * onStartGame.
 */
import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {AnimationButton} from '#/components/buttons';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import type {GameRecord} from '#/core/games/gameRecord';
import {GamePicture} from './GamePicture';
import {newestCardColor} from './rowColors';
import {
  NEWEST_CARD_HEIGHT,
  NEWEST_CARD_WIDTH,
  NEWEST_PANEL_HEIGHT,
  NEWEST_PICTURE_WIDTH,
} from './rowSizes';

export interface NewestGameCardProps {
  game: GameRecord;
  onStartGame: (game: GameRecord) => void;
}

/** A newest game: a coloured panel with its name and Play pill, the picture standing out of it. */
export const NewestGameCard = memo(function NewestGameCardView({
  game,
  onStartGame,
}: NewestGameCardProps) {
  const {t} = useTranslation();
  // For example newest-game-a gives #1DA7FF, and a null class gives #6200EE.
  const color = newestCardColor(game.className);
  // A missing play count leaves the translated word without a number, and a missing picture leaves
  // GamePicture's grey box in the same place.
  return (
    <AnimationButton testID={`newest-card-${game.id}`} onPress={() => onStartGame(game)}>
      <View style={styles.card}>
        <View style={[styles.panel, {backgroundColor: color}]} testID="newest-panel">
          <Text style={styles.title} numberOfLines={2}>
            {game.title}
          </Text>
          <Text style={styles.players} numberOfLines={1}>
            {`${game.playCount ?? ''} ${t('Playing')} `}
          </Text>
          <View style={styles.pill}>
            <Text style={[styles.pillText, {color}]}>{t('Play')}</Text>
          </View>
        </View>
        <GamePicture
          testID="newest-picture"
          uri={game.bigPicture}
          width={NEWEST_PICTURE_WIDTH}
          height={NEWEST_CARD_HEIGHT}
          style={styles.picture}
        />
      </View>
    </AnimationButton>
  );
});

/**
 * Shared by the panel's padding and the pill's offsets: the pill is absolutely placed and so
 * ignores the padding, and needs the same inset to line up with the title.
 */
const PANEL_INSET = 14;

/**
 * The right padding is the picture's width plus 8, which keeps the texts from running under it.
 * Fixing the pill to the bottom holds it in place whether the title takes one line or two. The
 * picture's corner styles override the zero radius GamePicture sets by default, leaving the bottom
 * left corner square where it meets the panel.
 */
const styles = StyleSheet.create({
  card: {width: NEWEST_CARD_WIDTH, height: NEWEST_CARD_HEIGHT},
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: NEWEST_PANEL_HEIGHT,
    borderRadius: 12,
    paddingLeft: PANEL_INSET,
    paddingRight: NEWEST_PICTURE_WIDTH + 8,
    paddingTop: PANEL_INSET,
  },
  title: {
    fontSize: Theme.font.Subtle1,
    lineHeight: 20,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
  players: {marginTop: 4, fontSize: Theme.font.Small1, color: 'rgba(255, 255, 255, 0.85)'},
  pill: {
    position: 'absolute',
    left: PANEL_INSET,
    bottom: PANEL_INSET,
    height: 26,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 13,
    backgroundColor: Theme.color.white_bg,
    ...Theme.layout.ccc,
  },
  pillText: {fontSize: Theme.font.Body2, fontWeight: 'bold', ...platfomFontFamily},
  picture: {
    position: 'absolute',
    right: 0,
    top: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
});

/*
 * Draws one row of popular games, with a picture above a coloured band for each card, and hands
 * the tapped game to onStartGame. The row's index matters only for the colours: gridCardColor
 * combines it with the card's place in the pair, so neighbouring rows continue through the
 * palette.
 */
import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AnimationButton} from '#/components/buttons';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import type {GameRecord} from '#/core/games/gameRecord';
import {GamePicture} from './GamePicture';
import {HomeSizes} from './homeSizes';
import {gridCardColor} from './rowColors';
import {GRID_BAND} from './rowSizes';

/**
 * Also fixes the row's own height below, so a list that places rows by this value agrees with what
 * is drawn.
 */
export const gridHeight = HomeSizes.gridHeight;

export interface GameGridProps {
  games: readonly GameRecord[];
  onStartGame: (game: GameRecord) => void;
  /** The row's index in the Home list. */
  index: number;
}

/** Two popular games side by side; a single one sits at the left. */
export const GameGrid = memo(
  function GameGridView({games, onStartGame, index}: GameGridProps) {
    // The place in the key keeps two cards apart when a pair holds the same game twice. A game
    // without a play count shows the word Plays with no number. Redrawing depends on the array's
    // identity, and popularPairs slices new arrays on each call, so rebuilt rows draw again even
    // for the same games.
    return (
      <View style={styles.grid}>
        {games.map((game, place) => (
          <AnimationButton
            key={`${place}:${game.id}`}
            testID={`grid-card-${game.id}`}
            style={styles.cardSpace}
            onPress={() => onStartGame(game)}>
            <View style={styles.card}>
              <GamePicture
                testID="grid-picture"
                uri={game.bigPicture}
                width={HomeSizes.gridCardWidth}
                height={HomeSizes.gridPictureHeight}
              />
              <View
                testID="grid-band"
                style={[styles.band, {backgroundColor: gridCardColor(index, place)}]}>
                <Text style={styles.title} numberOfLines={1}>
                  {game.title}
                </Text>
                <Text style={styles.plays} numberOfLines={1}>
                  {`${game.playCount ?? ''} Plays`}
                </Text>
              </View>
            </View>
          </AnimationButton>
        ))}
      </View>
    );
  },
  (before, after) => before.games === after.games && before.index === after.index,
);

/**
 * The left padding and the margin after each card make three equal gaps around two cards; at width
 * 360 two cards of 162 leave 36 for them.
 */
const styles = StyleSheet.create({
  grid: {
    height: gridHeight,
    paddingLeft: Theme.gap.gap_item,
    backgroundColor: Theme.color.white_bg,
    ...Theme.layout.rfsfs,
  },
  cardSpace: {marginRight: Theme.gap.gap_item},
  card: {width: HomeSizes.gridCardWidth, borderRadius: 10, overflow: 'hidden'},
  band: {height: GRID_BAND, paddingHorizontal: 10, justifyContent: 'center'},
  title: {
    fontSize: Theme.font.Body1,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
  plays: {marginTop: 1, fontSize: Theme.font.Small2, color: 'rgba(255, 255, 255, 0.85)'},
});

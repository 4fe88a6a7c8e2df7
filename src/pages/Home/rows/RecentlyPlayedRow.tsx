import {memo, useCallback} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons} from '#/components/icons';
import {Theme} from '#/components/theme';
import type {GameRecord} from '#/core/games/gameRecord';
import {GamePicture} from './GamePicture';
import {HomeSizes} from './homeSizes';
import {RECENT_PICTURE, RECENT_TITLE, RECENT_TITLE_GAP} from './rowSizes';
import {RowSeparator} from './RowSeparator';
import {SectionHeader} from './SectionHeader';

export const itemHeight = HomeSizes.recentItemHeight;

// Each card is a picture wide with half a gap on each side.
const ITEM_WIDTH = RECENT_PICTURE + Theme.gap.gap_item;
// A list may name one game twice; a card whose game changes is a new card.
const keyOf = (game: GameRecord, index: number) => `${index}:${game.id}`;
const itemLayout = (_data: ArrayLike<GameRecord> | null | undefined, index: number) => ({
  length: ITEM_WIDTH,
  offset: Theme.gap.gap_item / 2 + ITEM_WIDTH * index,
  index,
});

export interface RecentlyPlayedRowProps {
  games?: readonly GameRecord[] | null;
  onStartGame: (game: GameRecord) => void;
}

/** Row 1: the games played last, in a strip that scrolls sideways; nothing at all without any. */
export const RecentlyPlayedRow = memo(function RecentlyPlayedRowView({
  games,
  onStartGame,
}: RecentlyPlayedRowProps) {
  const {t} = useTranslation();
  const renderItem = useCallback(
    ({item: game}: {item: GameRecord}) => (
      <Pressable
        testID={`recent-card-${game.id}`}
        style={styles.item}
        onPress={() => onStartGame(game)}>
        <GamePicture
          testID="recent-picture"
          uri={game.middlePicture}
          width={RECENT_PICTURE}
          height={RECENT_PICTURE}
          radius={14}
        />
        <Text style={styles.title} numberOfLines={1}>
          {game.title}
        </Text>
      </Pressable>
    ),
    [onStartGame],
  );
  if (!games?.length) {
    return <View />;
  }
  // A strip of thousands of games draws the cards near the window only.
  return (
    <View style={styles.row} testID="home-row-recent">
      <SectionHeader title={t('Recently Played')} image={Icons.ic_new_game()} />
      <FlatList
        horizontal
        data={games}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={itemLayout}
        initialNumToRender={8}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      />
      <RowSeparator height={Theme.gap.gap_edge} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {height: itemHeight, backgroundColor: Theme.color.white_bg},
  strip: {flexGrow: 0},
  stripContent: {paddingHorizontal: Theme.gap.gap_item / 2},
  item: {width: RECENT_PICTURE, marginHorizontal: Theme.gap.gap_item / 2},
  title: {
    marginTop: RECENT_TITLE_GAP,
    height: RECENT_TITLE,
    lineHeight: RECENT_TITLE,
    fontSize: Theme.font.Small1,
    color: Theme.color.text_gray_tab,
    textAlign: 'center',
  },
});

/*
 * Turns one entry of the Home list into its row component, leaving the choice to rowKind and
 * passing the games and callbacks on. Being memoised, it skips a render only while the row, index
 * and both callbacks keep their identity, so the list should hand in stable functions.
 */
import {memo} from 'react';
import {View} from 'react-native';
import type {GameRecord} from '#/core/games/gameRecord';
import type {HomeRow} from './homeLists';
import {rowKind} from './rowLayout';
import {BannerRow} from './rows/BannerRow';
import {HomeAdSlot} from './rows/HomeAdSlot';
import {NewestGamesRow} from './rows/NewestGamesRow';
import {PopularRow} from './rows/PopularRow';
import {RecentlyPlayedRow} from './rows/RecentlyPlayedRow';

export interface HomeRowViewProps {
  row: HomeRow;
  index: number;
  onStartGame: (game: GameRecord) => void;
  onAdLoaded: (height: number) => void;
}

/** The view of one row of the Home list, chosen by its place and its games. */
export const HomeRowView = memo(function HomeRowViewBody({
  row,
  index,
  onStartGame,
  onAdLoaded,
}: HomeRowViewProps) {
  switch (rowKind(row, index)) {
    case 'banner':
      return <BannerRow games={row} onStartGame={onStartGame} />;
    case 'recent':
      return <RecentlyPlayedRow games={row} onStartGame={onStartGame} />;
    case 'newest':
      return <NewestGamesRow games={row ?? []} onStartGame={onStartGame} />;
    // Only index 3 turns showSection on: a popular row at index 4 gets false. A missing row
    // becomes an empty list.
    case 'popular':
      return (
        <PopularRow
          games={row ?? []}
          onStartGame={onStartGame}
          showSection={index === 3}
          index={index}
        />
      );
    case 'ad':
      return <HomeAdSlot onAdLoaded={onAdLoaded} />;
    case 'none':
      return <View />;
  }
});

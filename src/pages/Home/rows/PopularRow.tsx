import {memo} from 'react';
import {View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons} from '#/components/icons';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameGrid, gridHeight} from './GameGrid';
import {SectionHeader} from './SectionHeader';

export const itemHeight = gridHeight;

export interface PopularRowProps {
  games: readonly GameRecord[];
  onStartGame: (game: GameRecord) => void;
  /** Draw the "Popular Games" header above the pair. */
  showSection: boolean;
  /** The row's index in the Home list. */
  index: number;
}

const PopularHeader = memo(function PopularHeaderView() {
  const {t} = useTranslation();
  return <SectionHeader title={t('Popular Games')} image={Icons.ic_popular_play()} />;
});

/** A pair of popular games, the first pair under the section's header. */
export function PopularRow({games, onStartGame, showSection, index}: PopularRowProps) {
  return (
    <View testID={`home-row-popular-${index}`}>
      {showSection ? <PopularHeader /> : null}
      <GameGrid games={games} onStartGame={onStartGame} index={index} />
    </View>
  );
}

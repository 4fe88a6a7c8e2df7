import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons} from '#/components/icons';
import {Theme} from '#/components/theme';
import type {GameRecord} from '#/core/games/gameRecord';
import {HomeSizes} from './homeSizes';
import {NewestGamesCarousel} from './NewestGamesCarousel';
import {RowSeparator} from './RowSeparator';
import {SectionHeader} from './SectionHeader';

export const itemHeight = HomeSizes.newestItemHeight;

export interface NewestGamesRowProps {
  games: readonly GameRecord[];
  onStartGame: (game: GameRecord) => void;
}

/** Row 2: the newest games in a carousel under their header. */
export function NewestGamesRow({games, onStartGame}: NewestGamesRowProps) {
  const {t} = useTranslation();
  return (
    <View style={styles.row} testID="home-row-newest">
      <SectionHeader title={t('Newest Games')} image={Icons.ic_new_game()} />
      <NewestGamesCarousel games={games} onStartGame={onStartGame} />
      <RowSeparator height={Theme.gap.gap_item} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {height: itemHeight, backgroundColor: Theme.color.white_bg},
});

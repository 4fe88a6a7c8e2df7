import {memo, useCallback} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '#/components/theme';
import {Carousel} from '#/components/carousel';
import type {GameRecord} from '#/core/games/gameRecord';
import {HomeSizes, WINDOW_WIDTH} from './homeSizes';
import {NewestGameCard} from './NewestGameCard';
import {NEWEST_CARD_HEIGHT} from './rowSizes';

export interface NewestGamesCarouselProps {
  games: readonly GameRecord[];
  onStartGame: (game: GameRecord) => void;
}

const keyOf = (game: GameRecord) => String(game.id);

function NewestGamesCarouselView({
  games,
  onStartGame,
}: NewestGamesCarouselProps & {language: string}) {
  const renderItem = useCallback(
    (game: GameRecord) => (
      <View style={styles.slide}>
        <NewestGameCard game={game} onStartGame={onStartGame} />
      </View>
    ),
    [onStartGame],
  );
  return (
    <Carousel
      testID="newest-carousel"
      data={games}
      renderItem={renderItem}
      keyOf={keyOf}
      width={WINDOW_WIDTH}
      height={NEWEST_CARD_HEIGHT}
      slideWidth={HomeSizes.newestSlideWidth}
      loop
    />
  );
}

const MemoCarousel = memo(
  NewestGamesCarouselView,
  (before, after) => before.games === after.games && before.language === after.language,
);

/** The newest games, sliding one card at a time from the start edge; it turns only by hand. */
export function NewestGamesCarousel(props: NewestGamesCarouselProps) {
  const {i18n} = useTranslation();
  return <MemoCarousel {...props} language={i18n.language} />;
}

const styles = StyleSheet.create({
  slide: {paddingLeft: Theme.gap.gap_item},
});

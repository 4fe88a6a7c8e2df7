/*
 * Shows the top games as looping, window-wide pages with dots over the picture. The exported
 * wrapper reads the language and the autoplay context and passes them as props to a memoised view;
 * a page change goes from the carousel straight to the dots through a ref, so it does not redraw
 * the pages.
 */
import {memo, useCallback, useContext, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Carousel} from '#/components/carousel';
import type {GameRecord} from '#/core/games/gameRecord';
import {BannerCard} from './BannerCard';
import {BannerAutoplayContext} from './bannerAutoplay';
import {HomeSizes, WINDOW_WIDTH} from './homeSizes';
import {PageDots, type PageDotsHandle} from './PageDots';
import {BANNER_TEXT_LINE} from './rowSizes';

export const BANNER_AUTOPLAY_INTERVAL = 4000;
const PAGE_HEIGHT = HomeSizes.bannerPictureHeight + BANNER_TEXT_LINE;

export interface BannerCarouselProps {
  games: readonly GameRecord[];
  onStartGame: (game: GameRecord) => void;
}

const keyOf = (game: GameRecord) => String(game.id);

/**
 * The view does not read language; it is a prop so that the memo comparison can see it change. A
 * new onStartGame alone does not redraw, so the handler from the last draw must keep working.
 */
function BannerCarouselView({
  games,
  onStartGame,
  autoplay,
}: BannerCarouselProps & {language: string; autoplay: boolean}) {
  const dots = useRef<PageDotsHandle>(null);
  const renderItem = useCallback(
    (game: GameRecord) => <BannerCard game={game} onStartGame={onStartGame} />,
    [onStartGame],
  );
  // Empty dependencies suffice, as the ref object stays the same; the optional call covers a snap
  // while no dots are mounted.
  const onSnapToItem = useCallback((index: number) => dots.current?.setCurrent(index), []);
  return (
    <View style={styles.box}>
      <Carousel
        testID="banner-carousel"
        data={games}
        renderItem={renderItem}
        keyOf={keyOf}
        width={WINDOW_WIDTH}
        height={PAGE_HEIGHT}
        loop
        autoplay={autoplay}
        autoplayInterval={BANNER_AUTOPLAY_INTERVAL}
        onSnapToItem={onSnapToItem}
      />
      <PageDots ref={dots} count={games.length} style={styles.dots} />
    </View>
  );
}

// Drawn again only for other games, another language or a pause; the dots follow the pages by themselves.
const MemoCarousel = memo(
  BannerCarouselView,
  (before, after) =>
    before.games === after.games &&
    before.language === after.language &&
    before.autoplay === after.autoplay,
);

export function BannerCarousel(props: BannerCarouselProps) {
  const {i18n} = useTranslation();
  const autoplay = useContext(BannerAutoplayContext);
  return <MemoCarousel {...props} language={i18n.language} autoplay={autoplay} />;
}

/**
 * The dots start 24 above the picture's lower edge.
 */
const styles = StyleSheet.create({
  box: {width: WINDOW_WIDTH, height: PAGE_HEIGHT},
  dots: {position: 'absolute', left: 0, right: 0, top: HomeSizes.bannerPictureHeight - 24},
});

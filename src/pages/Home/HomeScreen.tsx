/*
 * Draws the Home tab as one vertical list of rows built from the game lists that useHomeLists
 * loads. Fresh lists take the place of cached ones, and the recently played list is passed on
 * separately because a return to Home can refresh it alone. With no rows the list shows an error
 * view whose tap runs the home query again. Mounting sets the status bar and offers the popups; a
 * return after a blur does so again and also asks for the recent games and the query reminder.
 */
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {FlatList, Pressable, StyleSheet, View, type ViewToken} from 'react-native';
import {useIsFocused, type ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useLoadingOverlay} from '#/components/loading';
import {Theme} from '#/components/theme';
import type {ScreenPropsProp} from '#/core/navigation';
import {firstScreenDrawn} from '#/core/startup/firstScreen';
import {connect, type DispatchProp, type Translate} from '#/core/store';
import {useQueryRemider, useUpdateUserMutation} from '#/core/userApi';
import {statusBar} from '#/platform/statusBar';
import type {GameRecord} from '#/core/games/gameRecord';
import {HomeErrorView} from './HomeErrorView';
import {buildRows, type HomeRow} from './homeLists';
import {HomeRowView} from './HomeRowView';
import {homeServices} from './homeServices';
import {showCoinsGuideOrRating} from './showCoinsGuideOrRating';
import {openGame} from './openGame';
import {computeRowLayouts, type RowHeights} from './rowLayout';
import {BannerAutoplayContext} from './rows/bannerAutoplay';
import {HomeSizes} from './rows/homeSizes';
import {EXPOSURE_VIEWABILITY, trackRowExposure} from './trackRowExposure';
import {useNextFrame} from './useFrames';
import {useHomeLists} from './useHomeLists';

export const SCREEN_NAME = 'Home';

/**
 * The list takes row positions from these heights instead of measuring. A row drawn at another
 * height than its entry here would push the rows below it away from their computed offsets.
 */
const ROW_HEIGHTS: RowHeights = {
  banner: HomeSizes.bannerItemHeight,
  recent: HomeSizes.recentItemHeight,
  newest: HomeSizes.newestItemHeight,
  section: HomeSizes.sectionHeight,
  popular: HomeSizes.popularItemHeight,
};

export interface HomeScreenProps extends DispatchProp, ScreenPropsProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  t: Translate | undefined;
  isInBackground: boolean;
}

/**
 * Keys follow position, so when fresh lists replace cached ones the row at an index is updated in
 * place instead of being mounted anew.
 */
const keyOfRow = (_row: HomeRow, index: number) => String(index);

/**
 * Called on mount and again on each return, since a screen shown in between can have changed the
 * bar.
 */
function lightStatusBar() {
  statusBar.setStyle('light-content');
  statusBar.setBackgroundColor('transparent');
}

/** The Home tab's game lists: cached ones at once, fresh ones when they arrive. */
export function HomeScreen({navigation, screenProps, dispatch, isInBackground}: HomeScreenProps) {
  const focused = useIsFocused();
  // Before this screen's own mount steps: the app's start-up steps waited for this drawing.
  useEffect(firstScreenDrawn, []);
  const {state, runHomeQuery, runRecentPlayQuery} = useHomeLists({
    preloader: homeServices.preloader,
    launchTime: screenProps?.launchTime,
  });
  const nextFrame = useNextFrame();
  // Stays 0 until a row reports its ad through onAdLoaded; the new height then leads to new
  // layouts.
  const [adHeight, setAdHeight] = useState(0);

  const {home, cached, recent} = state;
  // The last argument tells buildRows whether the rows come from a fresh answer. With home null
  // and a cached record it is false, and it turns true once home is set.
  const rows = useMemo(
    () => buildRows(home ?? cached, recent, home !== null),
    [home, cached, recent],
  );
  // Stored lists stay usable while a refresh runs: the overlay only covers an empty Home.
  useLoadingOverlay(state.loading && rows.length === 0);
  // Computed in one pass and looked up by index in getItemLayout. That callback changes together
  // with the layouts, so the list does not go on using old offsets.
  const layouts = useMemo(() => computeRowLayouts(rows, ROW_HEIGHTS, adHeight), [rows, adHeight]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<HomeRow> | null | undefined, index: number) => layouts[index],
    [layouts],
  );

  const onStartGame = useCallback(
    (game: GameRecord) => openGame(navigation, game, SCREEN_NAME),
    [navigation],
  );
  const renderItem = useCallback(
    ({item, index}: {item: HomeRow; index: number}) => (
      <HomeRowView row={item} index={index} onStartGame={onStartGame} onAdLoaded={setAdHeight} />
    ),
    [onStartGame],
  );

  const requeryRemider = useQueryRemider({dispatch});
  const updateUser = useUpdateUserMutation({dispatch});
  const offerPopups = useCallback(() => {
    const saveRating = (stars: number) => {
      // A failed save is dropped on purpose of the flow: without the catch it would surface as an
      // unhandled rejection.
      updateUser({rating: stars}).catch(() => undefined);
    };
    nextFrame(() => showCoinsGuideOrRating(navigation, homeServices, saveRating));
  }, [navigation, nextFrame, updateUser]);

  // The callbacks in the dependency list need to keep their identity between renders. A changed
  // one would run the mount steps again, offer the popups once more and set left back to false.
  useEffect(() => {
    statusBar.setTranslucent(true);
    lightStatusBar();
    offerPopups();
    // The first showing is this mount; only a focus that follows a blur is a return.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) {
        return;
      }
      // Cleared so that a further focus event without a new blur does not repeat the steps below.
      left = false;
      lightStatusBar();
      nextFrame(() => {
        requeryRemider();
        runRecentPlayQuery();
        offerPopups();
      });
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, nextFrame, offerPopups, requeryRemider, runRecentPlayQuery]);

  // FlatList does not accept a changed onViewableItemsChanged after mounting and throws. The ref
  // keeps the first function for the life of the screen, so it must not read props or state that
  // change.
  const onViewableItemsChanged = useRef(({changed}: {changed: ViewToken<HomeRow>[]}) =>
    trackRowExposure(changed, SCREEN_NAME),
  ).current;

  const error = state.error;
  const emptyView = useMemo(
    () => (
      <Pressable testID="home-retry" style={styles.empty} onPress={runHomeQuery}>
        <HomeErrorView
          isConnectionError={error.isConnectionError}
          isServerError={error.isServerError}
        />
      </Pressable>
    ),
    [error.isConnectionError, error.isServerError, runHomeQuery],
  );

  // The banner turns only while Home has the focus and the app is in front: focused true with
  // isInBackground true gives false. The value travels by context, so renderItem need not change
  // with it.
  return (
    <BannerAutoplayContext.Provider value={focused && !isInBackground}>
      <View style={styles.page} testID="home-screen">
        <FlatList
          testID="home-list"
          style={styles.list}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
          data={rows}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={1}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          viewabilityConfig={EXPOSURE_VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          ListEmptyComponent={emptyView}
        />
      </View>
    </BannerAutoplayContext.Provider>
  );
}

/**
 * With no rows, emptyContent stretches the content to the height of the list, which lets the error
 * view and its tap area fill the page.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.theme_main},
  list: {flex: 1, backgroundColor: Theme.color.gray_bg},
  emptyContent: {flexGrow: 1},
  empty: {flex: 1},
});

export default connect(state => ({t: state.app.t, isInBackground: state.app.isInBackground}))(
  HomeScreen,
);

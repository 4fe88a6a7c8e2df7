/*
 * Opens a bottom popup that fetches recommended games and hands the picked one back to the caller.
 * RecommendGamesSheet gives PopupHost an element that joins the host's props with onPlayGame; the
 * panel then runs the query and draws a tile for each game. The list and the tile styles share one
 * grid, worked out when the module loads, so column count and spacing agree.
 */
import React from 'react';
import {FlatList, Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {useQuery} from '@apollo/client/react';
import {LoadingSpinner} from '#/components/loading';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, usePressOnce, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import type {GameRecord} from '#/core/games/gameRecord';
import {endsRow, recommendGrid, TILE_SIZE} from './recommendGrid';
import {recommendQuery, recommendedGames} from './recommendQuery';

/**
 * The loading view takes this height too, which centres the spinner in the panel's height.
 */
const PANEL_HEIGHT = 480;
/**
 * The side gap passed here must equal the horizontal padding of the list's content, or full rows
 * no longer fit the width. A later change of window size does not alter the grid.
 */
const GRID = recommendGrid(Metrics.screen.width, Theme.gap.gap_item);
const keyOf = (game: GameRecord) => String(game.id);

interface SheetProps extends PopupElementProps {
  onPlayGame: (game: GameRecord) => void;
}

function RecommendPanel({status, hide, t, onPlayGame}: SheetProps) {
  // Popup content runs under the game-endpoint client; nothing is kept between openings.
  const {loading, data} = useQuery(recommendQuery, {fetchPolicy: 'no-cache'});
  const once = usePressOnce(status);
  // Called on each render, also before an answer has come, so recommendedGames has to accept
  // undefined.
  const games = recommendedGames(data);
  // A list of thousands of games draws the rows near the panel's window only.
  return (
    <PopupFrame status={status} hide={hide} isBottom>
      <FlatList
        style={styles.panel}
        contentContainerStyle={styles.content}
        testID="recommend-sheet"
        data={loading ? [] : games}
        keyExtractor={keyOf}
        numColumns={GRID.columns}
        ListHeaderComponent={
          loading ? (
            <View style={styles.loading}>
              <LoadingSpinner />
            </View>
          ) : (
            <Text style={styles.heading}>{t('Play a game')}</Text>
          )
        }
        renderItem={({item: game, index}) => (
          <GameTile
            game={game}
            last={endsRow(index, GRID.columns)}
            onPress={once(() => {
              // Both calls sit inside once, so a press it holds back neither picks a game nor
              // hides the sheet.
              onPlayGame(game);
              hide();
            })}
          />
        )}
      />
    </PopupFrame>
  );
}

/**
 * The last tile of a row goes without its right margin: in a usable width of 336, four tiles of 72
 * and three gaps of 16 fill the row, and a fourth gap would overflow it. A game without an icon
 * gets a plain box of the same size, so its title stays level with its neighbours.
 */
function GameTile({game, last, onPress}: {game: GameRecord; last: boolean; onPress: () => void}) {
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.tile, !last && styles.spaced]}
      testID={`recommend-game-${game.id}`}>
      {game.icon ? (
        <Image source={{uri: game.icon}} style={styles.icon} resizeMode="cover" />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.title}>{game.title}</Text>
    </TouchableOpacity>
  );
}

/** The bottom sheet of recommended games; a picked game goes to `onPlayGame`. */
export function RecommendGamesSheet(
  onPlayGame: (game: GameRecord) => void,
  onHidden?: () => void,
): void {
  PopupHost.show({
    element: props => <RecommendPanel {...props} onPlayGame={onPlayGame} />,
    onHiden: onHidden,
  });
}

const styles = StyleSheet.create({
  panel: {
    width: Metrics.screen.width,
    height: PANEL_HEIGHT,
    flexGrow: 0,
    backgroundColor: Theme.color.white_bg,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  content: {paddingHorizontal: Theme.gap.gap_item, paddingVertical: 20},
  loading: {height: PANEL_HEIGHT, ...Theme.layout.ccc},
  heading: {fontSize: Theme.font.Subtle1, color: Theme.color.text_black},
  tile: {width: TILE_SIZE, marginTop: Theme.gap.gap_edge},
  spaced: {marginRight: GRID.spacing},
  icon: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 12,
    backgroundColor: Theme.color.gray_line,
  },
  title: {
    width: TILE_SIZE,
    marginTop: 3,
    fontSize: Theme.font.Small1,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    textAlign: 'center',
  },
});

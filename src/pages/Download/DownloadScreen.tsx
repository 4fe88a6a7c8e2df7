/*
 * Draws the list of downloadable games and keeps it in step with the preloader service, which
 * holds the list and the status of each game. The screen keeps the list in state and the latest
 * progress figures in a ref. Preloader events and the screen's focus both lead to one refresh,
 * which reads the list again and forces a draw. During that draw each status becomes a row action
 * through rowActionOf, and a press on a row comes back to onPress, which starts a download or
 * opens the game.
 */
import {useCallback, useEffect, useReducer, useRef, useState} from 'react';
import {ImageBackground, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {platformAndroid} from '#/core/appInfo';
import {connect, type DispatchProp, type Translate} from '#/core/store';
import {statusBar} from '#/platform/statusBar';
import {PreloadEventEnum, sharedGamePreloader, type GamePreloader} from '#/services/preloader';
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import {DownloadRow} from './DownloadRow';
import {rowActionOf, type RowPress} from './rowAction';

export const SCREEN_NAME = 'Home';

const BACKGROUND = require('../../assets/imgs/common/pic_drawer_bg.png');
const identity: Translate = key => key;

export interface DownloadScreenProps extends DispatchProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  t: Translate | undefined;
  /** The app's one preloader unless a test hands in its own. */
  preloader?: GamePreloader;
}

function darkStatusBar() {
  statusBar.setStyle('dark-content');
  if (platformAndroid) {
    statusBar.setBackgroundColor('transparent');
  }
}

/** The Download tab: the zip games of the Home lists, each with its download state. */
export function DownloadScreen({navigation, t = identity, preloader}: DownloadScreenProps) {
  // The initialiser runs on the first draw only, so the service stays the same for the life of the
  // screen even if the prop changes, and the effect below does not subscribe again on its account.
  const [service] = useState(() => preloader ?? sharedGamePreloader());
  const [games, setGames] = useState<GameRecord[]>([]);
  // Statuses are read while drawing, so every refresh draws again even when the list is the same.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref, because a write to it draws nothing by itself: the refresh after each event shows the
  // new figure. A game without a report has no entry, so its row gets undefined.
  const progress = useRef(new Map<GameId, number>());

  const refresh = useCallback(() => {
    setGames(service.getDownloadableGame() ?? []);
    redraw();
  }, [service]);

  useEffect(() => {
    statusBar.setTranslucent(true);
    darkStatusBar();
    refresh();
    const offPreloader = service.addEventListener(event => {
      // The figure is stored before the refresh below, so the draw that follows already reads it.
      // Other events leave the map alone and only refresh.
      if (event.event === PreloadEventEnum.DOWNLOAD_PROGRESS && event.payload) {
        progress.current.set(event.payload.gameId, event.payload.progress);
      }
      refresh();
    });
    // The effect's own calls cover the mount; this covers each later return, when another screen
    // may have restyled the status bar or a status may have changed.
    const offFocus = navigation.addListener('focus', () => {
      darkStatusBar();
      refresh();
    });
    return () => {
      offPreloader();
      offFocus();
    };
  }, [navigation, refresh, service]);

  const onPress = useCallback(
    (game: GameRecord, press: RowPress) => {
      if (press === 'download') {
        service.start(game.id);
      } else {
        // Names the Game tab first and then the screen inside its nested stack, so the params
        // reach that inner route.
        navigation.navigate('Game', {screen: 'Game', params: {game}});
      }
      Analytics.event('Click', {
        action: press === 'download' ? 'download.download' : 'download.play',
        title: game.title,
        game_id: game.id,
        screen_name: SCREEN_NAME,
      });
    },
    [navigation, service],
  );

  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.backgroundImage}
      testID="download-screen">
      <Text style={styles.subtitle}>{t('Download Games To Play Offline')}</Text>
      <View style={styles.box}>
        <ScrollView testID="download-list" bounces={false} overScrollMode="never">
          {games.map((game, index) => (
            <DownloadRow
              key={String(game.id)}
              game={game}
              first={index === 0}
              action={rowActionOf(service.queryGameStatus(game.id))}
              progress={progress.current.get(game.id)}
              t={t}
              onPress={onPress}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <Text style={styles.more}>{t('More Games Coming')}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, flexDirection: 'column', alignItems: 'center'},
  backgroundImage: {
    width: '100%',
    height: Metrics.screen.height * 0.6,
    left: -30,
    top: -30,
  },
  subtitle: {
    marginTop: 23,
    fontSize: Theme.font.Subtle2,
    color: Theme.color.text_gray_main,
  },
  box: {
    alignSelf: 'stretch',
    flexShrink: 1,
    marginTop: Theme.gap.gap_item,
    marginHorizontal: Theme.gap.gap_edge,
    borderWidth: Metrics.screen.pixel,
    borderColor: Theme.color.gray_status,
  },
  footer: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: Theme.gap.gap_edge,
  },
  more: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_main},
});

export default connect(state => ({t: state.app.t}))(DownloadScreen);

/*
 * Hosts a GamePlayer, which decides what is shown, and draws what it asks for: the web view, the
 * loading cover, an exit button and a banner. Focus, tab focus, route params and the background
 * state flow to the player through mount and update. The player answers through its render
 * callback, which sets the view state, and the web view's events go straight to its handlers. It
 * is built once and outlives many draws, so it reaches the current navigation, client and
 * translator through a ref.
 */
import React, {memo, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useApolloClient} from '@apollo/client/react';
import {
  CommonActions,
  useIsFocused,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {platformAndroid} from '#/core/appInfo';
import {isDevelopmentBuild} from '#/core/constants';
import {useScreenProps, type ScreenPropsProp} from '#/core/navigation';
import {connect, type DispatchProp, type RootState} from '#/core/store';
import {GameWebView, type GameWebViewHandle} from '#/platform/webView';
import {GameBannerAd} from '#/services/ads';
import {query} from '#/services/bridge';
import {playAccount, uploadPlayEvent} from '#/core/games/play';
import type {GameRecord} from '#/core/games/gameRecord';
import {gameServices} from './gameServices';
import {GameLoadingView} from './loading/GameLoadingView';
import {GamePlayer, type PlayerView} from './player/GamePlayer';
import type {GameRouteParams} from './player/gameRouteParams';
import {useTabFocus} from './useTabFocus';

interface GameScreenProps extends ScreenPropsProp, DispatchProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{Game: GameRouteParams | undefined}, 'Game'>;
  isInBackground: boolean;
}

const SERVICE_WORKER_SCRIPT =
  "if ('serviceWorker' in navigator) { navigator.serviceWorker.register('/service-worker.js'); } true;";

/** The folder a file page may read: its address up to, not including, the last "/". */
function readAccessRoot(url: string): string | undefined {
  return url.startsWith('file://') ? url.slice(0, url.lastIndexOf('/')) : undefined;
}

/** Plays one game at a time in a full-screen web view. */
function GameScreenView({navigation, route, isInBackground, screenProps}: GameScreenProps) {
  const isFocused = useIsFocused();
  const tabFocused = useTabFocus(navigation);
  const client = useApolloClient();
  const {t} = useTranslation();
  const contextProps = useScreenProps();
  const props = screenProps ?? contextProps;
  const isApkGame = props?.isApkGame ?? false;

  const [view, setView] = useState<PlayerView>({gameLoaded: false});
  const webView = useRef<GameWebViewHandle>(null);
  const latest = useRef({navigation, client, t});
  // Written on each draw, because the callbacks handed to the player below are created once and
  // would otherwise keep the navigation, client and translator of the first draw.
  latest.current = {navigation, client, t};

  const player = useRef<GamePlayer | null>(null);
  // Checked by hand because an argument to useRef would be built again on each draw and thrown
  // away. Values read directly in this block, such as isApkGame and the host game, stay those of
  // the first draw.
  if (!player.current) {
    player.current = new GamePlayer({
      isApkGame,
      hostGame: (props?.appConfig?.game as GameRecord | undefined) ?? null,
      render: next => setView(next),
      // A getter, since the web view mounts after the player is made and is replaced when its key
      // changes; it gives null while none is mounted.
      webView: () => webView.current,
      upload: (input, account) => uploadPlayEvent(latest.current.client, input, account),
      playAccount,
      pushWebPage: params => latest.current.navigation.push('WebView', params),
      jumpToStartRoute: () => latest.current.navigation.navigate('Route'),
      t: key => latest.current.t(key),
      services: gameServices,
      bridge: query,
    });
  }
  const game = player.current;
  const inputs = {isFocused, tabFocused, params: route.params ?? {}, isInBackground};
  const latestInputs = useRef(inputs);
  // Lets the mount effect read current inputs without depending on them. As dependencies they
  // would unmount and mount the player on each change.
  latestInputs.current = inputs;

  useEffect(() => {
    // Effects run in the order they are declared, so the first commit calls mount and then update
    // with the same inputs; later changes call update alone.
    game.mount(latestInputs.current);
    return () => game.unmount();
  }, [game]);

  useEffect(() => {
    // Depends on the separate values because the inputs object is new on each draw. The params are
    // compared by identity, so a navigation with a new params object reaches the player even for
    // the same game.
    game.update(latestInputs.current);
  }, [game, isFocused, tabFocused, route.params, isInBackground]);

  return (
    <View style={styles.screen} testID="game-screen">
      <GamePage
        player={game}
        url={view.url}
        gameLoaded={view.gameLoaded}
        webViewCount={view.webViewCount ?? 0}
        webView={webView}
      />
      <GameLoadingView
        game={game._game}
        finished={view.gameLoaded}
        isApkGame={isApkGame}
        onHide={() => game.onCoverHidden()}
        shown={isFocused}
      />
      {!platformAndroid && !isApkGame ? (
        <Pressable
          style={styles.exit}
          onPress={() => navigation.dispatch(CommonActions.goBack())}
          testID="game-exit">
          <SvgXmlImage xml={Icons.ic_exit()} width={24} height={24} />
        </Pressable>
      ) : null}
      <GameBannerAd />
    </View>
  );
}

interface GamePageProps {
  player: GamePlayer;
  url: string | undefined;
  gameLoaded: boolean;
  /**
   * Used as the web view's key: a new number makes React drop the old view and mount a fresh one,
   * even when the address is unchanged.
   */
  webViewCount: number;
  webView: React.RefObject<GameWebViewHandle | null>;
}

// Drawn again only for a new address, load state or web view, so a running page is never rebuilt.
const GamePage = memo(function GamePageView({
  player,
  url,
  gameLoaded,
  webViewCount,
  webView,
}: GamePageProps) {
  if (!url) {
    return null;
  }
  // Read while drawing, not passed as a prop, so a change of game shows here only once one of the
  // props changes too.
  const current = player._game;
  return (
    <GameWebView
      key={webViewCount}
      ref={webView}
      source={{uri: url}}
      style={[styles.page, !gameLoaded && styles.transparent]}
      testID="game-web-view"
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      originWhitelist={['*']}
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs
      allowingReadAccessToURL={readAccessRoot(url)}
      mixedContentMode="always"
      scalesPageToFit
      webviewDebuggingEnabled={isDevelopmentBuild()}
      injectedJavaScript={current?.source === 'miral' ? SERVICE_WORKER_SCRIPT : undefined}
      onLoadProgress={
        player._isZevraGame()
          ? undefined
          : event => player.onLoadProgress(event.nativeEvent.progress)
      }
      onLoadEnd={event => player.onLoadEnd(event.nativeEvent.url)}
      onLoadStart={event => player.onNavigationStateChange(event.nativeEvent)}
      onNavigationStateChange={state => player.onNavigationStateChange(state)}
      onError={() => player.onLoadError()}
      onRenderProcessGone={event => player.onPageProcessGone(event.nativeEvent.didCrash)}
      onMessage={event => player.onMessage(event.nativeEvent)}
      onShouldStartLoadWithRequest={request => player.onShouldStartLoadWithRequest(request)}
    />
  );
});

const selectBackground = (state: RootState) => ({isInBackground: state.app.isInBackground});

export const GameScreen = connect(selectBackground)(GameScreenView);
export default GameScreen;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: 'rgba(0,0,0,0)'},
  page: {flex: 1},
  transparent: {backgroundColor: 'transparent'},
  exit: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 42,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

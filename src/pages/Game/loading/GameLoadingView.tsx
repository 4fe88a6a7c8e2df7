/*
 * Draws the loading cover over the whole of its parent in one of two looks, one for the
 * single-game build and one for the portal. The percentage and its timing come from
 * `useLoadingProgress`; the components here hold no state and only draw the number they get. The
 * cover goes by rendering null while the hook stays mounted, so a later game or restart can bring
 * it back. The hook, not the view, calls `onHide`.
 */
import React from 'react';
import {Image, ImageBackground, StyleSheet, Text, View, type TextStyle} from 'react-native';
import {withBitmapFiles} from '#/components/animationBitmaps';
import {Theme} from '#/components/theme';
import {hostResources} from '#/platform/hostResources';
import {VectorAnimation, type VectorAnimationJson} from '#/platform/vectorAnimation';
import type {GameRecord} from '#/core/games/gameRecord';
import loadingBar from './animations/loadingBar.json';
import portalLoading from './animations/portalLoading.json';
import {useLoadingProgress} from './useLoadingProgress';

/**
 * `shown` affects only whether the status bar is hidden when the page finishes; the cover is drawn
 * either way.
 */
export interface GameLoadingViewProps {
  /**
   * Compared by identity: in the portal a new object restarts the percentage even when its id is
   * the same. Without a game nothing is drawn and the percentage returns to 0.
   */
  game: GameRecord | null | undefined;
  /** The player has declared the page loaded. */
  finished: boolean;
  /**
   * Picks the look, and also keeps the percentage running on when the game changes.
   */
  isApkGame: boolean;
  /** Called once the percentage has run up to 100 after `finished`. */
  onHide?: () => void;
  /** The player is the screen shown (not a page pushed over it); true when not given. */
  shown?: boolean;
}

/** The percentage of the single-game look. */
export const ApkLoadingTextStyle: TextStyle = {color: '#47f8ff', textAlign: 'left', fontSize: 18};

/** The single-game loading bar; its position follows the percentage. */
export const LoadingBarAnimation = withBitmapFiles(
  loadingBar as VectorAnimationJson,
  hostResources.animationBitmaps.files,
);

const PORTAL_PICTURE = require('../../../assets/imgs/common/loading.jpg');

/** The cover over a loading game page, with a percentage that creeps up until the page is in. */
export function GameLoadingView({
  game,
  finished,
  isApkGame,
  onHide,
  shown = true,
}: GameLoadingViewProps): React.JSX.Element | null {
  // Must stay ahead of the early return below: hooks have to run on each render, and this one must
  // also see the game become null to stop its timer.
  const progress = useLoadingProgress(game, finished, isApkGame, onHide, shown);
  // 100 stands for a finished ramp, for a cover that gave up waiting and for a page that was
  // loaded at mount, so 100% itself is never drawn.
  if (!game || progress >= 100) {
    return null;
  }
  return isApkGame ? (
    <ApkLook progress={progress} />
  ) : (
    <PortalLook game={game} progress={progress} />
  );
}

/**
 * The bar doesn't play by itself: each new percentage sets its position, as 50 becomes 0.5 of the
 * animation.
 */
function ApkLook({progress}: {progress: number}) {
  // Keeps the column in line with the text style: 'left' gives 'flex-start', and other alignments
  // give 'center'.
  const alignItems = ApkLoadingTextStyle.textAlign === 'left' ? 'flex-start' : 'center';
  return (
    <ImageBackground
      source={hostResources.startPage}
      resizeMode="stretch"
      style={styles.cover}
      testID="game-loading">
      <View style={[styles.apkColumn, {alignItems}]}>
        <Text style={[ApkLoadingTextStyle, styles.apkText]}>{`${progress}%`}</Text>
        <VectorAnimation
          source={LoadingBarAnimation}
          imageAssetsFolder={hostResources.animationBitmaps.folder}
          autoPlay={false}
          loop={false}
          progress={progress / 100}
          style={styles.bar}
          testID="game-loading-bar"
        />
      </View>
    </ImageBackground>
  );
}

/**
 * Here the animation is independent of the percentage. A game without an icon gets an empty view
 * of the same style, so the percentage below keeps its place.
 */
function PortalLook({game, progress}: {game: GameRecord; progress: number}) {
  return (
    <ImageBackground
      source={PORTAL_PICTURE}
      resizeMode="cover"
      style={styles.cover}
      testID="game-loading">
      <VectorAnimation
        source={portalLoading as VectorAnimationJson}
        style={StyleSheet.absoluteFill}
        testID="game-loading-animation"
      />
      <View style={styles.portalColumn}>
        {game.icon ? (
          <Image source={{uri: game.icon}} style={styles.icon} />
        ) : (
          <View style={styles.icon} />
        )}
        <Text style={styles.portalText}>{`${progress}%`}</Text>
      </View>
      <Text style={styles.notice}>Resist bad game, refuse pirated games.</Text>
    </ImageBackground>
  );
}

/**
 * The negative bottom margin of `apkText` draws the bar 32 up, so that the two overlap. The bar's
 * height follows its width: 642 wide gives 100 high. The icon radius of 58 is half its side, which
 * makes a circle. In `portalColumn` the shared layout is spread first, so the properties written
 * after it win.
 */
const styles = StyleSheet.create({
  cover: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  apkColumn: {position: 'absolute', top: 531, left: 0, right: 0, flexDirection: 'column'},
  apkText: {marginLeft: 12, marginBottom: -32},
  bar: {width: '100%', aspectRatio: 642 / 100},
  portalColumn: {...Theme.layout.ccc, justifyContent: 'flex-start', alignSelf: 'stretch'},
  icon: {width: 116, height: 116, borderRadius: 58, opacity: 0.7, marginTop: 100},
  portalText: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 28,
    marginLeft: 10,
    marginTop: 6,
  },
  notice: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    fontSize: Theme.font.Small3,
    color: Theme.color.text_gray_sub,
  },
});

import React from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {LoopingVideo} from '#/platform/video';
import {GetStartedSheet} from './GetStartedSheet';
import {LoginSpinner} from './LoginSpinner';
import type {LoginPageBaseProps} from './pageProps';
import {useLoginStatusBar} from './useLoginStatusBar';
import {useSheetOffset} from './useSheetOffset';

const FRAME = require('../../../assets/imgs/login/pic_login_video.png');
const CLIP = require('../../../assets/zevraloginvideo.mp4');

const W = Metrics.screen.width;
const VIDEO_WIDTH = (W / 360) * 240;

/** The login page with the game clip in a picture frame, and a "Get started" sheet. */
export function VideoLoginPage({
  isLoading,
  navigation,
  GoogleLogin,
  FacebookLogin,
}: LoginPageBaseProps): React.JSX.Element {
  const {t} = useTranslation();
  useLoginStatusBar();
  const {offset, move} = useSheetOffset();
  // A touch that starts outside the sheet and that no control takes closes it; the touch goes on.
  const closeOnTouch = () => {
    move(false);
    return false;
  };
  return (
    <View style={styles.page} onStartShouldSetResponder={closeOnTouch} testID="video-login-page">
      <View style={styles.framed}>
        <LoopingVideo source={CLIP} style={styles.video} testID="login-video" />
        <Image source={FRAME} style={styles.frame} resizeMode="cover" />
      </View>
      <SvgXmlImage xml={Icons.pic_nav_logo()} width={126} height={36} />
      <Text style={styles.headline}>{`${t('Have fun')} ${t('in hundreds of games!!!')}`}</Text>
      <View style={styles.rest}>
        <TouchableOpacity
          activeOpacity={0.9}
          style={styles.start}
          onPress={() => move(true)}
          accessibilityRole="button"
          testID="get-started">
          <Text style={styles.startText}>{t('Get started')}</Text>
        </TouchableOpacity>
      </View>
      <GetStartedSheet
        offset={offset}
        onClose={() => move(false)}
        navigation={navigation}
        GoogleLogin={GoogleLogin}
        FacebookLogin={FacebookLogin}
      />
      <LoginSpinner visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', backgroundColor: Theme.color.theme_main},
  framed: {width: W, height: W * (7 / 6), marginBottom: 18},
  video: {
    position: 'absolute',
    top: 0,
    left: (W - VIDEO_WIDTH) / 2,
    width: VIDEO_WIDTH,
    height: VIDEO_WIDTH * 1.675,
    zIndex: -10,
  },
  frame: {width: W, height: W * (7 / 6)},
  headline: {
    width: 220,
    marginTop: 16,
    textAlign: 'center',
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_white,
  },
  rest: {flex: 1, justifyContent: 'center', alignItems: 'center'},
  start: {
    width: 280,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.color.white_bg,
    justifyContent: 'center',
    alignItems: 'center',
  },
  startText: {
    paddingLeft: 8,
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.theme_main,
    ...platfomFontFamily,
  },
});

export default VideoLoginPage;

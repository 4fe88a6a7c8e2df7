import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {AppIdentity} from '#/core/constants';
import {setDevMenuOpen} from '#/core/devMenuSwitch';
import {i18n} from '#/core/i18n';
import type {ScreenPropsProp} from '#/core/navigation';
import {connect, type DispatchProp, type Translate} from '#/core/store';
import {TermsPages} from '#/core/termsPages';
import {statusBar} from '#/platform/statusBar';
import {Ellipse, Rect, Svg} from '#/platform/vectorGraphics';
import {debugMap} from './debugMap';
import {InfoDialog} from './InfoDialog';
import {createTapSequence} from './tapSequence';

const LOGO = require('../../../assets/imgs/pic_about_logo.png');
const LOGOTYPE = require('../../../assets/imgs/pic_about_logotype.png');

const WIDTH = Metrics.screen.width;

interface Navigation {
  navigate(route: string, params?: object): void;
}

export interface AboutScreenProps extends ScreenPropsProp, DispatchProp {
  navigation: Navigation;
  t: Translate | undefined;
}

/** The app's logo and version, the terms links, and the debug panel behind the version. */
export function AboutScreen({navigation, screenProps, t: storeT}: AboutScreenProps) {
  const t = storeT ?? i18n.t;
  const profile = screenProps?.profile;
  const [sequence] = useState(() =>
    createTapSequence(() => {
      InfoDialog(debugMap(profile));
      setDevMenuOpen();
    }),
  );

  useEffect(() => {
    const shown = statusBar.push({
      backgroundColor: Theme.color.theme_main,
      style: 'light-content',
      translucent: true,
    });
    return () => {
      shown.remove();
      sequence.dispose();
    };
  }, [sequence]);

  const openPage = (titleKey: string, url: string) =>
    navigation.navigate('WebView', {title: t(titleKey), url, titleKey});

  return (
    <View style={styles.page} testID="about-screen">
      <Svg style={styles.band} width={WIDTH} height={134}>
        <Rect x={0} y={0} width={WIDTH} height={76} fill={Theme.color.theme_main} />
        <Ellipse cx={WIDTH / 2} cy={23} rx={WIDTH * 0.6} ry={110} fill={Theme.color.theme_main} />
      </Svg>
      <Image source={LOGO} style={styles.logo} />
      <Image source={LOGOTYPE} style={styles.logotype} />
      <Text
        style={styles.version}
        onPress={sequence.tap}
        testID="about-version"
        suppressHighlighting>
        {`V ${AppIdentity.version}`}
      </Text>
      <View style={styles.links}>
        <Text
          style={styles.link}
          onPress={() => openPage('Terms of Service', TermsPages.termsOfService())}
          testID="about-terms">
          {t('Terms of Service')}
        </Text>
        <Text style={styles.separator}> | </Text>
        <Text
          style={styles.link}
          onPress={() => openPage('Privacy Policy', TermsPages.privacyPolicy())}
          testID="about-privacy">
          {t('Privacy Policy')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', backgroundColor: Theme.color.white_bg},
  band: {position: 'absolute', top: 0, left: 0},
  logo: {marginTop: 85, width: 106, height: 106},
  logotype: {marginTop: 6, width: 124, height: 64},
  version: {
    marginTop: 12,
    fontSize: Theme.font.Subtle1,
    fontWeight: '900',
    color: Theme.color.text_black,
  },
  links: {position: 'absolute', bottom: 32, flexDirection: 'row', alignItems: 'center'},
  link: {fontSize: Theme.font.Small1, color: '#4F5B62', textDecorationLine: 'underline'},
  separator: {marginHorizontal: 2, fontSize: Theme.font.Small1, color: '#4F5B62'},
});

export default connect(state => ({t: state.app.t}))(AboutScreen);

import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {Ellipse, Svg} from '#/platform/vectorGraphics';
import {UserTerms} from '#/services/signIn';
import {enterAsGuest, openTermsPage} from './guestEntry';
import {GuestLoginLink} from './GuestLoginLink';
import {LoginSpinner} from './LoginSpinner';
import type {LoginPageBaseProps} from './pageProps';
import {useLoginStatusBar} from './useLoginStatusBar';

const BACKGROUND = require('../../../assets/imgs/login/pic_login_bg.jpg');
const LOGO = require('../../../assets/imgs/login/pic_login_logo.png');

const PANEL_WITH_GUEST = 200;
const PANEL = 151;

/** The panel's rounded top: an ellipse wider than the screen in the app colour. */
function PanelCurve({width, height}: {width: number; height: number}) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Ellipse cx={width / 2} cy={101} rx={width * 0.7} ry={100} fill={Theme.color.theme_main} />
    </Svg>
  );
}

export interface ClassicLoginPageProps extends LoginPageBaseProps {
  /** The install is one that may come in as a guest. */
  isGuestLogin?: boolean;
}

/** The login page over the game picture: headline, the two sign-in buttons, the terms. */
export function ClassicLoginPage({
  isLoading,
  navigation,
  GoogleLogin,
  FacebookLogin,
  isGuestLogin = false,
}: ClassicLoginPageProps): React.JSX.Element {
  const {t} = useTranslation();
  useLoginStatusBar();
  const panelHeight = isGuestLogin ? PANEL_WITH_GUEST : PANEL;
  const width = Metrics.screen.width;
  return (
    <View style={styles.page} testID="classic-login-page">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.headline}>
        <View style={styles.firstLine}>
          <Text style={styles.headlineText}>{t('Have fun')}</Text>
          <Image source={LOGO} style={styles.logo} />
        </View>
        <Text style={styles.headlineText}>{t('in hundreds of games!!!')}</Text>
      </View>
      <View style={[styles.panel, {height: panelHeight}]} testID="login-panel">
        <PanelCurve width={width} height={panelHeight} />
        <View style={styles.buttons}>
          <GoogleLogin />
          <FacebookLogin style={styles.second} />
        </View>
        {isGuestLogin ? (
          <GuestLoginLink
            tone="white"
            style={styles.guest}
            onPress={() => enterAsGuest(navigation, 'visitor')}
          />
        ) : null}
      </View>
      <View style={styles.terms} pointerEvents="box-none">
        <UserTerms
          style={styles.termsText}
          onClick={(...page) => openTermsPage(navigation, ...page)}
        />
      </View>
      <LoginSpinner visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.theme_main},
  headline: {marginTop: 66, paddingHorizontal: 24},
  firstLine: {flexDirection: 'row', alignItems: 'center'},
  headlineText: {
    fontSize: 36,
    lineHeight: 44,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
  logo: {width: 42, height: 64, marginLeft: 10},
  panel: {position: 'absolute', left: 0, right: 0, bottom: 0},
  buttons: {
    marginTop: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  second: {marginLeft: 8},
  guest: {marginTop: 20},
  terms: {position: 'absolute', left: 16, right: 16, bottom: 12, opacity: 0.85},
  termsText: {color: Theme.color.text_white},
});

export default ClassicLoginPage;

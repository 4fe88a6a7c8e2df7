import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {showConfirmDialog} from '#/components/dialogs';
import {Theme} from '#/components/theme';
import {showToast} from '#/components/toast';
import type {User} from '#/core/accounts';
import {platfomFontFamily} from '#/core/appInfo';
import {SERVER_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {connect, type DispatchProp, type Translate} from '#/core/store';
import {statusBar} from '#/platform/statusBar';
import {useBottomInset} from '#/platform/safeArea';
import {trackMenuClick, type MenuItem} from '../menu/MenuItem';
import {MenuRow} from '../menu/MenuRow';
import {jumpToRoot} from './rootJump';
import {signOut} from './signOut';

const SCREEN_NAME = 'Settings';
// The sign-out path reports under this name, not the route's.
const SIGN_OUT_SCREEN_NAME = 'Setting';

const ROWS: readonly MenuItem[] = [
  {
    icon: 'ic_menu_languages',
    title: 'Language of Zevra',
    route: 'Languages',
    action: 'languages_mypage',
  },
  {icon: 'ic_menu_about_us', title: 'About Us', route: 'About', action: 'Aboutus'},
];

type Navigation = Parameters<typeof jumpToRoot>[0] & {
  navigate(route: string, params?: object): void;
};

export interface SettingsScreenProps extends DispatchProp {
  navigation: Navigation;
  currentUser: User | null;
  t: Translate | undefined;
}

/** The language and About rows, and the log-out bar while an account is signed in. */
export function SettingsScreen({
  navigation,
  currentUser,
  t: storeT,
  dispatch,
}: SettingsScreenProps) {
  const t = storeT ?? i18n.t;
  const bottom = useBottomInset();

  useEffect(() => {
    const shown = statusBar.push({
      style: 'dark-content',
      backgroundColor: 'transparent',
      translucent: true,
    });
    return () => shown.remove();
  }, []);

  const pressRow = (row: MenuItem) => {
    if (row.route) {
      navigation.navigate(row.route);
    }
    trackMenuClick(row.action, SCREEN_NAME);
  };

  // A double tap on the bar opens two dialogs: once one has signed out, the other's LOG OUT,
  // still up over the login page, has nothing left to do.
  const signingOut = useRef(false);
  const logOut = (account: User) => {
    if (signingOut.current) {
      return;
    }
    signingOut.current = true;
    signOut(account, {dispatch, toLogin: () => jumpToRoot(navigation, 'Login')}).then(done => {
      if (!done) {
        signingOut.current = false;
        showToast(t(SERVER_ERROR));
      }
    });
  };

  const pressLogOut = (account: User) => {
    trackMenuClick('logout', SIGN_OUT_SCREEN_NAME);
    showConfirmDialog(
      t('Please send us feedback to help us improve Zevra! Still want to logout?'),
      [
        {
          title: t('FEEDBACK'),
          callback: () => {
            trackMenuClick('feedback_logout', SIGN_OUT_SCREEN_NAME);
            navigation.navigate('Feedback', {source: 'Setting-LogOut'});
          },
        },
        {title: t('LOG OUT'), callback: () => logOut(account)},
      ],
    );
  };

  return (
    <View style={styles.page} testID="settings-screen">
      {ROWS.map(row => (
        <MenuRow
          key={row.route}
          item={row}
          t={t}
          testID={`settings-row-${row.route}`}
          onPress={() => pressRow(row)}
        />
      ))}
      {currentUser ? (
        <TouchableOpacity
          activeOpacity={0.9}
          style={[styles.logOut, {height: 48 + bottom, paddingBottom: bottom}]}
          onPress={() => pressLogOut(currentUser)}
          testID="settings-log-out"
          accessibilityRole="button">
          <Text style={styles.logOutText}>{t('Log Out')}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, paddingTop: 16, backgroundColor: Theme.color.white_bg},
  logOut: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.color.gray_line,
    ...Theme.layout.ccc,
  },
  logOutText: {
    fontSize: Theme.font.DL1,
    fontWeight: 'bold',
    color: '#FB5F5B',
    ...platfomFontFamily,
  },
});

export default connect(state => ({currentUser: state.app.currentUser, t: state.app.t}))(
  SettingsScreen,
);

/*
 * Shows the profile header and the menu, and turns presses into navigation, store changes and
 * click events. The account, news flag and seen record come from the store; `meMarks` turns them
 * into the marks the rows draw, and the press handlers read the same marks to decide what to
 * dispatch. A guest pressing the header or a row that needs an account is sent to Login, and
 * nothing is marked as seen. The account is refreshed once, at mount.
 */
import React, {useCallback, useEffect, useRef} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {showToast} from '#/components/toast';
import {Theme} from '#/components/theme';
import {sameAccount, UserManager, type User} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import type {TipsRecord} from '#/core/cache/cacheRecords';
import {SERVER_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {CHANGE_STATE, connect, type DispatchProp, type Translate} from '#/core/store';
import {useRemider, useUserDetailQuery} from '#/core/userApi';
import {statusBar} from '#/platform/statusBar';
import {ShareCard} from '#/services/share';
import {MeHeader} from './MeHeader';
import {ME_ROWS, meMarks, type MeRow} from './meMenu';
import {trackMenuClick} from './menu/MenuItem';
import {MenuRow} from './menu/MenuRow';

const SCREEN_NAME = 'Me';

interface Navigation {
  navigate(route: string, params?: object): void;
  addListener(type: 'focus', listener: () => void): () => void;
}

export interface MeScreenProps extends DispatchProp {
  navigation: Navigation;
  currentUser: User | null;
  showCoinsRemider: boolean;
  tips: TipsRecord | null;
  t: Translate | undefined;
}

function lightStatusBar() {
  statusBar.setStyle('light-content');
  statusBar.setBackgroundColor('transparent');
  statusBar.setTranslucent(true);
}

/** The Me tab's first screen: the profile header and the menu of the account's pages. */
export function MeScreen({
  navigation,
  currentUser,
  showCoinsRemider,
  tips,
  t: storeT,
  dispatch,
}: MeScreenProps) {
  // The store's translator can be undefined, and then the shared one stands in.
  const t = storeT ?? i18n.t;
  const runDetail = useUserDetailQuery({dispatch});
  const [visit] = useRemider();
  // `useRef` keeps the value of the first render, so an account that signs in later does not start
  // a refresh from here.
  const signedInAtMount = useRef(currentUser !== null);

  useEffect(() => {
    // Once, for the account signed in when the tab first showed.
    if (signedInAtMount.current) {
      runDetail();
    }
  }, [runDetail]);

  useEffect(() => {
    // Called directly as well as on focus, so the style does not depend on a focus event arriving
    // after the listener is added. The returned function removes the listener.
    lightStatusBar();
    return navigation.addListener('focus', lightStatusBar);
  }, [navigation]);

  const marks = meMarks(tips, showCoinsRemider, currentUser !== null);

  const visitorStep = useCallback(() => {
    Analytics.event('Click', {action: 'visitor_me_region', screen_name: SCREEN_NAME});
    navigation.navigate('Login', {source: 'me'});
  }, [navigation]);

  const openCoins = (account: User) => {
    if (marks.coinsUnseen) {
      dispatch({type: 'app/changeTips', payload: {coins: true}});
    }
    if (showCoinsRemider) {
      // The Coins screen opens at once; the dot goes when the server has taken note, unless
      // another account has signed in meanwhile, whose news this answer is not about.
      visit().then(
        result => {
          // Read when the answer arrives: `currentUser` in this closure is still the one from the
          // render of the tap.
          const now = UserManager.currentUser;
          if (result.data && now && sameAccount(now, account)) {
            dispatch({type: `app/${CHANGE_STATE}`, payload: {showCoinsRemider: false}});
          }
        },
        () => undefined,
      );
    }
  };

  // Returns whether the card opened. On false the caller stops, so the tap is not tracked and the
  // invite stays unseen.
  const openInviteCard = (user: User): boolean => {
    const opened = ShareCard({
      id: user.userNo,
      name: user.nickname,
      avatar: user.avatar,
      inviteCode: user.inviteCode,
    });
    // An account without an invite code has no page to share yet.
    if (!opened) {
      showToast(t(SERVER_ERROR));
      return false;
    }
    if (marks.inviteUnseen) {
      dispatch({type: 'app/changeTips', payload: {invite: true}});
    }
    return true;
  };

  const pressRow = (key: MeRow) => {
    const row = ME_ROWS.find(entry => entry.key === key)!;
    // The account check comes before any side effect. After it, a row does its own work, navigates
    // if it has a route, and is tracked last.
    if (row.needsAccount && !currentUser) {
      visitorStep();
      return;
    }
    if (key === 'coins' && currentUser) {
      openCoins(currentUser);
    } else if (key === 'invite' && currentUser && !openInviteCard(currentUser)) {
      return;
    }
    if (row.route) {
      navigation.navigate(row.route);
    }
    trackMenuClick(row.action, SCREEN_NAME);
  };

  const pressHeader = () => {
    if (!currentUser) {
      visitorStep();
      return;
    }
    navigation.navigate('Edit');
    trackMenuClick('profilepicture_mypage', SCREEN_NAME);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      testID="me-screen">
      <MeHeader user={currentUser} t={t} onPress={pressHeader} />
      <View style={styles.menu}>
        {ME_ROWS.map(row => (
          <MenuRow
            key={row.key}
            item={row}
            t={t}
            testID={`me-row-${row.key}`}
            onPress={() => pressRow(row.key)}
            isNew={row.key === 'coins' && marks.coinsNew}
            dot={
              (row.key === 'coins' && marks.coinsDot) || (row.key === 'invite' && marks.inviteDot)
            }
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The negative margin pulls the menu 15 points up over the header picture, which then shows behind
 * the rounded corners. `flexGrow` on the content lets the menu's `flex: 1` fill a tall screen.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.theme_main},
  content: {flexGrow: 1},
  menu: {
    flex: 1,
    marginTop: -15,
    paddingTop: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: Theme.color.white_bg,
  },
});

export default connect(state => ({
  currentUser: state.app.currentUser,
  showCoinsRemider: state.app.showCoinsRemider,
  tips: state.app.tips,
  t: state.app.t,
}))(MeScreen);

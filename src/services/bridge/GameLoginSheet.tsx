/*
 * Shows a sign-in sheet over a running game and reports each outcome to the game through one
 * callback. GameLoginSheet puts the content into the popup host; the content runs the OAuth hook
 * and turns its changes into answers. A successful sign-in is first stored through UserManager,
 * then put into the app store, and only then reported. Dismissal arrives separately, through the
 * popup's status.
 */
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {useLoadingOverlay} from '#/components/loading';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {UserManager} from '#/core/accounts';
import {SERVER_ERROR} from '#/core/constants';
import {NavigationService} from '#/core/navigation/navigationService';
import {CHANGE_STATE, dispatch} from '#/core/store';
import {LoginStatus, showError, trackAccount, useOAuthLogin, UserTerms} from '../signIn';
import type {LoginSheetReport} from './bridgeServices';
import {closesWithGame} from './gamePopups';

interface GameLoginSheetProps extends PopupElementProps {
  callback: LoginSheetReport;
}

/** The sign-in sheet a game page opens: Google, Facebook, the terms. */
function GameLoginSheetContent({callback, status, hide, t}: GameLoginSheetProps) {
  // `change` stands for one sign-in outcome. The effect below depends on its identity, so each
  // outcome needs a new object: two failures in a row are then two answers.
  const [[GoogleLogin, FacebookLogin], {loading}, user, , , change] = useOAuthLogin();
  useLoadingOverlay(loading);
  // Rewritten on each render, so that effects and promise handlers that run later use the current
  // callback, user, hide and text function without listing them as dependencies, which would make
  // the effects run again.
  const latest = useRef({callback, user, hide, t});
  latest.current = {callback, user, hide, t};

  // Covers a tap outside and the end of the game. Keyed on the flag alone, it answers once when
  // the flag turns true, however often the sheet renders while closing.
  useEffect(() => {
    if (status.isCancel) {
      latest.current.callback('cancel');
    }
  }, [status.isCancel]);

  useEffect(() => {
    const now = latest.current;
    switch (change.status) {
      case LoginStatus.SUCCESS: {
        // Held in a constant because the failure handler below needs the provider of this very
        // account, even if the hook's user has changed by then.
        const signedIn = now.user;
        if (!signedIn) {
          return;
        }
        // The second argument of `then` hears only a rejected login, not an error thrown by the
        // success handler, so "failure" cannot follow a "success" for the same sign-in.
        UserManager.login(signedIn).then(
          account => {
            trackAccount({
              action: 'login_success',
              platform: account.provider,
              account_id: account.userNo,
              user_name: account.nickname,
            });
            // The store is updated before the callback runs, so a game that hears "success" finds
            // the account already current in the app.
            dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: account}});
            Analytics.eventLogin(account.userNo);
            latest.current.hide();
            latest.current.callback('success', account, account.provider);
          },
          () => {
            // The sheet is not hidden here, so the user can read the error and try again.
            latest.current.callback('failure');
            showError(
              new Error('client error, user data error'),
              latest.current.t(SERVER_ERROR),
              signedIn.provider,
            );
          },
        );
        break;
      }
      case LoginStatus.FAILURE:
        now.callback('failure');
        break;
      case LoginStatus.CANCEL:
        now.callback('cancel');
        break;
      default:
        break;
    }
  }, [change]);

  // Hiding the sheet this way does not count as a dismissal, so the game has to be told "cancel"
  // explicitly.
  const openTerms = (title: string, url: string, titleKey: string) => {
    NavigationService.navigate('WebView', {title, url, titleKey});
    hide();
    callback('cancel');
  };

  return (
    <PopupFrame status={status} hide={hide} isBottom>
      <View style={styles.card} testID="game-login-sheet">
        <View style={styles.buttons}>
          <GoogleLogin style={styles.google} />
          <FacebookLogin style={styles.facebook} />
        </View>
        <View style={styles.terms}>
          <UserTerms onClick={openTerms} />
        </View>
      </View>
    </PopupFrame>
  );
}

/**
 * Opens the sign-in sheet over a game. `callback` hears every outcome: "failure" and "cancel"
 * of a sign-in (the sheet stays open), "cancel" when the sheet is dismissed or a terms page is
 * opened, and "success" with the account, which is then the app's signed-in account. It
 * closes with its game (`closeGamePopups`).
 */
export function GameLoginSheet({callback}: {callback: LoginSheetReport}): void {
  // closesWithGame ties the popup to the game, so that closeGamePopups can dismiss it and the game
  // still hears "cancel".
  PopupHost.show(
    closesWithGame({
      element: props => <GameLoginSheetContent {...props} callback={callback} />,
    }),
  );
}

/** For the bridge: the same, by its callback alone. */
export const showGameLoginSheet = (callback: LoginSheetReport): void => GameLoginSheet({callback});

const styles = StyleSheet.create({
  card: {
    width: Metrics.screen.width - 24,
    height: 150,
    marginBottom: 16,
    paddingTop: 29,
    paddingBottom: 16,
    borderRadius: 12,
    backgroundColor: Theme.color.white_bg,
    justifyContent: 'space-between',
  },
  buttons: {
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  google: {width: 144, height: 48, backgroundColor: Theme.color.gray_line},
  facebook: {width: 144, height: 48, marginLeft: 8},
  terms: {paddingHorizontal: 12},
});

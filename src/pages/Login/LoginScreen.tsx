import React, {useEffect, useMemo, useRef} from 'react';
import type {RouteProp, ParamListBase} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {showToast} from '#/components/toast';
import {useMountedRef} from '#/components/useMountedRef';
import {Analytics} from '#/core/analytics';
import {UserManager, type User} from '#/core/accounts';
import {SERVER_ERROR} from '#/core/constants';
import type {ScreenPropsProp} from '#/core/navigation';
import {CHANGE_STATE, connect, type DispatchProp} from '#/core/store';
import {googleSignIn} from '#/platform/googleSignIn';
import {
  describeFailure,
  getPageType,
  showError,
  trackAccount,
  useOAuthLogin,
} from '#/services/signIn';
import {AccountPicker} from './AccountPicker';
import {navigateAfterSignIn} from './afterSignIn';
import type {LoginNavigation} from './loginNavigation';
import {LoginPage} from './pages/LoginPage';

export interface LoginScreenProps extends ScreenPropsProp, DispatchProp {
  navigation: LoginNavigation;
  route: RouteProp<ParamListBase, string> & {params?: {source?: string}};
}

/** Signs the Google account out of Google Sign-In, so the next sign-in asks which account. */
function clearGoogleAccount(): void {
  googleSignIn
    .hasSignedInAccount()
    .then(signedIn => (signedIn ? googleSignIn.signOut() : undefined))
    .catch(error => console.log('error', describeFailure(error)));
}

/**
 * The screen of every "Login" route: the remembered accounts first, then the login page of the
 * install's group with the two sign-in buttons; a signed-in account moves on by `source`.
 */
export function LoginScreen({navigation, route, screenProps, dispatch}: LoginScreenProps) {
  const {t} = useTranslation();
  const source = route.params?.source;
  const randomId = screenProps?.profile?.random_id;
  const pageType = getPageType(randomId);
  const [[GoogleLogin, FacebookLogin], {loading}, user, , lastProvider, {attempt}] = useOAuthLogin({
    source,
    random_id: randomId,
  });

  const latest = useRef({navigation, source, pageType, dispatch, t, lastProvider, attempt});
  latest.current = {navigation, source, pageType, dispatch, t, lastProvider, attempt};
  // Every press shows first as a change of its own, so the newest attempt seen is the last press.
  const lastPress = useRef(0);
  lastPress.current = Math.max(lastPress.current, attempt);
  // The last press made before this screen's newest sign-in.
  const pressesSignedIn = useRef(0);
  const mounted = useMountedRef();
  // Where a sign-in that ended while this screen lay beneath another moves on when it shows again.
  const moveOnFocus = useRef<(() => void) | null>(null);

  const onLoginSuccess = useRef((account: User) => {
    const now = latest.current;
    trackAccount({
      action: 'login_success',
      platform: account.provider,
      account_id: account.userNo,
      user_name: account.nickname,
      page_type: now.pageType,
      login_source: now.source,
    });
    now.dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: account}});
    Analytics.eventLogin(account.userNo);
    // A sign-in that ends after the user left this screen moves no screen then: a link may have
    // opened another tab or page while it stays mounted beneath. It moves on once this screen shows.
    const moveOn = () => navigateAfterSignIn(now.navigation, account, now.source);
    if (mounted.current && now.navigation.isFocused()) {
      moveOnFocus.current = null;
      moveOn();
    } else {
      moveOnFocus.current = moveOn;
    }
  }).current;

  useEffect(() => {
    // A link can open a page of this stack over this one at once (terms, profile completion): the
    // remembered accounts then wait until this page shows, so that they cover no other page.
    let offer: (() => void) | undefined;
    const offFocus = navigation.addListener('focus', () => {
      const moveOn = moveOnFocus.current;
      moveOnFocus.current = null;
      if (moveOn) {
        offer = undefined;
        moveOn();
      } else {
        offer?.();
      }
    });
    UserManager.getLoginedUsers().then(
      remembered => {
        // Choosing one signs in with its stored token: one whose token was lost could make no
        // request, so it is not offered.
        const users = (remembered ?? []).filter(entry => Boolean(entry.token));
        if (users.length === 0) {
          return;
        }
        offer = () => {
          if (!mounted.current || !navigation.isFocused()) {
            return;
          }
          offer = undefined;
          AccountPicker(
            users,
            // The account as signed in (the manager keeps its own copy, marked signed in).
            account => {
              // A pick is the user's latest choice, like a press: an earlier press's answer loses.
              pressesSignedIn.current = lastPress.current;
              UserManager.login(account).then(onLoginSuccess, () => showToast(SERVER_ERROR));
            },
            account => UserManager.removeUser(account),
            clearGoogleAccount,
          );
        };
        offer();
      },
      () => undefined,
    );
    trackAccount({action: 'enter_login_page', page_type: pageType, login_source: source});
    return offFocus;
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The status change comes with the user: its attempt is the press that brought this account.
    const {attempt: ofUser} = latest.current;
    // Once an account is signed in here, the answer of a press made before must not take its
    // place (profile completion may already show that account).
    if (!user || ofUser <= pressesSignedIn.current) {
      return;
    }
    pressesSignedIn.current = lastPress.current;
    UserManager.login(user).then(onLoginSuccess, error => {
      console.log('error', describeFailure(error));
      const now = latest.current;
      showError(
        new Error('client error, user data error'),
        now.t(SERVER_ERROR),
        user.provider ?? now.lastProvider,
      );
    });
  }, [user, onLoginSuccess]);

  // Drawn again only when the sign-in query starts or stops.
  return useMemo(
    () => (
      <LoginPage
        isLoading={loading}
        GoogleLogin={GoogleLogin}
        FacebookLogin={FacebookLogin}
        randomId={randomId}
        navigation={navigation}
        source={source}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loading],
  );
}

export default connect()(LoginScreen);

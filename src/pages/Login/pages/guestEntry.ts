import {UserManager} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {AppCache, CacheEnum} from '#/core/cache';
import {CHANGE_STATE, dispatch} from '#/core/store';
import {endServerSession} from '#/core/userApi';
import {trackAccount} from '#/services/signIn';
import type {LoginNavigation} from '../loginNavigation';

/**
 * Lets the user in without an account: the Home tab, the install marked as a visitor's. No
 * navigator above the login stack has a route "Home", so it goes through the root's "Main".
 */
export function enterAsGuest(navigation: LoginNavigation, pageType: 'visitor' | 'bunch'): void {
  // A tab's login page (a link's) leaves its stack first: a navigation to Home from above it
  // would push a second Home.
  if (!navigation.getState().routeNames.includes('UserInfo')) {
    navigation.popToTop();
  }
  navigation.navigate('Main', {screen: 'Home', params: {screen: 'Home'}});
  const signedIn = UserManager.currentUser;
  if (signedIn) {
    // A guest plays signed out: an account still current here (a new one that went back from
    // profile completion) is signed out as by the log-out. The visitor mark follows, since the
    // sign-out clears it.
    signOutForGuest(signedIn.token).then(markVisitor, markVisitor);
  } else {
    markVisitor();
  }
  trackAccount({action: 'login_visitor', page_type: pageType});
}

function markVisitor(): void {
  const appData = AppCache.getItemSync(CacheEnum.APP_DATA) ?? {};
  AppCache.setItem({...appData, isVisitor: true}, CacheEnum.APP_DATA).catch(() => undefined);
}

async function signOutForGuest(token: string | undefined): Promise<void> {
  await UserManager.loginOut();
  if (token) {
    endServerSession(token);
  }
  dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null, showCoinsRemider: false}});
  Analytics.eventLogout();
}

/** Opens a terms page of the terms line in the in-app web page screen. */
export function openTermsPage(
  navigation: LoginNavigation,
  title: string,
  url: string,
  titleKey: string,
): void {
  navigation.navigate('WebView', {title, url, titleKey});
}

import {AppCache, CacheEnum} from '#/core/cache';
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
  const appData = AppCache.getItemSync(CacheEnum.APP_DATA) ?? {};
  AppCache.setItem({...appData, isVisitor: true}, CacheEnum.APP_DATA).catch(() => undefined);
  trackAccount({action: 'login_visitor', page_type: pageType});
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

import type {User} from '#/core/accounts';
import type {LoginNavigation} from './loginNavigation';

/**
 * Where a sign-in leads: asked for from inside the app, to the Coins screen of the Me tab with
 * the same `source` (Me kept beneath it); else to the main tabs, or to profile completion for a
 * profile not yet complete (a tab's own login page goes back to the tab's first screen).
 */
export function navigateAfterSignIn(
  navigation: LoginNavigation,
  account: Pick<User, 'edited'>,
  source?: string,
): void {
  if (source) {
    navigation.popToTop();
    // One navigation gives the Me tab exactly Me beneath Coins, whether its stack is mounted yet
    // or not, and drops what the tab held above Me (a login page of its own would come back on a
    // go-back from Coins). "Main" names the tabs from any stack, also from the Me stack, which has
    // a route "Me" of its own.
    navigation.navigate('Main', {
      screen: 'Me',
      params: {state: {routes: [{name: 'Me'}, {name: 'Coins', params: {source}}]}},
    });
  } else if (!navigation.getState().routeNames.includes('UserInfo')) {
    // A tab's login page reached from outside without a source: profile completion lives only in
    // the root's login stack, and the tabs are already on show.
    navigation.popToTop();
  } else if (account.edited === true) {
    navigation.navigate('Main');
  } else {
    navigation.navigate('UserInfo');
  }
}

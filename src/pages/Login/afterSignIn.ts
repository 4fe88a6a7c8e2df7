import type {User} from '#/core/accounts';
import type {LoginNavigation} from './loginNavigation';

/**
 * Where a sign-in leads: asked for from inside the app, to the Coins screen of the Me tab with
 * the same `source` (Me kept beneath it); else to the main tabs, or to profile completion for a
 * profile not yet complete.
 */
export function navigateAfterSignIn(
  navigation: LoginNavigation,
  account: Pick<User, 'edited'>,
  source?: string,
): void {
  if (source) {
    navigation.popToTop();
    // The Me tab may not be mounted yet: one navigation builds it with Me beneath Coins. "Main"
    // names the tabs from any stack, also from the Me stack, which has a route "Me" of its own.
    navigation.navigate('Main', {
      screen: 'Me',
      params: {screen: 'Coins', params: {source}, initial: false},
    });
  } else if (account.edited === true) {
    navigation.navigate('Main');
  } else {
    navigation.navigate('UserInfo');
  }
}

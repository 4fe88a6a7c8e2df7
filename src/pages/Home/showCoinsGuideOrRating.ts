import {UserManager} from '#/core/accounts';
import type {HomeServices} from './homeServices';

export interface PopupNavigation {
  navigate(route: string, params?: object): void;
  isFocused(): boolean;
}

let offering = false;

/**
 * The coins popup first; only when it declines, the rating prompt, for a guest or an account
 * that has not rated yet. One offer runs at a time: one asked for meanwhile is dropped, so two
 * focus events close together cannot raise two popups. Neither is raised once the screen has
 * lost focus or the account has changed (the coins answer can be slow): the next focus offers
 * again.
 */
export function showCoinsGuideOrRating(
  navigation: PopupNavigation,
  services: Pick<HomeServices, 'coinsGuide' | 'rating'>,
  saveRating: (stars: number) => void,
): void {
  if (offering) {
    return;
  }
  offering = true;
  // The coins answer is the asking account's: after a sign-out or a switch it is no one else's.
  const account = () => String(UserManager.currentUser?.userNo);
  const asker = account();
  const canShow = () => navigation.isFocused() && account() === asker;
  services.coinsGuide
    .show({
      toLogin: () => navigation.navigate('Login', {source: 'get_conis'}),
      // Not initial: a Me tab not opened yet starts on the Me screen, with Coins over it.
      toReceive: () =>
        navigation.navigate('Me', {
          screen: 'Coins',
          params: {source: 'get_conis'},
          initial: false,
        }),
      canShow,
    })
    .then(
      () => undefined,
      () => {
        const user = UserManager.currentUser;
        if (user && user.rating) {
          return undefined;
        }
        return services.rating.show({
          toFeedback: stars => {
            saveRating(stars);
            navigation.navigate('Feedback');
          },
          toRate: saveRating,
          canShow,
        });
      },
    )
    .catch(() => undefined)
    .finally(() => {
      offering = false;
    });
}

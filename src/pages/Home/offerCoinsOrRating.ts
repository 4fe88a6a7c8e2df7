import {UserManager} from '#/core/accounts';
import type {HomeServices} from './homeServices';

export interface PopupNavigation {
  navigate(route: string, params?: object): void;
}

/**
 * The coins popup first; only when it declines, the rating prompt, for a guest or an account
 * that has not rated yet.
 */
export function offerCoinsOrRating(
  navigation: PopupNavigation,
  services: Pick<HomeServices, 'coinsGuide' | 'rating'>,
  saveRating: (stars: number) => void,
): void {
  services.coinsGuide
    .show({
      toLogin: () => navigation.navigate('Login', {source: 'get_conis'}),
      toReceive: () => navigation.navigate('Me', {screen: 'Coins', params: {source: 'get_conis'}}),
    })
    .catch(() => {
      const user = UserManager.currentUser;
      if (user && user.rating) {
        return;
      }
      services.rating.show({
        toFeedback: stars => {
          saveRating(stars);
          navigation.navigate('Feedback');
        },
        toRate: saveRating,
      });
    });
}

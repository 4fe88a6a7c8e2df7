import {UserManager} from '#/core/accounts';
import {AppCacheStore} from '#/core/cache';
import {keyValueStore} from '#/platform/keyValueStore/testing';
import {CoinsGuideManager} from '#/services/coinsGuide';
import {RatingManager} from '#/services/rating';
import type {CoinsGuideActions, HomeServices, RatingActions} from './homeServices';
import {showCoinsGuideOrRating} from './showCoinsGuideOrRating';

function services(coinsShows: boolean) {
  const shown: string[] = [];
  const saved: number[] = [];
  let ratingActions: Parameters<HomeServices['rating']['show']>[0] | null = null;
  const value: HomeServices = {
    preloader: {setDataSource: () => undefined},
    coinsGuide: {
      show: () => {
        shown.push('coins');
        return coinsShows ? Promise.resolve() : Promise.reject(new Error('declined'));
      },
    },
    rating: {
      show: actions => {
        shown.push('rating');
        ratingActions = actions;
      },
    },
  };
  return {
    value,
    shown,
    saved,
    save: (stars: number) => saved.push(stars),
    rating: () => ratingActions,
  };
}

const navigation = () => {
  const calls: unknown[][] = [];
  return {calls, navigate: (...args: unknown[]) => calls.push(args), isFocused: () => true};
};
const settle = () => new Promise(resolve => setImmediate(resolve));

afterEach(async () => {
  if (UserManager.currentUser) {
    await UserManager.loginOut().catch(() => undefined);
  }
});

test.each([
  ['the coins popup shows', true, null, ['coins']],
  ['it declines for a guest', false, null, ['coins', 'rating']],
  [
    'it declines for an account without rating',
    false,
    {userNo: 'u1', token: 't1'},
    ['coins', 'rating'],
  ],
  [
    'it declines for an account that rated',
    false,
    {userNo: 'u2', token: 't2', rating: 4},
    ['coins'],
  ],
])('%s: %j', async (_name, coinsShows, user, expected) => {
  if (user) {
    await UserManager.login(user);
  }
  const {value, shown, save} = services(coinsShows);
  showCoinsGuideOrRating(navigation(), value, save);
  await settle();
  expect(shown).toEqual(expected);
});

test('the prompt and the popup lead to Feedback, Login and the Coins screen', async () => {
  const nav = navigation();
  const {value, saved, save, rating} = services(false);
  let coinsActions: Parameters<HomeServices['coinsGuide']['show']>[0] | null = null;
  const coinsGuide = value.coinsGuide;
  value.coinsGuide = {
    show: actions => {
      coinsActions = actions;
      return coinsGuide.show(actions);
    },
  };
  showCoinsGuideOrRating(nav, value, save);
  await settle();
  rating()?.toFeedback(2);
  rating()?.toRate(5);
  coinsActions!.toLogin();
  coinsActions!.toReceive();
  expect(saved).toEqual([2, 5]);
  expect(nav.calls).toEqual([
    ['Feedback'],
    ['Login', {source: 'get_conis'}],
    ['Me', {screen: 'Coins', params: {source: 'get_conis'}, initial: false}],
  ]);
});

describe('one offer at a time', () => {
  function pending() {
    let end: (shown: boolean) => void = () => undefined;
    const promise = new Promise<void>((resolve, reject) => {
      end = shown => (shown ? resolve() : reject());
    });
    return {promise, end};
  }

  test('an offer that comes while the coins popup is deciding is dropped, not taken as a decline', async () => {
    const shown: string[] = [];
    const decision = pending();
    const value = {
      coinsGuide: {
        show: () => {
          shown.push('coins');
          return decision.promise;
        },
      },
      rating: {
        show: () => {
          shown.push('rating');
        },
      },
    };
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    await settle();
    expect(shown).toEqual(['coins']);
    decision.end(true);
    await settle();
    expect(shown).toEqual(['coins']);
    // Once it is over, the next offer runs.
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    await settle();
    expect(shown).toEqual(['coins', 'coins']);
  });

  test('the offer lasts until the rating prompt has decided', async () => {
    const shown: string[] = [];
    const prompt = pending();
    const value = {
      coinsGuide: {
        show: () => {
          shown.push('coins');
          return Promise.reject();
        },
      },
      rating: {
        show: () => {
          shown.push('rating');
          return prompt.promise;
        },
      },
    };
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    await settle();
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    await settle();
    expect(shown).toEqual(['coins', 'rating']);
    prompt.end(true);
    await settle();
    showCoinsGuideOrRating(navigation(), value, () => undefined);
    await settle();
    expect(shown).toEqual(['coins', 'rating', 'coins', 'rating']);
  });
});

describe('a screen left while the offer decides', () => {
  // The real managers over a fresh store: the coins answer is held, as a slow network holds it.
  function realServices() {
    let answerCoins: (points: number) => void = () => undefined;
    const popups: string[] = [];
    const coinsGuide = new CoinsGuideManager({
      cache: new AppCacheStore({store: keyValueStore}),
      limits: () => undefined,
      queryGetableCoins: () =>
        new Promise<number>(resolve => {
          answerCoins = resolve;
        }),
      present: () => popups.push('coins'),
    });
    const rating = new RatingManager({
      cache: new AppCacheStore({store: keyValueStore}),
      config: () => ({playCountArray: [0, 1]}),
      present: () => popups.push('rating'),
    });
    // One counted play is all the prompt's second step needs.
    rating.playCount = 1;
    rating.triggerCount = 1;
    const value = {
      coinsGuide: {show: (actions: CoinsGuideActions) => coinsGuide.show(actions)},
      rating: {show: (actions: RatingActions) => rating.show(actions)},
    };
    return {
      value,
      popups,
      coinsGuide,
      rating,
      answerCoins: (points: number) => answerCoins(points),
    };
  }

  test.each([
    ['coins can be claimed', 30],
    ['no coins can be claimed, so the prompt would follow', 0],
  ])('raises nothing over the screen the user went to when %s', async (_name, points) => {
    const setup = realServices();
    let focused = true;
    const nav = {...navigation(), isFocused: () => focused};
    showCoinsGuideOrRating(nav, setup.value, () => undefined);
    await settle();
    // The user opened a game before the server answered.
    focused = false;
    setup.answerCoins(points);
    await settle();
    expect(setup.popups).toEqual([]);
    expect([setup.coinsGuide.totalCount, setup.coinsGuide.dailyCount]).toEqual([0, 0]);
    expect([setup.rating.triggerCount, setup.rating.playCount]).toEqual([1, 1]);

    // Back on the screen, the offer runs again and shows what it held back.
    focused = true;
    showCoinsGuideOrRating(nav, setup.value, () => undefined);
    await settle();
    setup.answerCoins(points);
    await settle();
    expect(setup.popups).toEqual([points > 0 ? 'coins' : 'rating']);
  });
});

import type {WebViewLoadRequest} from '#/platform/webView';
import {BLANK_URL} from '../gameUrl';
import {leavesPlayer, PageNavigation} from './pageNavigation';

const GAME = 'https://games.example/1001/index.html?zv_game_id=1001';
// What Android sends: the page state with the requested address, and no type or frame.
const android = (change: Partial<WebViewLoadRequest> = {}): WebViewLoadRequest => ({
  url: 'https://shop.example/item',
  title: 'Shop',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
  ...change,
});
const ios = (change: Partial<WebViewLoadRequest> = {}): WebViewLoadRequest =>
  android({navigationType: 'other', isTopFrame: true, hasTargetFrame: true, ...change});

describe('leavesPlayer', () => {
  it.each<[string, WebViewLoadRequest, boolean, boolean]>([
    ['Android: a load of another domain after the load end', android(), true, true],
    ['Android: the same before the game page loaded', android(), false, false],
    ['Android: the game domain', android({url: 'https://games.example/1001/b.html'}), true, false],
    ['Android: not a web address', android({url: 'intent:#Intent;end'}), true, false],
    ['iOS: a top-frame "other" load of another domain', ios(), true, true],
    ['iOS: an inner frame', ios({isTopFrame: false}), true, false],
    ['iOS: a click', ios({navigationType: 'click'}), true, false],
    ['iOS: the game domain', ios({url: 'https://games.example/1001/level2.html'}), true, false],
  ])('%s: %s', (_case, request, loadEnded, leaves) => {
    expect(leavesPlayer(request, GAME, loadEnded)).toBe(leaves);
  });
});

describe('PageNavigation', () => {
  const state = (url: string, canGoBack = true) => ({
    url,
    title: '',
    loading: false,
    canGoBack,
    canGoForward: false,
  });

  const LANDED = 'https://games.example/1001/start.html';

  it.each<[string, string, boolean, boolean]>([
    ['a page the game moved to', 'https://games.example/1001/b.html', true, true],
    ['the game page itself', GAME, true, false],
    ['the page its first load ended on (after a redirect)', LANDED, true, false],
    ['the blank page', BLANK_URL, true, false],
    [
      'a page reported while the player is not focused',
      'https://games.example/b.html',
      false,
      false,
    ],
  ])('history after %s: %s', (_case, url, focused, history) => {
    const navigation = new PageNavigation();
    navigation.landedOn(LANDED);
    navigation.stateChanged(state(url), GAME, focused);
    expect(navigation.canGoBack).toBe(history);
    expect(navigation.shownUrl).toBe(url);
  });

  it('has no history before the game first loaded: the pages behind are earlier games', () => {
    const navigation = new PageNavigation();
    navigation.stateChanged(state(LANDED), GAME, true);
    expect(navigation.canGoBack).toBe(false);
    navigation.landedOn(LANDED);
    navigation.stateChanged(state('https://games.example/1001/b.html'), GAME, true);
    expect(navigation.canGoBack).toBe(true);
  });

  it('forgets the history after a load error and on a new game', () => {
    const navigation = new PageNavigation();
    navigation.stateChanged(state('https://games.example/b.html'), GAME, true);
    navigation.loadFailed();
    expect(navigation.canGoBack).toBe(false);
    navigation.stateChanged(state('https://games.example/b.html'), GAME, true);
    navigation.reset();
    expect([navigation.canGoBack, navigation.shownUrl]).toEqual([false, null]);
  });
});

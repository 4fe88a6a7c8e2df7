import type {WebViewLoadRequest} from '#/platform/webView';
import {BLANK_URL} from '../gameUrl';
import {leavesPlayer, PageNavigation} from './pageNavigation';

const GAME = 'https://games.example/1001/index.html?zv_game_id=1001';
const request = (change: Partial<WebViewLoadRequest>): WebViewLoadRequest => ({
  url: 'https://shop.example/item',
  title: 'Shop',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  navigationType: 'other',
  isTopFrame: true,
  ...change,
});

describe('leavesPlayer', () => {
  it.each<[string, Partial<WebViewLoadRequest>, boolean, boolean]>([
    ['a top-frame load of another domain after the load end', {}, true, true],
    ['the same before the game page loaded', {}, false, false],
    ['an inner frame', {isTopFrame: false}, true, false],
    ['a frame the web view does not place', {isTopFrame: undefined}, true, false],
    ['a click', {navigationType: 'click'}, true, false],
    ['the game domain', {url: 'https://games.example/1001/level2.html'}, true, false],
    ['not a web address', {url: 'intent:#Intent;end'}, true, false],
  ])('%s: %s', (_case, change, loadEnded, leaves) => {
    expect(leavesPlayer(request(change), GAME, loadEnded)).toBe(leaves);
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

  it.each<[string, string, boolean, boolean]>([
    ['a page the game moved to', 'https://games.example/1001/b.html', true, true],
    ['the game page itself', GAME, true, false],
    ['the blank page', BLANK_URL, true, false],
    [
      'a page reported while the player is not focused',
      'https://games.example/b.html',
      false,
      false,
    ],
  ])('history after %s: %s', (_case, url, focused, history) => {
    const navigation = new PageNavigation();
    navigation.stateChanged(state(url), GAME, focused);
    expect(navigation.canGoBack).toBe(history);
    expect(navigation.shownUrl).toBe(url);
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

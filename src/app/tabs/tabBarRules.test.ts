import {isTabBarVisible, meTabMark, tabPressAction, type TabRouteLike} from './tabBarRules';

describe('tab bar visibility', () => {
  it.each<[string, TabRouteLike, boolean]>([
    ['Home without a stack state yet', {name: 'Home'}, true],
    ['Home at its first screen', {name: 'Home', state: {index: 0, routes: [{}]}}, true],
    ['Home with Feedback pushed', {name: 'Home', state: {index: 1, routes: [{}, {}]}}, false],
    ['Download at its only screen', {name: 'Download', state: {index: 0, routes: [{}]}}, true],
    ['Me with Coins pushed', {name: 'Me', state: {index: 1, routes: [{}, {}]}}, false],
    [
      'a partial Me state without index shows its last route',
      {name: 'Me', state: {routes: [{}, {}]}},
      false,
    ],
    ['Me about to open Coins from a deep link', {name: 'Me', params: {screen: 'Coins'}}, false],
    ['Me about to open Me itself', {name: 'Me', params: {screen: 'Me'}}, true],
    ['the Game tab at its first screen', {name: 'Game', state: {index: 0, routes: [{}]}}, false],
    ['the Game tab before it has a state', {name: 'Game'}, false],
  ])('%s', (_case, route, visible) => {
    expect(isTabBarVisible(route)).toBe(visible);
  });
});

describe('the Me tab mark', () => {
  it.each([
    [null, false, 'new'],
    [{}, true, 'new'],
    [{invite: true}, false, 'new'],
    [{coins: true}, false, 'dot'],
    [{coins: true, invite: true}, false, null],
    [{coins: true, invite: true}, true, 'dot'],
  ] as const)('tips %j with coins news %s gives %s', (tips, news, mark) => {
    expect(meTabMark(tips, news)).toBe(mark);
  });
});

it('names the press action after the tab in lower case', () => {
  expect(['Home', 'Download', 'Me'].map(tabPressAction)).toEqual([
    'tab.home',
    'tab.download',
    'tab.me',
  ]);
});

import type {NavigationStateLike} from './navigationHandle';
import {focusedRoutePath} from './routePath';

/** A state whose focused routes follow `names`, each level holding only that route. */
function chain(...names: string[]): NavigationStateLike {
  const [name, ...rest] = names;
  return {index: 0, routes: [{name, state: rest.length > 0 ? chain(...rest) : undefined}]};
}

describe('focusedRoutePath', () => {
  it.each([
    [['Main', 'Home', 'Home'], 'SwitchMain/TabHome/Home'],
    [['Main', 'Me', 'Coins'], 'SwitchMain/TabMe/Coins'],
    [['Main', 'Me', 'WebView'], 'SwitchMain/TabMe/Term'],
    [['Main', 'Game', 'WebView'], 'SwitchMain/TabGame/WebView'],
    [['Main', 'Download', 'Home'], 'SwitchMain/Download/Download'],
    [['Login', 'WebView'], 'SwitchLogin/Term'],
    [['Route'], 'SwitchRoute'],
    [['Main', 'Home'], 'SwitchMain/TabHome'],
    [['Game'], 'Game'],
    [['QRCode'], 'QRCode'],
  ])('%j gives %s', (names, path) => {
    expect(focusedRoutePath(chain(...names))).toBe(path);
  });

  it('follows the focused route of each level, and the last one of a partial state', () => {
    const state: NavigationStateLike = {
      index: 1,
      routes: [
        {name: 'Route'},
        {
          name: 'Main',
          state: {
            index: 3,
            routes: [
              {name: 'Home'},
              {name: 'Game'},
              {name: 'Download'},
              {name: 'Me', state: {routes: [{name: 'Me'}, {name: 'Settings'}]}},
            ],
          },
        },
      ],
    };
    expect(focusedRoutePath(state)).toBe('SwitchMain/TabMe/Settings');
  });

  it.each([[['Main', 'Home', 'Coins']], [['Main', 'Nowhere']], [['Unknown']]])(
    '%j names a route without a path and throws',
    names => {
      expect(() => focusedRoutePath(chain(...names))).toThrow(/No route path/);
    },
  );
});

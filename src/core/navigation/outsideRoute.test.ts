/*
 * Covers two steps a route from outside goes through: stripping the parameter keys the navigator
 * would act on, and extending a chain of route names down to a screen.
 */
import {landingChain, withoutNavigatorKeys} from './outsideRoute';
import {portalRoutePaths, singleGameRoutePaths} from './routePaths';

describe('withoutNavigatorKeys', () => {
  it('takes the navigator keys out of every record, at every depth, lists included', () => {
    expect(
      withoutNavigatorKeys({
        source: 'link',
        screen: 'Game',
        params: {game: {}},
        state: {routes: []},
        initial: false,
        merge: true,
        pop: true,
        nested: {keep: 1, screen: 'QRCode', deeper: [{params: {}, keep: 2}, 'text']},
      }),
    ).toEqual({source: 'link', nested: {keep: 1, deeper: [{keep: 2}, 'text']}});
  });
});

describe('landingChain', () => {
  // Each row pairs a chain with its landing. Main goes on to the first tab and then that tab's
  // first screen; Download's first screen is named Home; Route has nothing below it and stays as
  // it is.
  it.each([
    [['Main'], ['Main', 'Home', 'Home']],
    [
      ['Main', 'Game'],
      ['Main', 'Game', 'Game'],
    ],
    [
      ['Main', 'Download'],
      ['Main', 'Download', 'Home'],
    ],
    [
      ['Main', 'Me'],
      ['Main', 'Me', 'Me'],
    ],
    [['Login'], ['Login', 'Login']],
    [['Route'], ['Route']],
    [
      ['Main', 'Me', 'Coins'],
      ['Main', 'Me', 'Coins'],
    ],
  ])('%j lands on %j', (chain, landing) => {
    expect(landingChain(chain, portalRoutePaths)).toEqual(landing);
  });

  it('knows only the names of the tree', () => {
    expect(landingChain(['Main', 'Nowhere'], portalRoutePaths)).toBeNull();
    // The single-game table starts at the screens themselves, so Main is unknown there while
    // QRCode resolves directly.
    expect(landingChain(['Main'], singleGameRoutePaths)).toBeNull();
    expect(landingChain(['QRCode'], singleGameRoutePaths)).toEqual(['QRCode']);
  });
});

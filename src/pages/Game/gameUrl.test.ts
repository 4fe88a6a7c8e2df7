/*
 * Checks how a game record becomes the address the player loads: which links give a page, in what
 * order the query pairs stand, and which folder the page is confined to. Expected queries are
 * compared as ordered lists of pairs, because position is part of the rule. The device id is set
 * before each case, so that it can be recognised in the result.
 */
import {profile} from '#/core/appInfo';
import {getCurrentLanguage} from '#/core/i18n';
import type {GameRecord} from '#/core/games/gameRecord';
import {BLANK_URL, gamePage} from './gameUrl';

const GAME: GameRecord = {id: 1001, link: 'https://games.example/g/index.html'};
// A page address that runs a script where it is opened.
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');

/**
 * Returns a list and not an object, so order and repeated keys stay visible: '?level=3&lang=xx'
 * gives [['level', '3'], ['lang', 'xx']]. An address without a query gives an empty list. A value
 * must not hold a raw '=', which would split into a third part.
 */
function pairsOf(url: string): [string, string][] {
  const query = url.split('?')[1] ?? '';
  return query
    .split('&')
    .filter(Boolean)
    .map(pair => pair.split('=').map(decodeURIComponent) as [string, string]);
}

/**
 * Listed in the order they are expected in the address. `arch` is left out, so its appearance
 * would break the key comparison.
 */
const APP_INFO_KEYS = ['apiLevel', 'pn', 'vn', 'vc', 'sdk', 'model', 'lang', 'region', 'udid'];

beforeEach(() => {
  profile.set({u: 'device-7'} as Parameters<typeof profile.set>[0]);
});

describe('game page address', () => {
  // In the second row the link's own `zv_game_id=9` replaces 1001 but keeps the first place, while
  // the app's language replaces `lang=xx` where the link had put it.
  it.each([
    [
      'a link without a query',
      GAME,
      {},
      'https://games.example/g/index.html',
      [['zv_game_id', '1001']],
    ],
    [
      'a link with its own pairs, one named like an app-info key',
      {...GAME, link: 'https://games.example/g/?level=3&lang=xx&zv_game_id=9'},
      {},
      'https://games.example/g/',
      [
        ['zv_game_id', '9'],
        ['level', '3'],
        ['lang', getCurrentLanguage()],
      ],
    ],
    [
      'an unpacked package',
      GAME,
      {
        unpacked: {
          pagePath: '/data/docs/contents/1001/index.html',
          folder: '/data/docs/contents/1001',
        },
      },
      'file:///data/docs/contents/1001/index.html',
      [['zv_game_id', '1001']],
    ],
    [
      "a single-game build's installed version",
      {...GAME, link: 'file:///data/docs/contents/game/1.2/index.html'},
      {installedFolderOf: () => '/data/docs/contents/game/1.2'},
      'file:///data/docs/contents/game/1.2/index.html',
      [['zv_game_id', '1001']],
    ],
  ])(
    '%s: zv_game_id, the own pairs, then app info without arch',
    (_case, game, inputs, base, first) => {
      const url = gamePage(game, inputs)!.url;
      expect(url.split('?')[0]).toBe(base);
      const pairs = pairsOf(url);
      const keys = pairs.map(([key]) => key);
      expect(pairs.slice(0, first.length)).toEqual(first);
      // A key given again keeps its first place; the app-info keys follow in their order.
      const given = first.map(([key]) => key);
      // For the second row `given` is zv_game_id, level and lang, so the other eight app-info keys
      // follow, eleven in all.
      expect(keys).toEqual([...given, ...APP_INFO_KEYS.filter(key => !given.includes(key))]);
      expect(Object.fromEntries(pairs).udid).toBe('device-7');
    },
  );

  it.each<[string, unknown, Parameters<typeof gamePage>[1]]>([
    ['a number', 123, {}],
    ['a relative path', 'games/1001/index.html', {}],
    ['a path from the root', '/index.html', {}],
    ['an address without a scheme', '//evil.example/x', {}],
    ['a script address', SCRIPT_ADDRESS, {}],
    ['a data address', 'data:text/html,<b>x</b>', {}],
    ['a web address without a host', 'https:///x', {}],
    // Punycode cannot write one label this long in ASCII.
    [
      'a web address whose host has no ASCII form',
      `https://${'\u00e9'.repeat(2500)}\u{10FFFF}.example/`,
      {},
    ],
    ['an empty text', '', {}],
    ['nothing', undefined, {}],
    ['a file of the device in the portal', 'file:///etc/hosts', {}],
    [
      'a file outside every installed version',
      'file:///data/docs/shared_prefs/x.html',
      {installedFolderOf: () => null},
    ],
    [
      'a file that climbs out of its version',
      'file:///data/docs/contents/game/1.2/../../../x.html',
      {installedFolderOf: () => '/data/docs/contents/game/1.2'},
    ],
  ])('has no page for a link that is %s', (_case, link, inputs) => {
    const game = {id: 1001, link} as GameRecord;
    expect(gamePage(game, inputs)).toBeNull();
  });

  // The record's link is relative and would give no page alone, which shows that the debug address
  // is taken before the link is looked at. No pairs are added to it.
  it('takes a debug address as scanned, as no page held on the device', () => {
    const scanned = 'Lab page: https://games.example/lab/?x=1';
    expect(gamePage({id: 1001, link: 'games/1001/'}, {debugTestUrl: scanned})).toEqual({
      url: scanned,
      folder: null,
    });
  });

  // GAME has a web link in both calls, so the second also shows that an unpacked copy wins over
  // the link.
  it('confines an unpacked game to its folder and a web game to nothing', () => {
    expect(gamePage(GAME)?.folder).toBeNull();
    expect(
      gamePage(GAME, {
        unpacked: {pagePath: '/d/contents/1001/index.html', folder: '/d/contents/1001'},
      })?.folder,
    ).toBe('/d/contents/1001');
  });

  // The constant is picked once, when the module loads, so this covers just the platform the suite
  // runs as.
  it('is "about:blank" for an empty player on Android', () => {
    expect(BLANK_URL).toBe('about:blank');
  });
});

import {profile} from '#/core/appInfo';
import {getCurrentLanguage} from '#/core/i18n';
import type {GameRecord} from '#/core/games/gameRecord';
import {BLANK_URL, gameUrl} from './gameUrl';

const GAME: GameRecord = {id: 1001, link: 'https://games.example/g/index.html'};

function pairsOf(url: string): [string, string][] {
  const query = url.split('?')[1] ?? '';
  return query
    .split('&')
    .filter(Boolean)
    .map(pair => pair.split('=').map(decodeURIComponent) as [string, string]);
}

const APP_INFO_KEYS = ['apiLevel', 'pn', 'vn', 'vc', 'sdk', 'model', 'lang', 'region', 'udid'];

beforeEach(() => {
  profile.set({u: 'device-7'} as Parameters<typeof profile.set>[0]);
});

describe('game page address', () => {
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
      {unpackedPagePath: '/data/docs/contents/1001/index.html'},
      'file:///data/docs/contents/1001/index.html',
      [['zv_game_id', '1001']],
    ],
  ])(
    '%s: zv_game_id, the own pairs, then app info without arch',
    (_case, game, inputs, base, first) => {
      const url = gameUrl(game, inputs);
      expect(url.split('?')[0]).toBe(base);
      const pairs = pairsOf(url);
      const keys = pairs.map(([key]) => key);
      expect(pairs.slice(0, first.length)).toEqual(first);
      // A key given again keeps its first place; the app-info keys follow in their order.
      const given = first.map(([key]) => key);
      expect(keys).toEqual([...given, ...APP_INFO_KEYS.filter(key => !given.includes(key))]);
      expect(Object.fromEntries(pairs).udid).toBe('device-7');
    },
  );

  it.each([
    ['no game', null, {}, BLANK_URL],
    [
      'a debug address, loaded as scanned',
      GAME,
      {debugTestUrl: 'http://10.0.0.2:8080/x?a=1'},
      'http://10.0.0.2:8080/x?a=1',
    ],
    ['a game without a link', {id: 1}, {}, BLANK_URL],
  ])('%s', (_case, game, inputs, expected) => {
    expect(gameUrl(game, inputs)).toBe(expected);
  });

  it('is "about:blank" for an empty player on Android', () => {
    expect(BLANK_URL).toBe('about:blank');
  });
});

import {profile} from './profileHolder';
import {addParams, isDiffDomain, parseUri} from './uri';

describe('parseUri', () => {
  it('splits an address into its parts with a percent-decoded query map', () => {
    expect(
      parseUri('https://Games.Example.com:8443/play/index.html?id=7&t=a%20b+c&e=#top'),
    ).toEqual({
      scheme: 'https',
      host: 'games.example.com:8443',
      hostname: 'games.example.com',
      port: '8443',
      path: '/play/index.html',
      query: {id: '7', t: 'a b+c', e: ''},
      fragment: 'top',
    });
  });

  it('reads a deep link: the host part is any word, the path the route path', () => {
    const link = parseUri(
      'zevra://open/SwitchMain/TabGame/Game?id=7&link=https%3A%2F%2Fg.example.com%2Fp%3Fa%3D1',
    );
    expect(link.path).toBe('/SwitchMain/TabGame/Game');
    expect(link.query).toEqual({id: '7', link: 'https://g.example.com/p?a=1'});
  });

  it('takes a route path right after "://" for the host part', () => {
    expect(parseUri('zevra://SwitchMain/TabMe/Coins').path).toBe('/TabMe/Coins');
  });

  it('keeps a pair that does not decode as it came', () => {
    expect(parseUri('https://a.example.com/?bad=%E0%A4%A&ok=1').query).toEqual({
      bad: '%E0%A4%A',
      ok: '1',
    });
  });
});

describe('isDiffDomain', () => {
  it.each([
    ['one address missing', 'https://a.example.com/x', undefined, false],
    ['one address empty', '', 'https://a.example.com/x', false],
    [
      'same host, other path and query',
      'https://a.example.com/x?1',
      'https://a.example.com/y#z',
      false,
    ],
    ['same host, other port', 'https://a.example.com:8080/', 'https://a.example.com/', false],
    ['host names differ only in case', 'https://A.Example.com/', 'https://a.example.com/', false],
    ['another host', 'https://a.example.com/', 'https://b.example.com/', true],
    ['a subdomain', 'https://example.com/', 'https://www.example.com/', true],
  ])('with %s gives %p', (_label, first, second, expected) => {
    expect(isDiffDomain(first, second)).toBe(expected);
  });
});

describe('addParams', () => {
  afterEach(() => profile.set(null));

  it('puts the given pairs first, then the address pairs, then the app info without arch', () => {
    profile.set({u: 'device-1'});
    const written = addParams(
      'https://g.example.com/play/index.html?level=2#start',
      {zv_game_id: 42},
      true,
    );
    const url = new URL(written);
    expect(url.origin + url.pathname + url.hash).toBe(
      'https://g.example.com/play/index.html#start',
    );
    expect([...url.searchParams.keys()]).toEqual([
      'zv_game_id',
      'level',
      'apiLevel',
      'pn',
      'vn',
      'vc',
      'sdk',
      'model',
      'lang',
      'region',
      'udid',
    ]);
    expect(url.searchParams.get('zv_game_id')).toBe('42');
    expect(url.searchParams.get('model')).toBe('Pixel 7');
    expect(url.searchParams.get('udid')).toBe('device-1');
  });

  it('lets the address keep its own zv_game_id and app info replace same-named pairs', () => {
    const written = addParams(
      'https://g.example.com/?zv_game_id=9&lang=xx&a=1',
      {zv_game_id: 42},
      true,
    );
    const url = new URL(written);
    expect(url.searchParams.get('zv_game_id')).toBe('9');
    expect(url.searchParams.get('lang')).toBe('en');
    expect([...url.searchParams.keys()].slice(0, 3)).toEqual(['zv_game_id', 'lang', 'a']);
  });

  it('leaves the app info out without the flag and keeps file addresses whole', () => {
    expect(addParams('file:///data/contents/game/index.html?x=a%20b', {zv_game_id: 1})).toBe(
      'file:///data/contents/game/index.html?zv_game_id=1&x=a%20b',
    );
  });

  it('writes a missing value as an empty one, and a pair without "=" with an empty value', () => {
    expect(addParams('https://g.example.com/?a&=x', {b: null, c: undefined, d: 0})).toBe(
      'https://g.example.com/?b=&c=&d=0&a=&=x',
    );
  });

  it('gives the address back when nothing can be written', () => {
    expect(addParams('', {})).toBe('');
  });
});

/*
 * Tables for reducing an address to its origin and for comparing two addresses by it.
 */
import {isSameOrigin, originOf} from './origin';

describe('origins of page addresses', () => {
  // Default ports vanish, as with 443 for https and 80 for http, while 8787 stays. `about:blank`
  // has a scheme but no `//` part, and `null` has no scheme, so both give null.
  it.each([
    ['https://games.example/a/index.html?x=1', 'https://games.example'],
    ['HTTPS://Games.Example:443/a', 'https://games.example'],
    ['http://127.0.0.1:8787/games/1001/index.html', 'http://127.0.0.1:8787'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://user:pw@games.example:8080/', 'http://games.example:8080'],
    ['http://[::1]:9000/x', 'http://[::1]:9000'],
    ['file:///data/user/0/app/contents/1001/index.html', 'file:'],
    ['file://', 'file:'],
    ['about:blank', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['https://games.example/a', 'https://games.example/b?q', true],
    ['https://games.example', 'https://games.example:443/x', true],
    ['https://games.example/a', 'http://games.example/a', false],
    ['https://games.example/a', 'https://ads.games.example/a', false],
    ['http://127.0.0.1:8787/a', 'http://localhost:8787/a', false],
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:8788/a', false],
    ['file://', 'file:///sdcard/game/index.html', true],
    ['file:///a/index.html', 'https://games.example/', false],
    ['about:blank', 'about:blank', false],
    [null, 'https://games.example/', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isSameOrigin(a, b)).toBe(expected);
  });
});

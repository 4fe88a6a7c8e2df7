import {setDevice} from '#/platform/deviceInfo/testing';
import {isNewerVersion, isZipGame} from './gameRecord';

describe('version order', () => {
  it.each([
    ['2.0', '1.9', true],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['2.0', '10.0', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.0', '1.0.1', false],
    ['1.0', undefined, false],
    [undefined, '1.0', false],
    ['', '1.0', false],
    ['1.0', null, false],
    // A server may send what is no text; it counts as absent.
    [2, '1.0', false],
    ['2.0', {major: 1}, false],
  ])('%p is newer than %p: %s', (version, than, expected) => {
    expect(isNewerVersion(version as string, than as string)).toBe(expected);
  });

  it('compares in the collation order of the device locale', () => {
    setDevice({localeIdentifier: 'sv_SE'});
    // Swedish sorts "ö" after "z"; English collation puts it beside "o".
    expect(isNewerVersion('ö', 'z')).toBe(true);
    setDevice({localeIdentifier: 'en_US'});
    expect(isNewerVersion('ö', 'z')).toBe(false);
  });

  it('falls back to the default collation for a locale the runtime does not know', () => {
    setDevice({localeIdentifier: '!!_??'});
    expect(isNewerVersion('1.1', '1.0')).toBe(true);
  });
});

describe('zip games', () => {
  it.each([
    [{zipUrl: 'https://cdn.example/1.zip'}, true],
    [{zipUrl: 'zips/1001.zip'}, true],
    [{zipUrl: ''}, false],
    [{zipUrl: null}, false],
    [{}, false],
    [null, false],
  ])('%j is a zip game: %s', (game, expected) => {
    expect(isZipGame(game)).toBe(expected);
  });
});

/*
 * Checks that an address counts as belonging to a game only when it names something below that
 * game's own folder. The folder is derived once from an index-page path and shared by the first
 * two groups of cases. The last cases swap in unusable folders to show that even an address that
 * looks right is then refused.
 */
import {gameFolderOf, isFileUrlInsideFolder} from './fileUrlRule';

describe('file addresses inside a game folder', () => {
  const folder = gameFolderOf({contentPath: '/data/files/contents/42/index.html'});

  it('is the folder of the index page', () => {
    expect(folder).toBe('/data/files/contents/42');
  });

  // The folder is compared with a closing slash, so 421 does not pass as 42. "%2e%2e" becomes ".."
  // only after decoding, and "%E0%A4%A" makes decoding throw, which counts as a refusal.
  it.each([
    ['file:///data/files/contents/42/index.html?zv_game_id=42', true],
    ['file:///data/files/contents/42/level%202/page.html#top', true],
    ['FILE:///data/files/contents/42/a.html', true],
    ['file:///data/files/contents/42/a', true],
    ['file:///data/files/contents/42', false],
    ['file:///data/files/contents/42/', false],
    ['file:///data/files/contents/421/index.html', false],
    ['file:///data/files/contents/42/../43/index.html', false],
    ['file:///data/files/contents/42/%2e%2e/43/index.html', false],
    ['file:///data/files/contents/42/..%2f43/index.html', false],
    ['file:///data/files/contents/42/a%5c..%5c..%5cx', false],
    ['file:///data/files/contents/42/./index.html', false],
    ['file:///data/files/contents/42/%E0%A4%A', false],
    ['file:///etc/passwd', false],
    ['file://host/data/files/contents/42/index.html', false],
    ['https://example.com/data/files/contents/42/index.html', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (url, inside) => {
    expect(isFileUrlInsideFolder(url, folder)).toBe(inside);
  });

  it.each(['', 'data/files/contents/42'])(
    'holds nothing inside a folder %p that is not absolute',
    notAbsolute => {
      expect(isFileUrlInsideFolder('file:///etc/passwd', notAbsolute)).toBe(false);
      expect(isFileUrlInsideFolder('file:///data/files/contents/42/index.html', notAbsolute)).toBe(
        false,
      );
    },
  );
});

/*
 * Checks that installedVersionFolderOf names the version folder of a file address lying below
 * documents/contents/game, and answers null for other addresses.
 */
import {installedVersionFolderOf} from './installedGameFolder';

const DOCS = '/data/user/0/com.zevra.game/files';

describe('the installed version a file address lies in', () => {
  // The `1.0%202` row comes back as `1.0 2` because the version is cut from the decoded path. The
  // `versions` and bare `1.0.2` rows give null: nothing follows the segment, so the address is the
  // candidate folder itself and not something inside it.
  it.each<[string, string | null]>([
    [`file://${DOCS}/contents/game/1.0.2/index.html?zv_game_id=7`, `${DOCS}/contents/game/1.0.2`],
    [`file://${DOCS}/contents/game/1.0.2/web/index.html`, `${DOCS}/contents/game/1.0.2`],
    [`file://${DOCS}/contents/game/1.0%202/index.html`, `${DOCS}/contents/game/1.0 2`],
    [`file://${DOCS}/contents/game/versions`, null],
    [`file://${DOCS}/contents/game/1.0.2`, null],
    [`file://${DOCS}/contents/game/1.0.2/../../42/index.html`, null],
    [`file://${DOCS}/contents/game/%2e%2e/secrets.html`, null],
    [`file://${DOCS}/contents/42/index.html`, null],
    [`file://${DOCS}/contents/gamer/1.0/index.html`, null],
    ['file:///sdcard/contents/game/1.0/index.html', null],
    [`https://games.example${DOCS}/contents/game/1.0/index.html`, null],
  ])('%s → %s', (url, folder) => {
    expect(installedVersionFolderOf(url, DOCS)).toBe(folder);
  });
});

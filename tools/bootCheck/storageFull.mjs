// @ts-check
// A device whose storage is full: the Download tab's download of a zip game (download.mjs's
// portal, online against the test API) fills the disk part-way through its package, and the file
// system module's download fails as Downloader.kt's FileOutputStream.write does on a full disk
// (fileSystemModule.mjs's `freeBytes`). The row goes back to "Download" with the failure logged,
// nothing of the game kept; once room is made, the same row downloads the game and offers "Play".
import fs from 'node:fs';
import path from 'node:path';
import {startTestApi} from '../test-api/server.mjs';
import {deviceFolders, startPortal} from './download.mjs';
import {API_HOST} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */

const GAME_ID = 1001;
// Less than the package (about 6 KB): the disk is full after its first segments.
const ROOM_BYTES = 2000;
const STORED_MAP_KEY = 'zevra_name_space:game_preload';
const NO_SPACE = 'ENOSPC (No space left on device)';

/**
 * Downloads a zip game on a full device, then with room, in a host of its own. Answers the host.
 * @param {import('./download.mjs').StartOptions} options
 */
export async function checkStorageFull(options) {
  const {check} = options;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const device = {...deviceFolders(), storage: new Map()};
  let room = ROOM_BYTES;
  /** @type {import('./download.mjs').DownloadEvent[]} */
  const downloadEvents = [];
  const portal = startPortal(options, device, {
    serverUrl: api.baseUrl,
    isOnline: () => true,
    downloadEvents,
    freeBytes: () => room,
  });
  const {host, withTestID, until, press, label, failureText} = portal;
  const gameFiles = () =>
    ['zips', 'contents', 'contents-staging'].filter(folder =>
      fs.existsSync(path.join(device.files, folder, String(GAME_ID))),
    );
  const storedGames = () =>
    Object.keys(JSON.parse(device.storage.get(STORED_MAP_KEY) ?? '{}').value ?? {});
  try {
    if (!(await portal.start())) {
      check('storage full: the online start settles without an error', false, failureText());
      return host;
    }
    press('tab-Download');
    await until(() => withTestID(`download-row-${GAME_ID}-button`).length > 0);
    const failedLog = () =>
      host.logs.find(({message}) => message.includes(`'GamePreloader task failed', ${GAME_ID}`));
    press(`download-row-${GAME_ID}-button`);
    const began = await until(() => label(GAME_ID) !== 'Download');
    const failed =
      began && (await until(() => failedLog() !== undefined && label(GAME_ID) === 'Download'));
    const written = downloadEvents.filter(({name}) => name === 'DownloadProgress');
    check(
      `storage full: a download on "download-row-${GAME_ID}" that fills the disk part-way fails with "${NO_SPACE}", the row offers "Download" again and nothing of the game is kept`,
      failed &&
        written.length > 0 &&
        Boolean(failedLog()?.message.includes(NO_SPACE)) &&
        gameFiles().length === 0 &&
        !storedGames().includes(String(GAME_ID)) &&
        host.failures.length === 0,
      [
        failureText(),
        `log: ${failedLog()?.message}`,
        `label: ${label(GAME_ID)}`,
        `left: ${gameFiles()}`,
        `stored: ${storedGames()}`,
      ].join('\n'),
    );

    // Room made, the same row downloads the game.
    room = Infinity;
    press(`download-row-${GAME_ID}-button`);
    const downloaded = await until(() => label(GAME_ID) === 'Play');
    check(
      `storage full: once room is made, "download-row-${GAME_ID}" downloads the game and offers "Play"`,
      downloaded &&
        storedGames().includes(String(GAME_ID)) &&
        fs.existsSync(path.join(portal.contents, String(GAME_ID), 'index.html')) &&
        host.failures.length === 0,
      [failureText(), `label: ${label(GAME_ID)}`, `stored: ${storedGames()}`].join('\n'),
    );
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(device.root, {recursive: true, force: true});
  }
  return host;
}

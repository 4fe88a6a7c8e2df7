// @ts-check
// Versioned releases of single-game builds: each release's files and manifest, with the faults
// an upgrade must survive, and the game record that points at the newest one.
import {gameFiles, manifestOf} from './gamePackages.mjs';
import {findGame, gameRecord} from './gameRecords.mjs';
import {HttpError, send, sleep} from './http.mjs';
import {sendServedFile} from './servedFiles.mjs';
import {contentType} from './publicFiles.mjs';
import {writeZip} from './zipWriter.mjs';

/**
 * @typedef {{
 *   status?: number, drop?: boolean, delayMs?: number, stallAfter?: number, cutAfter?: number,
 * }} FileFault
 * @typedef {{
 *   files: Map<string, Buffer>, faults: Map<string, FileFault>, manifestText: string | null,
 *   indexPath: string,
 * }} Release
 * @typedef {{
 *   id: number, title: string, record: Record<string, unknown>, current: string,
 *   releases: Map<string, Release>,
 * }} ReleaseGame
 * @typedef {{
 *   id?: number, title?: string, version: string, files?: Record<string, string>,
 *   faults?: Record<string, FileFault>, manifestText?: string, indexPath?: string,
 *   current?: boolean, record?: Record<string, unknown>,
 * }} ReleaseSpec
 */

export const RELEASES_PREFIX = '/releases/';
/** The single-game demo: Brick Breaker shipped as a build of its own. */
export const DEMO_SINGLE_GAME = {id: 2001, basedOn: 1001, packaged: '1.0.0', served: '1.1.0'};
const FIRST_TEST_ID = 900000;

/**
 * A demo release: the game's files with a visible release mark, plus one file only this
 * release has, so an upgrade between two of them adds, updates and removes.
 * @param {string} version
 * @param {string} ownFile
 */
function demoRelease(version, ownFile) {
  const files = new Map(gameFiles(DEMO_SINGLE_GAME.basedOn) ?? []);
  const page = (files.get('index.html') ?? Buffer.alloc(0)).toString('utf8');
  const mark =
    '<div style="position:fixed;left:10px;bottom:10px;padding:4px 10px;border-radius:10px;' +
    'background:rgba(0,0,0,.55);color:#fff;font:12px sans-serif;z-index:9">' +
    `Release ${version}</div>`;
  files.set('index.html', Buffer.from(page.replace('</body>', `${mark}\n</body>`)));
  files.set(ownFile, Buffer.from(JSON.stringify({release: version})));
  return {files, faults: new Map(), manifestText: null, indexPath: 'index.html'};
}

/** @param {string} baseUrl @returns {Map<number, ReleaseGame>} */
export function demoReleaseGames(baseUrl) {
  const game = findGame(DEMO_SINGLE_GAME.basedOn);
  if (!game) {
    return new Map();
  }
  const {id, packaged, served} = DEMO_SINGLE_GAME;
  return new Map([
    [
      id,
      {
        id,
        title: game.title,
        record: {...gameRecord(game, baseUrl), id},
        current: served,
        releases: new Map([
          [packaged, demoRelease(packaged, 'levels/classic.json')],
          [served, demoRelease(served, 'levels/extra.json')],
        ]),
      },
    ],
  ]);
}

/**
 * Adds a release (and its game when the id is new or absent); answers the game's id.
 * @param {Map<number, ReleaseGame>} games
 * @param {ReleaseSpec} spec
 */
export function addRelease(games, spec) {
  if (typeof spec.version !== 'string') {
    throw new HttpError(400, 'A release needs a version');
  }
  let id = spec.id;
  if (id === undefined) {
    id = FIRST_TEST_ID;
    while (games.has(id)) {
      id += 1;
    }
  }
  let game = games.get(id);
  if (!game) {
    game = {
      id,
      title: spec.title ?? `Release game ${id}`,
      record: {id, title: spec.title ?? `Release game ${id}`, source: 'zevra'},
      current: spec.version,
      releases: new Map(),
    };
    games.set(id, game);
  }
  game.releases.set(spec.version, {
    files: new Map(
      Object.entries(spec.files ?? {}).map(([key, data]) => [key, Buffer.from(data, 'base64')]),
    ),
    faults: new Map(Object.entries(spec.faults ?? {})),
    manifestText: typeof spec.manifestText === 'string' ? spec.manifestText : null,
    indexPath: spec.indexPath ?? 'index.html',
  });
  if (spec.current !== false) {
    game.current = spec.version;
  }
  if (spec.record) {
    game.record = {...game.record, ...spec.record};
  }
  return id;
}

/** @param {number} id @param {string} version @param {string} rest @param {string} baseUrl */
const releaseUrl = (id, version, rest, baseUrl) =>
  `${baseUrl}${RELEASES_PREFIX.slice(1)}${id}/${encodeURIComponent(version)}/${rest}`;

/**
 * The game record of the newest release, as the game endpoint answers it.
 * @param {ReleaseGame} game
 * @param {string} baseUrl
 */
export function releaseRecord(game, baseUrl) {
  const release = game.releases.get(game.current);
  const indexPath = (release?.indexPath ?? 'index.html')
    .split('/')
    .map(encodeURIComponent)
    .join('/');
  return {
    ...game.record,
    version: game.current,
    link: releaseUrl(game.id, game.current, indexPath, baseUrl),
    zipUrl: `${baseUrl}${RELEASES_PREFIX.slice(1)}${game.id}/${encodeURIComponent(game.current)}.zip`,
  };
}

/** The folder of a release's index page, "" or ending in "/": manifest keys are relative to it. */
const folderOf = (/** @type {Release} */ release) =>
  release.indexPath.slice(0, release.indexPath.lastIndexOf('/') + 1);

/** @param {Release} release */
function manifestText(release) {
  if (release.manifestText !== null) {
    return release.manifestText;
  }
  const folder = folderOf(release);
  const inFolder = new Map(
    [...release.files]
      .filter(([name]) => name.startsWith(folder))
      .map(([name, data]) => [name.slice(folder.length), data]),
  );
  return JSON.stringify(manifestOf(inFolder), null, 2);
}

/**
 * The package of a release, its manifest beside the index page, as a host would ship it.
 * @param {Release} release
 */
export function releaseZip(release) {
  const folder = folderOf(release);
  return writeZip([
    ...[...release.files].map(([name, data]) => ({name, data})),
    {name: `${folder}manifest.json`, data: Buffer.from(manifestText(release))},
  ]);
}

/**
 * Serves GET /releases/ID/VERSION.zip and /releases/ID/VERSION/KEY (each segment decoded),
 * with the fault a test asked for on that key.
 * @param {import('node:http').ServerResponse} res
 * @param {string} rawPath the request path, still percent-encoded
 * @param {Map<number, ReleaseGame>} games
 * @param {boolean} headOnly
 * @param {Set<NodeJS.Timeout>} timers
 */
export async function serveRelease(res, rawPath, games, headOnly, timers) {
  const parts = rawPath.slice(RELEASES_PREFIX.length).split('/');
  let segments;
  try {
    segments = parts.map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
  const game = games.get(Number(segments[0]));
  if (!game || !/^\d+$/.test(segments[0] ?? '')) {
    throw new HttpError(404, 'No such release game');
  }
  if (segments.length === 2 && segments[1].endsWith('.zip')) {
    const release = game.releases.get(segments[1].slice(0, -'.zip'.length));
    if (!release) {
      throw new HttpError(404, 'No such release');
    }
    const zip = releaseZip(release);
    send(res, 200, headOnly ? Buffer.alloc(0) : zip, 'application/zip');
    return;
  }
  const release = game.releases.get(segments[1] ?? '');
  const key = segments.slice(2).join('/');
  if (!release || !key) {
    throw new HttpError(404, 'No such release');
  }
  const data =
    key === `${folderOf(release)}manifest.json`
      ? Buffer.from(manifestText(release))
      : release.files.get(key);
  const fault = release.faults.get(key) ?? {};
  if (fault.delayMs) {
    await sleep(Math.min(fault.delayMs, 60000), timers);
  }
  if (fault.drop) {
    // A reset connection: no answer at all.
    res.socket?.destroy();
    return;
  }
  if (!data) {
    throw new HttpError(404, 'No such file in this release');
  }
  await sendServedFile(
    res,
    {
      data,
      status: fault.status ?? 200,
      contentType: key.endsWith('manifest.json') ? 'application/json' : contentType(key),
      omitLength: false,
      cutAfter: typeof fault.cutAfter === 'number' ? fault.cutAfter : null,
      stallAfter: typeof fault.stallAfter === 'number' ? fault.stallAfter : null,
      chunkDelayMs: 0,
    },
    headOnly,
    timers,
  );
}

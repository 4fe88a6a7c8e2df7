// @ts-check
/* eslint-disable no-bitwise -- header flags */
// Zip games packed the ways other tools pack them, downloaded on the Download tab (download.mjs's
// portal, online against the test API, the packages served from a server of this start's own)
// and unpacked by zipModule.mjs. Archives whose top level has no index page (a top folder, only
// folders, nothing, a page two levels down or named in capitals), archives naming "../" or
// absolute paths, one encrypted, one of Deflate64 entries and one cut off fail: the row offers
// "Download" again, nothing of the game stays and nothing is written outside its folder.
// Archives of Windows PowerShell (backslashes, no folder entries), of Windows on a Chinese system
// (names in GBK), of macOS Finder ("__MACOSX", "._" files, data descriptors, UTF-8 names not
// flagged as such), of `zip -r` from inside the folder (folder entries, a stored entry), of a
// streaming writer forcing zip64 (data descriptors on stored and deflated entries) and one with a
// 0-byte index page are unpacked whole under their names, recorded and played from the row.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {gameFiles} from '../test-api/gamePackages.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {writeZip} from '../test-api/zipWriter.mjs';
import {deviceFolders, filesUnder, startPortal} from './download.mjs';
import {API_HOST} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('../test-api/zipWriter.mjs').ZipEntry} ZipEntry */

const STORED_MAP_KEY = 'zevra_name_space:game_preload';
const DOWNLOAD_TAB_LINK = 'zevra://open/SwitchMain/Download';
const PACKAGE_PATH = /\/zips\/(\d+)\.zip$/;
const ESCAPED = 'escaped.txt';
const LEVEL = Buffer.from(JSON.stringify({level: 1, tiles: Array(200).fill(7)}));
// Noise, which deflate cannot shrink: `zip` stores it.
const SOUND = Buffer.concat(
  Array.from({length: 48}, (_, at) => crypto.createHash('sha512').update(String(at)).digest()),
);
const FILE_MODE = 0o100644;
const FOLDER_MODE = 0o40755;

/**
 * The game's files with a level and a sound in folders of their own, by relative path.
 * @param {number} id
 * @param {{level?: string, sound?: string}} names
 */
function packageFiles(id, {level = 'assets/level 1.json', sound = 'sounds/jump.ogg'} = {}) {
  const files = new Map(gameFiles(id));
  files.set(level, LEVEL);
  files.set(sound, SOUND);
  return files;
}

/** @param {Map<string, Buffer>} files @param {Partial<ZipEntry>} [options] */
const entriesOf = (files, options = {}) =>
  [...files].map(([name, data]) => ({name, data, ...options}));

/** Folder entries for every folder of `names`, as `zip -r` writes them, before their files. */
function withFolders(/** @type {ZipEntry[]} */ entries, /** @type {Partial<ZipEntry>} */ folder) {
  /** @type {ZipEntry[]} */
  const out = [];
  const seen = new Set();
  for (const entry of entries) {
    const parts = entry.name.split('/').slice(0, -1);
    parts.forEach((_, at) => {
      const name = `${parts.slice(0, at + 1).join('/')}/`;
      if (!seen.has(name)) {
        seen.add(name);
        out.push({name, data: Buffer.alloc(0), ...folder});
      }
    });
    out.push(entry);
  }
  return out;
}

/** An AppleDouble file as Finder writes one beside each file. */
const appleDouble = Buffer.concat([
  Buffer.from([0x00, 0x05, 0x16, 0x07, 0x00, 0x02, 0x00, 0x00]),
  Buffer.from('Mac OS X        '),
  Buffer.alloc(40),
]);

/**
 * GBK's bytes of the few names used here (the encoder is not in Node; the decoder is).
 * @type {Record<string, number[]>}
 */
const GBK = {音效: [0xd2, 0xf4, 0xd0, 0xa7], 跳跃: [0xcc, 0xf8, 0xd4, 0xbe]};
const gbkBytes = (/** @type {string} */ name) =>
  Buffer.concat(
    name
      .split(/(音效|跳跃)/)
      .filter(Boolean)
      .map(part => (GBK[part] ? Buffer.from(GBK[part]) : Buffer.from(part, 'ascii'))),
  );

/**
 * The archive with each entry's local and central header changed by `change(header, at)`, `at`
 * the offset of the general purpose flags.
 * @param {Buffer} zip @param {(header: Buffer, at: number) => void} change
 */
function withHeaders(zip, change) {
  const out = Buffer.from(zip);
  const end = out.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  for (let i = 0, at = out.readUInt32LE(end + 16); i < out.readUInt16LE(end + 10); i++) {
    change(out, at + 8);
    change(out, out.readUInt32LE(at + 42) + 6);
    at += 46 + out.readUInt16LE(at + 28) + out.readUInt16LE(at + 30) + out.readUInt16LE(at + 32);
  }
  return out;
}

/**
 * @typedef {{
 *   name: string,
 *   zip: (id: number) => Buffer,
 *   files?: (id: number) => Map<string, Buffer>,
 *   page?: string,
 *   reason?: string,
 * }} Archive
 * `files`: what the game's folder holds after the unpack, by relative path; `page` its recorded
 * index page; `reason`: a text of the failure's log
 */

/** @type {Archive[]} */
const FAILING = [
  {
    name: '`zip -r game.zip game` (a top folder with folder entries)',
    zip: id =>
      writeZip(
        withFolders(
          entriesOf(packageFiles(id)).map(entry => ({
            ...entry,
            name: `game/${entry.name}`,
            mode: FILE_MODE,
          })),
          {mode: FOLDER_MODE},
        ),
      ),
    reason: 'no index page at its top level',
  },
  {
    name: 'macOS Finder\'s "Compress" of the folder (a top folder and "__MACOSX")',
    zip: id =>
      writeZip(
        withFolders(
          entriesOf(packageFiles(id)).flatMap(({name, data}) => [
            {name: `game/${name}`, data, mode: FILE_MODE, descriptor: true},
            {
              name: `__MACOSX/game/${path.posix.dirname(name) === '.' ? '' : `${path.posix.dirname(name)}/`}._${path.posix.basename(name)}`,
              data: appleDouble,
              mode: FILE_MODE,
              descriptor: true,
            },
          ]),
          {mode: FOLDER_MODE},
        ),
      ),
    reason: 'no index page at its top level',
  },
  {name: 'an empty archive', zip: () => writeZip([]), reason: 'no index page'},
  {
    name: 'an archive of folders only',
    zip: () =>
      writeZip(
        ['game/', 'game/assets/'].map(name => ({name, data: Buffer.alloc(0), mode: FOLDER_MODE})),
      ),
    reason: 'no index page',
  },
  {
    name: 'an index page two levels down',
    zip: id =>
      writeZip(entriesOf(packageFiles(id)).map(entry => ({...entry, name: `a/b/${entry.name}`}))),
    reason: 'no index page',
  },
  {
    name: 'an upper-case "INDEX.HTML"',
    zip: id =>
      writeZip(
        entriesOf(packageFiles(id)).map(entry => ({
          ...entry,
          name: entry.name === 'index.html' ? 'INDEX.HTML' : entry.name,
        })),
      ),
    reason: 'no index page',
  },
  {
    name: `"../${ESCAPED}" among the files`,
    zip: id =>
      writeZip([...entriesOf(packageFiles(id)), {name: `../${ESCAPED}`, data: Buffer.from('out')}]),
    reason: 'climbs out of its folder',
  },
  {
    name: `"..\\\\${ESCAPED}" (backslashes) among the files`,
    zip: id =>
      writeZip([
        ...entriesOf(packageFiles(id)),
        {name: `assets\\..\\..\\${ESCAPED}`, data: Buffer.from('out')},
      ]),
    reason: 'climbs out of its folder',
  },
  {
    name: `an absolute "/sdcard/${ESCAPED}" among the files`,
    zip: id =>
      writeZip([
        {name: `/sdcard/${ESCAPED}`, data: Buffer.from('out')},
        ...entriesOf(packageFiles(id)),
      ]),
    reason: 'is absolute',
  },
  {
    name: 'an archive encrypted with a password (ZipCrypto)',
    zip: id =>
      withHeaders(writeZip(entriesOf(packageFiles(id))), (header, at) =>
        header.writeUInt16LE(header.readUInt16LE(at) | 1, at),
      ),
    reason: 'Wrong password!',
  },
  {
    name: "an archive of Deflate64 entries (Windows Explorer's for large files)",
    zip: id =>
      withHeaders(writeZip(entriesOf(packageFiles(id))), (header, at) =>
        header.writeUInt16LE(9, at + 2),
      ),
    reason: 'Unknown compression method',
  },
  {
    name: 'an archive cut off half-way',
    zip: id => {
      const whole = writeZip(entriesOf(packageFiles(id)));
      return whole.subarray(0, Math.floor(whole.length / 2));
    },
    reason: 'Zip headers not found',
  },
];

/** @type {Archive[]} */
const PLAYING = [
  {
    name: 'Windows PowerShell\'s Compress-Archive (backslashes, no folder entries, "é" and spaces)',
    zip: id =>
      writeZip(
        entriesOf(packageFiles(id, {level: 'assets/niveau été 1.json'})).map(entry => ({
          ...entry,
          name: entry.name.replace(/\//g, '\\'),
        })),
      ),
    files: id => packageFiles(id, {level: 'assets/niveau été 1.json'}),
  },
  {
    name: 'Windows on a Chinese system (names in GBK, not flagged)',
    zip: id =>
      writeZip(
        entriesOf(packageFiles(id, {sound: '音效/跳跃.ogg'})).map(entry => ({
          ...entry,
          nameBytes: gbkBytes(entry.name),
        })),
      ),
    files: id => packageFiles(id, {sound: '音效/跳跃.ogg'}),
  },
  {
    name: 'macOS Finder\'s "Compress" of the files ("__MACOSX", "._" files, data descriptors, UTF-8 names not flagged)',
    zip: id => {
      const files = packageFiles(id, {level: 'assets/nivéau.json'.normalize('NFD')});
      return writeZip(
        withFolders(
          [...files].flatMap(([name, data]) => [
            {name, data, nameBytes: Buffer.from(name), mode: FILE_MODE, descriptor: true},
            {
              name: `__MACOSX/${name.replace(/[^/]+$/, base => `._${base}`)}`,
              data: appleDouble,
              mode: FILE_MODE,
              descriptor: true,
            },
          ]),
          {mode: FOLDER_MODE},
        ),
      );
    },
    files: id => {
      const files = packageFiles(id, {level: 'assets/nivéau.json'.normalize('NFD')});
      for (const name of [...files.keys()]) {
        files.set(`__MACOSX/${name.replace(/[^/]+$/, base => `._${base}`)}`, appleDouble);
      }
      return files;
    },
  },
  {
    name: '`zip -r ../game.zip .` from inside the folder (folder entries, a noisy file stored)',
    zip: id =>
      writeZip(
        withFolders(
          entriesOf(packageFiles(id)).map(entry => ({...entry, mode: FILE_MODE})),
          {mode: FOLDER_MODE, method: 0},
        ),
      ),
    files: id => packageFiles(id),
  },
  {
    name: 'a streaming writer forcing zip64 (data descriptors, stored and deflated entries, DOS folder entries, a file written twice: the later stays)',
    zip: id =>
      writeZip(
        withFolders(
          [{name: 'style.css', data: Buffer.from('stale')}, ...entriesOf(packageFiles(id))].map(
            (entry, at) => ({...entry, descriptor: true, method: at % 2 === 0 ? 0 : 8}),
          ),
          {dosAttributes: 0x10, method: 0, descriptor: true},
        ),
        {zip64: true},
      ),
    files: id => packageFiles(id),
  },
  {
    name: 'a 0-byte index page',
    zip: id => {
      const files = packageFiles(id);
      files.set('index.html', Buffer.alloc(0));
      return writeZip(entriesOf(files));
    },
    files: id => new Map([...packageFiles(id), ['index.html', Buffer.alloc(0)]]),
  },
];

/** Whether two maps of files hold the same names with the same bytes. */
const sameFiles = (/** @type {Map<string, Buffer>} */ a, /** @type {Map<string, Buffer>} */ b) =>
  a.size === b.size && [...a].every(([name, data]) => b.get(name)?.equals(data));

/** A server of packages: each game's archive as the start has set it. */
async function packageServer() {
  /** @type {Map<number, Buffer>} */
  const packages = new Map();
  const server = http.createServer((req, res) => {
    const data = packages.get(Number(/^\/(\d+)$/.exec(req.url ?? '')?.[1]));
    res.writeHead(data ? 200 : 404, {
      'Content-Type': 'application/zip',
      'Content-Length': data?.length ?? 0,
    });
    res.end(data ?? Buffer.alloc(0));
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const {port} = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    packages,
    address: (/** @type {string} */ url) => {
      const id = PACKAGE_PATH.exec(url)?.[1];
      return id ? `http://127.0.0.1:${port}/${id}` : null;
    },
    close: () => new Promise(resolve => server.close(() => resolve(undefined))),
  };
}

/**
 * The Download tab's rows downloading archives of other tools, in a host of its own. Answers the
 * host.
 * @param {import('./download.mjs').StartOptions} options
 */
export async function checkZipArchives(options) {
  const {check} = options;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const packages = await packageServer();
  const device = {...deviceFolders(), storage: new Map()};
  const portal = startPortal(options, device, {
    serverUrl: api.baseUrl,
    isOnline: () => true,
    downloadEvents: [],
    packageAddress: packages.address,
  });
  const {host, withTestID, until, press, label, failureText} = portal;
  const storedMap = () => JSON.parse(device.storage.get(STORED_MAP_KEY) ?? '{}').value ?? {};
  const kept = (/** @type {number} */ id) =>
    ['zips', 'contents', 'contents-staging'].filter(folder =>
      fs.existsSync(path.join(device.files, folder, String(id))),
    );
  const failures = (/** @type {number} */ id) =>
    host.logs.filter(({message}) => message.includes(`'GamePreloader task failed', ${id}`));
  const escaped = () =>
    [...filesUnder(device.root).keys()]
      .filter(name => name.endsWith(ESCAPED))
      .concat(fs.existsSync(`/sdcard/${ESCAPED}`) ? [`/sdcard/${ESCAPED}`] : []);
  try {
    if (!(await portal.start())) {
      check('zip archives: the online start settles without an error', false, failureText());
      return host;
    }
    press('tab-Download');
    await until(() => portal.rows().length > 0);
    const rows = portal.rows();
    if (
      !check(
        `zip archives: the Download tab lists a row for each of the ${PLAYING.length} archives that play`,
        rows.length >= PLAYING.length,
        `rows: ${rows}`,
      )
    ) {
      return host;
    }

    // Each archive that cannot play, on the first row in turn.
    const [first] = rows;
    for (const archive of FAILING) {
      packages.packages.set(first, archive.zip(first));
      const before = failures(first).length;
      press(`download-row-${first}-button`);
      const failed = await until(
        () => failures(first).length > before && label(first) === 'Download',
      );
      const log = failures(first).at(-1)?.message ?? '';
      check(
        `zip archives: ${archive.name} fails on "download-row-${first}" (${archive.reason}), the row offers "Download" again, nothing of the game is kept and nothing is written outside its folder`,
        failed &&
          log.includes(/** @type {string} */ (archive.reason)) &&
          kept(first).length === 0 &&
          !(String(first) in storedMap()) &&
          escaped().length === 0 &&
          host.failures.length === 0,
        [
          failureText(),
          `log: ${log}`,
          `label: ${label(first)}`,
          `kept: ${kept(first)}`,
          `escaped: ${escaped()}`,
        ].join('\n'),
      );
    }

    // Each archive that plays, on a row of its own.
    for (const [at, archive] of PLAYING.entries()) {
      const id = rows[at];
      packages.packages.set(id, archive.zip(id));
      const before = failures(id).length;
      press(`download-row-${id}-button`);
      const downloaded = await until(
        () => label(id) === 'Play' || (failures(id).length > before && label(id) === 'Download'),
      );
      const unpacked = filesUnder(path.join(portal.contents, String(id)));
      const expected = /** @type {(id: number) => Map<string, Buffer>} */ (archive.files)(id);
      const entry = storedMap()[String(id)];
      press(`download-row-${id}-button`);
      const played = label(id) === 'Play' && (await until(() => portal.plays(id)));
      check(
        `zip archives: ${archive.name} on "download-row-${id}" unpacks whole under its names, records "/${id}/index.html" and plays the installed page`,
        downloaded &&
          label(id) === 'Play' &&
          sameFiles(unpacked, expected) &&
          entry?.contentPath === `/${id}/index.html` &&
          kept(id).join() === 'zips,contents' &&
          played &&
          host.failures.length === 0,
        [
          failureText(),
          `log: ${failures(id).at(-1)?.message}`,
          `label: ${label(id)}`,
          `unpacked: ${[...unpacked.keys()].join(', ')}`,
          `expected: ${[...expected.keys()].join(', ')}`,
          `differing: ${[...expected].filter(([name, data]) => !unpacked.get(name)?.equals(data)).map(([name]) => name)}`,
          `stored: ${JSON.stringify(entry)}`,
          `kept: ${kept(id)}`,
          `game pages: ${portal.gamePages()}`,
        ].join('\n'),
      );
      portal.open(DOWNLOAD_TAB_LINK);
      await until(() => !portal.plays(id) && withTestID(`download-row-${id}-button`).length > 0);
    }
  } finally {
    host.dispose();
    await packages.close();
    await api.close();
    fs.rmSync(device.root, {recursive: true, force: true});
  }
  return host;
}

// The single-game upgrade of a game of 2,000 files with 50 changed, over loopback against the
// test API server, against copying the same folder and fetching the same 50 files in the same
// run; then how its time grows with the number of files and of changed files.
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import type {GameRecord} from '../src/core/games/gameRecord';
import {fileSystem, resetStandIn} from '../src/platform/fileSystem/testing';
import {zipArchive} from '../src/platform/zip/testing';
import {GamePackageUpgrader} from '../src/services/upgrader/GamePackageUpgrader';

const ROUNDS = 3;
const FILE_BYTES = 1024;
const docs = fileSystem.documentDirectoryPath;
const gameDirectory = `${docs}/contents/game`;

type Api = Awaited<ReturnType<typeof import('../tools/test-api/server.mjs').startTestApi>>;

// The test API is an ES module that Babel's require hook cannot load: Node imports it itself.
// eslint-disable-next-line no-new-func
const importModule = new Function('specifier', 'return import(specifier)') as (
  specifier: string,
) => Promise<typeof import('../tools/test-api/server.mjs')>;

const sha1 = (data: Buffer) => crypto.createHash('sha1').update(data).digest('hex');
/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1, the middle one;
 * a single value is returned as it is.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds one release in memory. The index page counts towards `count`, so 2000 means 1999 assets.
 * Two calls that differ only in `release` yield the same names and sizes, and different bytes only
 * in assets numbered below `changed`, which must stay below `count` for that number to be exact.
 */
function packageFiles(count: number, changed: number, release: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>([['index.html', Buffer.from('<h1>bench</h1>')]]);
  for (let i = 0; files.size < count; i++) {
    const mark = i < changed ? release : 'same';
    const body = `/* file ${i} ${mark} */`.padEnd(FILE_BYTES, '.');
    // A hundred assets share a folder: file 250 becomes assets/2/file-250.js. More files therefore
    // also mean more folders to create.
    files.set(`assets/${Math.floor(i / 100)}/file-${i}.js`, Buffer.from(body));
  }
  return files;
}

/** A device on which 1.0.0 is installed, and a server that offers 1.1.0. */
function prepare(
  api: Api,
  count: number,
  changed: number,
): {game: GameRecord; changedKeys: string[]} {
  resetStandIn();
  const v1 = packageFiles(count, changed, 'v1');
  const v2 = packageFiles(count, changed, 'v2');
  const folder = path.join(gameDirectory, '1.0.0');
  for (const [name, data] of v1) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), {recursive: true});
    fs.writeFileSync(path.join(folder, name), data);
  }
  // Maps each file name to the SHA-1 of its content. It is computed from the in-memory release, so
  // manifest.json has no entry for itself.
  const manifest = Object.fromEntries([...v1].map(([name, data]) => [name, sha1(data)]));
  fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify(manifest));
  fs.writeFileSync(
    path.join(gameDirectory, 'versions'),
    JSON.stringify({
      current: '1.0.0',
      versions: {'1.0.0': {version: '1.0.0', path: '/1.0.0/index.html', time: 0}},
    }),
  );
  const base64 = (files: Map<string, Buffer>) =>
    Object.fromEntries([...files].map(([name, data]) => [name, data.toString('base64')]));
  const id = api.state.addRelease({version: '1.0.0', files: base64(v1)});
  // Passing back the id of the first release makes 1.1.0 a newer version of the same game rather
  // than another game.
  api.state.addRelease({id, version: '1.1.0', files: base64(v2)});
  // Compares bytes instead of trusting `changed`; a name absent from 1.0.0 would count as changed
  // too. For 2000 files and 50 changed this gives the keys of file-0 to file-49.
  const changedKeys = [...v2].filter(([name, data]) => !v1.get(name)?.equals(data)).map(([n]) => n);
  return {game: {id, version: '1.0.0', link: 'https://games.example/index.html'}, changedKeys};
}

function upgraderFor(api: Api, game: GameRecord): GamePackageUpgrader {
  return new GamePackageUpgrader(game, {
    files: fileSystem,
    zip: zipArchive,
    async queryGame(gameId) {
      const response = await fetch(`${api.baseUrl}zevra/game/v1/graphql`, {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify({
          query: 'query($id: Long!) { game(gameId: $id) { id link version } }',
          variables: {id: gameId},
        }),
      });
      return ((await response.json()) as {data: {game: GameRecord}}).data.game;
    },
    track: () => undefined,
    recordError: error => {
      throw error;
    },
    // Compares as text: 1.1.0 against 1.0.0 is decided at the second number. A missing version on
    // either side gives false.
    isNewer: (version, than) => Boolean(version && than && version.localeCompare(than, 'en') > 0),
    connectionTimeoutMs: 5000,
    readTimeoutMs: 5000,
  });
}

async function upgradeOnce(api: Api, count: number, changed: number): Promise<number> {
  const {game} = prepare(api, count, changed);
  const upgrader = upgraderFor(api, game);
  // Initialisation is awaited before the clock starts, so the figure covers the upgrade alone.
  await upgrader.initEnvPromise;
  const started = performance.now();
  await upgrader.upgrade();
  const elapsed = performance.now() - started;
  // An upgrade that returned without reaching 1.1.0 would otherwise be reported as a very fast
  // one.
  if (upgrader.getCurrentVersion()?.version !== '1.1.0') {
    throw new Error('the upgrade did not complete');
  }
  return elapsed;
}

/** The floor: the same folder copied and the same changed files fetched, all at once. */
async function copyAndFetch(api: Api, count: number, changed: number): Promise<number> {
  const {game, changedKeys} = prepare(api, count, changed);
  const base = `${api.baseUrl}releases/${game.id}/1.1.0/`;
  const source = path.join(gameDirectory, '1.0.0');
  const target = path.join(gameDirectory, 'copy');
  const started = performance.now();
  const entries = fs.readdirSync(source, {recursive: true, withFileTypes: true});
  // Folders come first because copyFile does not create parents, and the copies below run
  // concurrently in no fixed order. The recursive option also creates the target root itself.
  for (const entry of entries.filter(item => item.isDirectory())) {
    fs.mkdirSync(
      path.join(target, path.relative(source, path.join(entry.parentPath, entry.name))),
      {
        recursive: true,
      },
    );
  }
  await Promise.all(
    entries
      .filter(entry => entry.isFile())
      .map(entry => {
        const from = path.join(entry.parentPath, entry.name);
        return fs.promises.copyFile(from, path.join(target, path.relative(source, from)));
      }),
  );
  // Starts only after every copy has finished. Run together, a late copy could put the 1.0.0
  // content back over a fetched file.
  await Promise.all(
    changedKeys.map(async key => {
      // Encodes each segment separately, so the slashes of the key remain path separators in the
      // address.
      const response = await fetch(base + key.split('/').map(encodeURIComponent).join('/'));
      await fs.promises.writeFile(
        path.join(target, key),
        Buffer.from(await response.arrayBuffer()),
      );
    }),
  );
  return performance.now() - started;
}

async function measure(api: Api, count: number, changed: number, rounds = ROUNDS) {
  const upgrade: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each round times the upgrade and then the floor, so a slow spell of the machine tends to
    // touch both figures instead of one.
    upgrade.push(await upgradeOnce(api, count, changed));
    floor.push(await copyAndFetch(api, count, changed));
  }
  return {upgrade: median(upgrade), floor: median(floor)};
}

async function main(): Promise<void> {
  const log = console.log;
  // The upgrader's own progress lines.
  console.log = () => undefined;
  const {startTestApi} = await importModule(path.join(__dirname, '../tools/test-api/server.mjs'));
  const api = await startTestApi({port: 0});
  try {
    const headline = await measure(api, 2000, 50);
    log(
      `upgrade of 2000 files, 50 changed: ${headline.upgrade.toFixed(0)} ms; ` +
        `copy + fetch of the same: ${headline.floor.toFixed(0)} ms; ` +
        `ratio ${(headline.upgrade / headline.floor).toFixed(2)}`,
    );
    log('files  changed  upgrade ms  copy+fetch ms  ratio');
    // The first three rows vary the file count with 50 changed, the last two vary the changed
    // files at 2000; the headline supplies the point where both series meet. Each row runs one
    // round, so its median is that single time.
    for (const [count, changed] of [
      [500, 50],
      [1000, 50],
      [4000, 50],
      [2000, 10],
      [2000, 200],
    ]) {
      const {upgrade, floor} = await measure(api, count, changed, 1);
      log(
        `${String(count).padStart(5)}  ${String(changed).padStart(7)}  ` +
          `${upgrade.toFixed(0).padStart(10)}  ${floor.toFixed(0).padStart(13)}  ` +
          `${(upgrade / floor).toFixed(2)}`,
      );
    }
  } finally {
    // Restored even when a measurement throws, and the server is closed in the same block so that
    // it does not outlive the run.
    console.log = log;
    await api.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});

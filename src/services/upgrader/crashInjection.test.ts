/*
 * Runs one whole upgrade to count its file operations, then repeats it on a fresh device folder
 * for each count from 1 up, killing it there and launching once more without a kill. The published
 * releases, `game` and `archive` are set up before the test, since every device and child needs
 * them. Children report through their exit signal and last output line. A snapshot of the
 * documents folder taken before the kill is compared with the one after the second launch.
 */
import {spawn} from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import {hostGame, manifestOf, publish, zipOf, type PackageFiles} from './upgraderTestKit';

// Each run of the upgrade is a process of its own that is killed, with no clean-up, right after
// one of its file operations; the next launch must then find a sound device.

const CHILD = path.join(__dirname, 'crashTest.child.ts');
const REGISTER = path.join(__dirname, '../../../bench/register.cjs');
/**
 * How many workers take kill points at once; each has at most one child running.
 */
const PARALLEL = 6;

const V1: PackageFiles = {
  'index.html': '<h1>one</h1>',
  'game.js': 'var level = 1;',
  'img/logo.svg': '<svg/>',
  'old.js': 'legacy',
};
/**
 * Against V1 this changes two files, keeps the logo, drops old.js and adds a file in a new folder,
 * so one upgrade meets each kind of manifest change.
 */
const V2: PackageFiles = {
  'index.html': '<h1>two</h1>',
  'game.js': 'var level = 2;',
  'img/logo.svg': '<svg/>',
  'levels/extra.json': '{"level":3}',
};
// What other parts of the app keep in the documents folder.
const OTHERS: Record<string, string> = {
  'zips/42': 'an offline game archive',
  'contents/42/index.html': '<p>offline</p>',
  'contents/game-notes.txt': 'not ours',
  'temp/other.tmp': 'someone else',
};

const sha1 = (data: Buffer) => crypto.createHash('sha1').update(data).digest('hex');

type Run = {signal: NodeJS.Signals | null; code: number | null; stdout: string; stderr: string};

/**
 * Resolves for a killed or failed child too, so callers must look at `signal` and `code`; it
 * rejects only on the child's 'error' event, as when it can't be started. With `killAfter` 0 the
 * child never kills itself, because its counter is already 1 at the first comparison.
 */
function runChild(root: string, game: object, killAfter = 0): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--require', REGISTER, CHILD], {
      env: {
        ...process.env,
        // Compiled as the benchmarks are (bench/register.cjs), not as Jest compiles.
        BABEL_ENV: 'node',
        ZEVRA_FS_ROOT: root,
        HOST_GAME: JSON.stringify(game),
        KILL_AFTER: String(killAfter),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', chunk => (stdout += chunk));
    child.stderr.on('data', chunk => (stderr += chunk));
    child.on('error', reject);
    // 'close' comes after both output streams have ended, while 'exit' could come with part of
    // stdout still unread.
    child.on('close', (code, signal) => resolve({code, signal, stdout, stderr}));
  });
}

/**
 * A killed child has a null code, so it throws here as well, with the signal's name in the
 * message.
 */
function outcomeOf(run: Run): {operations: number; current: string} {
  if (run.code !== 0) {
    throw new Error(`The upgrade ended with ${run.code ?? run.signal}: ${run.stderr}`);
  }
  // The result is the last line printed; anything logged during the upgrade stands before it.
  return JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '');
}

/** A device of its own: the host package among its assets, other parts' files in place. */
function device(archive: Buffer): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-crash-'));
  for (const [name, text] of Object.entries(OTHERS)) {
    fs.mkdirSync(path.dirname(path.join(root, 'documents', name)), {recursive: true});
    fs.writeFileSync(path.join(root, 'documents', name), text);
  }
  const asset = path.join(root, 'assets', (game as {zipUrl: string}).zipUrl);
  fs.mkdirSync(path.dirname(asset), {recursive: true});
  fs.writeFileSync(asset, archive);
  return root;
}

/**
 * Maps each file's relative path to its SHA-1, the same form as a manifest, so the two compare
 * directly. Keys use "/" on every system, as in "img/logo.svg". A missing folder gives an empty
 * map.
 */
function filesOf(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  if (!fs.existsSync(folder)) {
    return files;
  }
  for (const entry of fs.readdirSync(folder, {recursive: true, withFileTypes: true})) {
    if (entry.isFile()) {
      const full = path.join(entry.parentPath, entry.name);
      files.set(path.relative(folder, full).split(path.sep).join('/'), sha1(fs.readFileSync(full)));
    }
  }
  return files;
}

/** What the upgrader may change: the game folder, its package copy and the server manifest. */
const isUpgradersOwn = (name: string, id: number) =>
  name.startsWith('contents/game/') ||
  name.startsWith(`zips/${id}/`) ||
  name === 'temp/manifest.json';

function checkDevice(root: string, id: number, before: Map<string, string>): string {
  const docs = path.join(root, 'documents');
  const gameDirectory = path.join(docs, 'contents/game');
  const record = JSON.parse(fs.readFileSync(path.join(gameDirectory, 'versions'), 'utf8'));
  const current = record.versions[record.current];
  // The stored path is relative to the game folder and may begin with "/", which `path.join`
  // absorbs.
  const indexPage = path.join(gameDirectory, current.path);
  expect(fs.existsSync(indexPage)).toBe(true);
  const folder = path.dirname(indexPage);
  // The version in use holds every file of its manifest, as the manifest has it.
  const manifestFile = path.join(folder, 'manifest.json');
  expect([current.path, fs.existsSync(manifestFile)]).toEqual([current.path, true]);
  const manifest: Record<string, string> = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  // With an empty manifest the loop below would pass without checking a file.
  expect(Object.keys(manifest).length).toBeGreaterThan(0);
  const onDisk = filesOf(folder);
  for (const [key, value] of Object.entries(manifest)) {
    // The key is paired with the hash so that a failure names the file. Files on disk that the
    // manifest doesn't list, such as manifest.json itself, are not compared.
    expect([key, onDisk.get(key)]).toEqual([key, value]);
  }
  const others = (files: Map<string, string>) =>
    [...files].filter(([name]) => !isUpgradersOwn(name, id)).sort();
  // Also fails on leftovers: a new file outside the upgrader's own names appears only in the later
  // snapshot. Sorting removes the effect of directory order.
  expect(others(filesOf(docs))).toEqual(others(before));
  return record.current;
}

let game: ReturnType<typeof hostGame>;
let archive: Buffer;

beforeAll(async () => {
  const id = await publish({version: '1.0.0', files: V1});
  await publish({id, version: '1.1.0', files: V2});
  // Null files keep `hostGame` from storing an asset in this process; `device` writes the archive
  // into each root instead.
  game = hostGame(id, '1.0.0', null);
  archive = zipOf({...V1, 'manifest.json': JSON.stringify(manifestOf(V1))});
});

const roots: string[] = [];
afterAll(() => {
  for (const root of roots) {
    // Roots of passing points are already gone, which `force` tolerates; this removes the
    // reference and those a failed check left.
    fs.rmSync(root, {recursive: true, force: true});
  }
});

it('a launch killed after any one of its file operations leaves a device the next launch upgrades', async () => {
  const reference = device(archive);
  roots.push(reference);
  const {operations, current} = outcomeOf(await runChild(reference, game));
  expect(current).toBe('1.1.0');
  expect(operations).toBeGreaterThan(20);

  // Counts from 1, as the child adds before it compares: 30 operations give the points 1 to 30.
  const points = Array.from({length: operations}, (_, index) => index + 1);
  const next = async (): Promise<void> => {
    // No await lies between the start of `next` and this shift, so two workers can't take the same
    // point.
    const killAfter = points.shift();
    if (killAfter === undefined) {
      return;
    }
    const root = device(archive);
    roots.push(root);
    const before = filesOf(path.join(root, 'documents'));
    const killed = await runChild(root, game, killAfter);
    // Shows the kill point was really reached; a run that ended by itself would have a null
    // signal.
    expect([killAfter, killed.signal]).toEqual([killAfter, 'SIGKILL']);
    const again = outcomeOf(await runChild(root, game));
    expect([killAfter, again.current]).toEqual([killAfter, '1.1.0']);
    expect(checkDevice(root, game.id as number, before)).toBe('1.1.0');
    fs.rmSync(root, {recursive: true, force: true});
    await next();
  };
  await Promise.all(Array.from({length: PARALLEL}, next));
  // Some hundred launches of a compiled child: on one busy core they took 234 s.
}, 480_000);

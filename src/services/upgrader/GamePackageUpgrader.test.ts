/*
 * Exercises the package upgrader against a test host and server: a host package is unpacked into a
 * folder per version, the server is asked for a newer version, and changed files are fetched into
 * a new folder that becomes current. Most server tests install 1.0.0 first, then publish a newer
 * version under the same id and upgrade again, so the order of those calls matters. Outcomes are
 * read from the stored versions record, the files left on the device, the tracked actions and the
 * recorded errors. The last group runs the upgrade through `runHostGameUpgrade`, where a deadline
 * may answer before the upgrade ends.
 */
import type {GameRecord} from '#/core/games/gameRecord';
import {fileSystem} from '#/platform/fileSystem';
import {putFile} from '#/platform/fileSystem/testing';
import {recordedErrors} from '#/platform/crashReporting/testing';
import {setDevice} from '#/platform/deviceInfo/testing';
import {GamePackageUpgrader, playableRecord, runHostGameUpgrade} from '.';
import {
  allFiles,
  gameDirectory,
  hostGame,
  manifestOf,
  publish,
  storedVersions,
  testDeps,
  trackLoading,
  versionFiles,
  versionsFile,
  zipOf,
  type PackageFiles,
} from './upgraderTestKit';

/**
 * `game.js` has the same length here and in V2 (14 characters), so a comparison by size alone
 * would miss the change. `old.js` must stay out of V2: it is the file whose removal the upgrade
 * tests rely on.
 */
const V1: PackageFiles = {
  'index.html': '<h1>one</h1>',
  'game.js': 'var level = 1;',
  'img/logo.svg': '<svg/>',
  'old.js': 'legacy',
};
// Two files added (one in a new folder), one changed, one removed.
const V2: PackageFiles = {
  'index.html': '<h1>one</h1>',
  'game.js': 'var level = 2;',
  'img/logo.svg': '<svg/>',
  'levels/extra.json': '{"level":3}',
  'sound.txt': 'beep',
};

/**
 * A rejection of `upgrade()` passes through, so tests of a thrown failure wrap this call in
 * `rejects`. Failures that `upgrade()` absorbs still resolve here and show in the tracked actions
 * and recorded errors instead. Each call builds a new upgrader, so a second call has to find the
 * earlier install from what was stored.
 */
async function upgraded(game: ReturnType<typeof hostGame>, deps = testDeps()) {
  const upgrader = new GamePackageUpgrader(game, deps);
  await upgrader.upgrade();
  return upgrader;
}

/** A device on which version 1.0.0 of the game is installed and current. */
async function installedV1(): Promise<number> {
  // The returned id ties the host game to the served one. Tests pass it back to `publish` to serve
  // a newer version of this same game.
  const id = await publish({version: '1.0.0', files: V1});
  await upgraded(hostGame(id, '1.0.0', V1));
  // Checked here because many tests end by expecting "1.0.0" to be current; without a proven
  // install first, a failed setup would be harder to tell from a failed upgrade.
  expect(storedVersions().current).toBe('1.0.0');
  return id;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setDevice({localeIdentifier: 'en_US'});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('install from the host', () => {
  it('unpacks the first package into its version folder and records it, with no download', async () => {
    const loading = trackLoading();
    const id = await publish({version: '1.0.0', files: V1});
    const game = hostGame(id, '1.0.0', V1);
    const upgrader = await upgraded(game);

    // `toEqual` on the whole folder also fails on any extra file, so this proves that nothing but
    // the package's own files was unpacked.
    expect(versionFiles('1.0.0')).toEqual({...V1, 'manifest.json': JSON.stringify(manifestOf(V1))});
    expect(storedVersions()).toEqual({
      current: '1.0.0',
      versions: {'1.0.0': {version: '1.0.0', path: '/1.0.0/index.html', time: expect.any(Number)}},
    });
    expect(playableRecord(upgrader, game).link).toBe(`file://${gameDirectory}/1.0.0/index.html`);
    // The server serves 1.0.0 too, so the query finds nothing newer and no download step may
    // appear between its finish and the end of the check.
    expect(loading.actions).toEqual([
      'check.begin',
      'check.unzip.begin',
      'check.unzip.finish',
      'check.query.begin',
      'check.query.finish',
      'check.finish',
    ]);
    // The first step has no earlier moment to measure from, so it must carry no duration; the
    // steps after it must carry a number.
    expect(loading.events[0]).toEqual({action: 'check.begin'});
    expect(loading.events.slice(1).every(event => typeof event.duration === 'number')).toBe(true);
    // The passing copy of the package is gone; its folder stays.
    expect(allFiles().filter(path => !path.startsWith('contents/game/'))).toEqual([]);
    expect(await fileSystem.exists(`${fileSystem.documentDirectoryPath}/zips/${id}`)).toBe(true);
  });

  // Versions compare as text. "1.0.10" and "1.0.9" agree up to "1.0.", and there "1" sorts before
  // "9", so the tenth patch counts as older. The last column is the version expected to be current
  // afterwards.
  it.each([
    ['1.0.1 over 1.0.0: the host update is installed', '1.0.1', '1.0.1'],
    ['1.0.10 over 1.0.9 is not newer by collation: nothing installed', '1.0.10', '1.0.9'],
  ])('%s', async (_case, hostVersion, expected) => {
    // Gives 1.0.0 for the first row and 1.0.9 for the second. The server goes on serving this base
    // version, so a change of version can come only from the host package.
    const base = hostVersion === '1.0.1' ? '1.0.0' : '1.0.9';
    const id = await publish({version: base, files: V1});
    await upgraded(hostGame(id, base, V1));
    const loading = trackLoading();
    await upgraded(hostGame(id, hostVersion, {...V1, 'game.js': 'host update'}));

    const stored = storedVersions();
    expect(stored.current).toBe(expected);
    // The set folds equal names: the first row expects 1.0.0 and 1.0.1, the second just 1.0.9,
    // because base and expected are the same there.
    expect(Object.keys(stored.versions).sort()).toEqual([...new Set([base, expected])].sort());
    // Shows that the refused package was not even unpacked, which the stored record alone would
    // not tell.
    expect(loading.actions.includes('check.unzip.begin')).toBe(expected === hostVersion);
  });

  it('installs a host update before the server is asked', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    await upgraded(hostGame(id, '1.0.0', V1));
    const order: string[] = [];
    const deps = testDeps();
    const upgrader = new GamePackageUpgrader(hostGame(id, '1.0.1', V1), {
      ...deps,
      // Reads `upgrader` when the query runs, which is after the constructor has returned and the
      // constant is set. The version seen at that moment tells whether the host update was already
      // current, and the single entry in `order` shows that the server was asked once.
      queryGame: gameId => {
        order.push(`query with ${upgrader.getCurrentVersion()?.version}`);
        return deps.queryGame(gameId);
      },
    });
    await upgrader.upgrade();
    expect(order).toEqual(['query with 1.0.1']);
  });

  it('builds the host install in a fresh folder: files of a crashed earlier try do not stay', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    putFile(`${gameDirectory}/1.0.0/half-written.js`, 'left by a crash');
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(Object.keys(versionFiles('1.0.0'))).not.toContain('half-written.js');
  });

  it('retries an archive with GBK file names and reports the first failure', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    // "游戏.js" in GBK, in an entry not flagged as UTF-8.
    const gbkName = Buffer.from([0xd3, 0xce, 0xcf, 0xb7, 0x2e, 0x6a, 0x73]);
    // The name cannot be read as UTF-8: 0xD3 opens a two-byte sequence that 0xCE cannot continue.
    // That is what makes the first try fail and the retry necessary.
    const archive = zipWithRawName(gbkName, 'gbk file');
    await upgraded(hostGame(id, '1.0.0', null, {archive}));
    expect(versionFiles('1.0.0')).toMatchObject({
      'index.html': '<h1>gbk</h1>',
      '游戏.js': 'gbk file',
    });
    // The one report belongs to the failed first try; the successful retry neither removes it nor
    // adds another.
    expect(recordedErrors()).toHaveLength(1);
  });

  it.each([
    ['an index page in a sub-folder of the first top-level folder', 'aa/game/index.html', true],
    ['an index page only in a later top-level folder', 'zz/index.html', false],
  ])('%s', async (_case, indexPath, recorded) => {
    const id = await publish({version: '1.0.0', files: V1});
    // `aa/readme.txt` makes `aa` the first top-level folder in both rows. The search for an index
    // page goes down into that folder but not on to `zz`, so the second row ends without a page to
    // record.
    const files = {'aa/readme.txt': 'first', [indexPath]: '<p/>'};
    await upgraded(hostGame(id, '1.0.0', files, {withManifest: false}));
    if (recorded) {
      expect(storedVersions().versions['1.0.0'].path).toBe(`/1.0.0/${indexPath}`);
    } else {
      expect(await fileSystem.exists(versionsFile)).toBe(false);
    }
  });

  it('a host without the package installs nothing; the check fails and the online link plays', async () => {
    const loading = trackLoading();
    const id = await publish({version: '1.0.0', files: V1});
    const game = hostGame(id, '1.0.0', null);
    // Resolves although nothing was installed: a missing package ends in a tracked "check.fail"
    // and a report, whereas an archive that cannot be unpacked, in the next test, rejects the
    // upgrade.
    const upgrader = await upgraded(game);
    expect(loading.actions.slice(-1)).toEqual(['check.fail']);
    expect(playableRecord(upgrader, game).link).toBe(game.link);
    expect(recordedErrors().map(error => error.message)).toEqual([
      'No version is installed to upgrade',
    ]);
  });

  it('a package that cannot be unpacked fails the upgrade and leaves nothing behind', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    const game = hostGame(id, '1.0.0', null, {archive: Buffer.from('not a zip')});
    await expect(upgraded(game)).rejects.toThrow();
    // Covers the passing copy of the archive, the half-made version folder and the versions record
    // alike: none of them may outlive the failure.
    expect(allFiles()).toEqual([]);
  });

  it.each(['../1.0.0', '..', 'versions', '1.0/../x', ''])(
    'refuses the host version %j as a folder name',
    async version => {
      // The served version is a valid one, so the refusal can come only from the host's version.
      // "versions" is refused as well because the record itself is stored under that name in the
      // game folder.
      const id = await publish({version: '1.0.0', files: V1});
      await expect(upgraded(hostGame(id, version, V1))).rejects.toThrow(/cannot name a folder/);
      expect(allFiles()).toEqual([]);
    },
  );
});

/** A zip with one entry whose name is raw bytes not flagged as UTF-8, and an index page. */
function zipWithRawName(name: Buffer, text: string): Buffer {
  // The index page is needed for the unpacked package to count as a playable version; the
  // raw-named entry is the one under test.
  const entries = [
    {name: Buffer.from('index.html'), data: Buffer.from('<h1>gbk</h1>')},
    {name, data: Buffer.from(text)},
  ];
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    // The checksum is taken over the plain data. The entries are stored without compression, which
    // is why the same length is written twice below, as packed and as unpacked size.
    const crc = require('zlib').crc32(entry.data) as number;
    // `Buffer.alloc` fills with zeros, so fields not written below stay 0. Among them are the
    // flags that would mark the name as UTF-8 and the compression method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(entry.name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(entry.name.length, 28);
    // `offset` must still be the start of this entry's local header here, so it is advanced only
    // at the end of the loop body.
    central.writeUInt32LE(offset, 42);
    locals.push(local, entry.name, entry.data);
    centrals.push(central, entry.name);
    // With the two entries of the GBK test: 30 + 10 + 12 = 52 bytes for the index page, so the
    // second header starts at 52; 30 + 7 + 8 = 45 more bring the offset to 97, where the central
    // directory begins.
    offset += local.length + entry.name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count is written twice, for this disk and for the whole archive; they are equal
  // because the archive is one piece.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop the offset equals the total length of the local parts, so it points at the
  // directory only as long as the parts are joined in the order used below.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

describe('upgrade from the server', () => {
  it('builds the new version from a copy plus the changed files and makes it current', async () => {
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2});
    // Started after the install, so the list holds the steps of the second check alone.
    const loading = trackLoading();
    const game = hostGame(id, '1.0.0', V1);
    const upgrader = await upgraded(game);

    // An exact match, so `old.js` must be gone from the new folder. The check of 1.0.0 below shows
    // that it was removed from the copy and not from the installed version.
    expect(versionFiles('1.1.0')).toEqual({...V2, 'manifest.json': expect.any(String)});
    expect(JSON.parse(versionFiles('1.1.0')['manifest.json'])).toEqual(manifestOf(V2));
    expect(versionFiles('1.0.0')).toEqual({...V1, 'manifest.json': JSON.stringify(manifestOf(V1))});
    expect(storedVersions().current).toBe('1.1.0');
    expect(Object.keys(storedVersions().versions)).toEqual(['1.0.0', '1.1.0']);
    const played = playableRecord(upgrader, game);
    expect(played).toMatchObject({id, version: '1.1.0'});
    expect(played.link).toBe(`file://${gameDirectory}/1.1.0/index.html`);
    expect(loading.actions).toEqual([
      'check.begin',
      'check.query.begin',
      'check.query.finish',
      'check.download.begin',
      'check.download.finish',
      'check.finish',
    ]);
    expect(allFiles().some(path => path.startsWith('temp/'))).toBe(false);
  });

  it('downloads files by address, each name of their path encoded, from the folder of the link', async () => {
    const id = await installedV1();
    // Put into an address unencoded, "#" would begin a fragment and "?" a query, and the server
    // would be asked for a different file. The "/" after `img` has to stay a separator, hence the
    // encoding name by name.
    const files = {...V1, 'img/a b#1?.png': 'spaces and marks', 'ünï.txt': 'unicode'};
    await publish({id, version: '1.1.0', files, record: {}});
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(versionFiles('1.1.0')).toMatchObject({
      'img/a b#1?.png': 'spaces and marks',
      'ünï.txt': 'unicode',
    });
  });

  it('counts every file as added when the version in use has no manifest', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    await upgraded(hostGame(id, '1.0.0', V1, {withManifest: false}));
    await publish({id, version: '1.1.0', files: V2});
    await upgraded(hostGame(id, '1.0.0', V1, {withManifest: false}));
    // The copy keeps what the server no longer lists; every listed file was fetched.
    expect(versionFiles('1.1.0')).toMatchObject(V2);
    expect(storedVersions().current).toBe('1.1.0');
  });

  it('takes a removed or changed file that the folder lacks as done', async () => {
    const id = await installedV1();
    // The installed manifest still lists both files. `old.js` is due for removal and `game.js` for
    // replacement, so the upgrade would break off here if deleting an absent file counted as a
    // failure.
    await fileSystem.unlink(`${gameDirectory}/1.0.0/old.js`);
    await fileSystem.unlink(`${gameDirectory}/1.0.0/game.js`);
    await publish({id, version: '1.1.0', files: V2});
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(storedVersions().current).toBe('1.1.0');
    expect(versionFiles('1.1.0')).toEqual({...V2, 'manifest.json': expect.any(String)});
  });

  it.each([
    ['equal manifests', {}, '1.1.0'],
    ['a server version that is not newer', {}, '0.9.0'],
    ['a manifest answered with 404', {'manifest.json': {status: 404}}, '1.1.0'],
  ])('builds nothing for %s and finishes the check', async (_case, faults, version) => {
    const id = await installedV1();
    await publish({id, version, files: V1, faults});
    const loading = trackLoading();
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(loading.actions.at(-1)).toBe('check.finish');
    expect(storedVersions().current).toBe('1.0.0');
    expect(await fileSystem.exists(`${gameDirectory}/${version}`)).toBe(false);
    // A manifest answered with 404 is treated like one without changes: the check finishes and
    // nothing is reported, unlike the unreadable manifests of the next test.
    expect(recordedErrors()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"index.html": '],
    ['JSON but not an object', '["index.html"]'],
  ])('builds nothing for a manifest that is %s and reports it', async (_case, manifestText) => {
    // The array case needs its own refusal since it parses without error: read as an object,
    // `["index.html"]` would list one file named "0".
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2, manifestText});
    const loading = trackLoading();
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(loading.actions.at(-1)).toBe('check.finish');
    expect(storedVersions().current).toBe('1.0.0');
    expect(recordedErrors()).toHaveLength(1);
  });

  // An HTTP error status gives up the new version quietly, with "check.finish" and no report. A
  // transfer that breaks or stalls ends in "check.fail" with one report. The installed version
  // must survive both.
  it.each([
    ['a 404 at the second file', {'levels/extra.json': {status: 404}}, 'check.finish', 0],
    ['a 500 at the last file', {'sound.txt': {status: 500}}, 'check.finish', 0],
    ['a reset connection', {'game.js': {drop: true}}, 'check.fail', 1],
    ['a body cut short', {'sound.txt': {cutAfter: 1}}, 'check.fail', 1],
    ['a stalled body past the read time-out', {'game.js': {stallAfter: 0}}, 'check.fail', 1],
  ])(
    'keeps the version in use after %s and deletes the new folder',
    async (_case, faults, end, errors) => {
      const id = await installedV1();
      await publish({id, version: '1.1.0', files: V2, faults});
      const loading = trackLoading();
      // The short read time-out lets the stalled body fail within the time of a test.
      const upgrader = await upgraded(hostGame(id, '1.0.0', V1), testDeps({readTimeoutMs: 300}));
      expect(loading.actions.at(-1)).toBe(end);
      expect(upgrader.getCurrentVersion()?.version).toBe('1.0.0');
      expect(storedVersions().current).toBe('1.0.0');
      expect(await fileSystem.exists(`${gameDirectory}/1.1.0`)).toBe(false);
      expect(versionFiles('1.0.0')).toEqual({...V1, 'manifest.json': expect.any(String)});
      expect(recordedErrors()).toHaveLength(errors);
    },
  );

  // Names that every plain object answers to through its prototype.
  it.each([
    ['adds a file named "constructor"', V1, {...V2, constructor: 'function () {}'}],
    ['removes a file named "toString"', {...V1, toString: 'legacy'}, V2],
  ])('an upgrade that %s makes the new version whole', async (_case, installed, served) => {
    // On a plain object, looking up "constructor" or "toString" finds the inherited function
    // instead of undefined. An added file would then seem to be there already, and a removed one
    // would seem still listed, unless the manifests are compared by their own keys.
    const id = await publish({version: '1.0.0', files: installed});
    await upgraded(hostGame(id, '1.0.0', installed));
    await publish({id, version: '1.1.0', files: served});
    const loading = trackLoading();
    await upgraded(hostGame(id, '1.0.0', installed));
    expect(loading.actions.at(-1)).toBe('check.finish');
    expect(storedVersions().current).toBe('1.1.0');
    expect(versionFiles('1.1.0')).toEqual({...served, 'manifest.json': expect.any(String)});
  });

  it('keeps the version in use when the new one has no index page', async () => {
    const id = await installedV1();
    const files = {'game.js': 'no page'};
    // This manifest lacks `index.html`, so the page copied from 1.0.0 is removed as an old file
    // and the finished folder has nothing to open.
    await publish({id, version: '1.1.0', files, manifestText: JSON.stringify({'game.js': 'x'})});
    await upgraded(hostGame(id, '1.0.0', {'game.js': 'no page'}));
    expect(storedVersions().current).toBe('1.0.0');
  });

  it.each([
    ['a climbing key', '../evil.js'],
    ['a key climbing from a folder', 'img/../../evil.js'],
    ['an absolute key', '/etc/evil.js'],
    ['a backslash', 'img\\..\\..\\evil.js'],
    ['an empty name in the path', 'img//evil.js'],
    ['an empty key', ''],
  ])('refuses a manifest with %s and keeps the version in use', async (_case, key) => {
    const id = await installedV1();
    // Apart from the added key the manifest equals the installed one, so that key is the only
    // difference and the sole cause of the refusal.
    const manifestText = JSON.stringify({...manifestOf(V1), [key]: 'x'});
    await publish({id, version: '1.1.0', files: V1, manifestText});
    // Taken after `publish` and before the upgrade; an equal list afterwards means that no file
    // was added or lost anywhere on the device, the new version's folder included.
    const before = allFiles();
    const loading = trackLoading();
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(loading.actions.at(-1)).toBe('check.fail');
    expect(recordedErrors()[0].message).toMatch(/outside its folder/);
    expect(storedVersions().current).toBe('1.0.0');
    expect(allFiles()).toEqual(before);
  });

  it.each([
    ['the version in use', '../1.0.0/index.html'],
    ["another game's offline copy", '../../42/index.html'],
  ])(
    'leaves %s alone when the installed manifest names it from outside its folder',
    async (_case, key) => {
      const id = await publish({version: '1.0.0', files: V1});
      // Here the odd key sits in the installed manifest and the served one lacks it, so it looks
      // like a file to remove. Resolved from `contents/game/1.1.0`, `../1.0.0/index.html` would
      // hit the version in use and `../../42/index.html` would hit `contents/42/index.html`. The
      // key must be passed over while the upgrade itself goes through.
      const manifest = JSON.stringify({...manifestOf(V1), [key]: 'x'});
      const archive = zipOf({...V1, 'manifest.json': manifest});
      await upgraded(hostGame(id, '1.0.0', null, {archive}));
      putFile(`${fileSystem.documentDirectoryPath}/contents/42/index.html`, '<p>offline</p>');
      await publish({id, version: '1.1.0', files: V2});
      // Leaves out the two places the upgrade is meant to write: the new version's folder and the
      // versions record.
      const outside = () =>
        allFiles().filter(
          path => !path.startsWith('contents/game/1.1.0/') && path !== 'contents/game/versions',
        );
      const before = outside();
      await upgraded(hostGame(id, '1.0.0', V1));
      expect(outside()).toEqual(before);
      expect(versionFiles('1.0.0')).toEqual({...V1, 'manifest.json': manifest});
      expect(storedVersions().current).toBe('1.1.0');
      expect(versionFiles('1.1.0')).toEqual({...V2, 'manifest.json': expect.any(String)});
    },
  );

  // Each sorts after "1.0.0", so only the folder-name rule stops it.
  it.each(['1.1/../../x', '1.1.0/..', 'versions', '1.1 beta', '2\\..\\x'])(
    'refuses the server version %j and keeps the version in use',
    async version => {
      const id = await installedV1();
      await publish({id, version, files: V2});
      const before = allFiles();
      const loading = trackLoading();
      await upgraded(hostGame(id, '1.0.0', V1));
      expect(loading.actions.at(-1)).toBe('check.fail');
      expect(storedVersions().current).toBe('1.0.0');
      expect(allFiles()).toEqual(before);
    },
  );

  it('refuses a server link that is not an http(s) address', async () => {
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2, record: {}});
    const deps = testDeps();
    const upgrader = new GamePackageUpgrader(hostGame(id, '1.0.0', V1), {
      ...deps,
      // Only the link is replaced; the rest of the answer still offers 1.1.0, so the upgrade gets
      // as far as judging the address.
      queryGame: async gameId => ({...(await deps.queryGame(gameId)), link: 'file:///etc/x.html'}),
    });
    await upgrader.upgrade();
    expect(recordedErrors()[0].message).toMatch(/Not an http\(s\) game address/);
    expect(storedVersions().current).toBe('1.0.0');
  });

  it('a query that fails ends the check with "check.fail"', async () => {
    const id = await installedV1();
    const loading = trackLoading();
    const deps = testDeps({queryGame: () => Promise.reject(new Error('offline'))});
    await upgraded(hostGame(id, '1.0.0', V1), deps);
    // No "check.query.finish" comes between the two: a failed query leaves its step open and goes
    // straight to the end of the check.
    expect(loading.actions.slice(-2)).toEqual(['check.query.begin', 'check.fail']);
  });

  it('rebuilds a folder left half-built by a crash from nothing', async () => {
    const id = await installedV1();
    putFile(`${gameDirectory}/1.1.0/stale.js`, 'left by a crash');
    await publish({id, version: '1.1.0', files: V2});
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(Object.keys(versionFiles('1.1.0'))).not.toContain('stale.js');
  });
});

describe('the versions record', () => {
  it('keeps one "/" after the game folder through many reads and writes', async () => {
    const id = await installedV1();
    // Reading puts the game folder before the stored path and writing takes it off again. If the
    // two did not cancel out exactly, each round would add another "/" or another copy of the
    // folder.
    for (let round = 0; round < 3; round++) {
      const upgrader = new GamePackageUpgrader(hostGame(id, '1.0.0', V1), testDeps());
      // The record is read asynchronously, so the current version can be asked for only after this
      // promise settles.
      await upgrader.initEnvPromise;
      expect(upgrader.getCurrentVersion()?.path).toBe(`${gameDirectory}/1.0.0/index.html`);
      await upgrader.syncVersions();
    }
    expect(storedVersions().versions['1.0.0'].path).toBe('/1.0.0/index.html');
  });

  it('takes a stored absolute path as it is', async () => {
    // Putting the game folder before this path as well would double it and point at a file that
    // does not exist.
    putFile(
      versionsFile,
      JSON.stringify({
        current: '1.0.0',
        versions: {'1.0.0': {version: '1.0.0', path: `${gameDirectory}/1.0.0/index.html`, time: 1}},
      }),
    );
    const upgrader = new GamePackageUpgrader(hostGame(1, '1.0.0', null), testDeps());
    await upgrader.initEnvPromise;
    expect(upgrader.getCurrentVersion()?.path).toBe(`${gameDirectory}/1.0.0/index.html`);
  });

  it.each([
    ['not JSON', '{"current": '],
    ['without versions', '{"current": "1.0.0"}'],
    ['naming a current version it lacks', '{"current": "2.0", "versions": {}}'],
  ])('deletes a record %s, reports it and installs the host package again', async (_case, text) => {
    const id = await publish({version: '1.0.0', files: V1});
    putFile(versionsFile, text);
    // With the broken record deleted there is no current version to compare with, so the host's
    // package is installed from scratch.
    await upgraded(hostGame(id, '1.0.0', V1));
    expect(recordedErrors()).toHaveLength(1);
    expect(storedVersions().current).toBe('1.0.0');
  });

  it('never empties the folder of the version in use, whatever version the record names it under', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    putFile(`${gameDirectory}/1.0.0/index.html`, '<p>in use</p>');
    putFile(
      versionsFile,
      JSON.stringify({
        current: '0.9.0',
        versions: {'0.9.0': {version: '0.9.0', path: '/1.0.0/index.html', time: 1}},
      }),
    );
    // The host's 1.0.0 is newer than the recorded 0.9.0, so an install into the folder `1.0.0` is
    // due, and it would start by emptying that folder. The record's path shows that 0.9.0 plays
    // from there, so the guard has to compare folders, not version names.
    const upgrader = new GamePackageUpgrader(hostGame(id, '1.0.0', V1), testDeps());
    await expect(upgrader.upgrade()).rejects.toThrow(
      `${gameDirectory}/1.0.0 holds the version in use`,
    );
    expect(versionFiles('1.0.0')).toEqual({'index.html': '<p>in use</p>'});
    expect(upgrader.getCurrentVersion()?.path).toBe(`${gameDirectory}/1.0.0/index.html`);
  });

  it('a record that cannot be written leaves the version in use current, here and on disk', async () => {
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2});
    const loading = trackLoading();
    // The failing `moveFile` is given to the second upgrade alone; 1.0.0 was installed and
    // recorded with working files. The new version must be undone in memory, in the record and on
    // disk.
    const upgrader = await upgraded(
      hostGame(id, '1.0.0', V1),
      testDeps({
        files: {...fileSystem, moveFile: () => Promise.reject(new Error('disk full'))},
      }),
    );
    expect(loading.actions.at(-1)).toBe('check.fail');
    expect(upgrader.getCurrentVersion()?.version).toBe('1.0.0');
    expect(storedVersions().current).toBe('1.0.0');
    expect(await fileSystem.exists(`${gameDirectory}/1.1.0`)).toBe(false);
  });
});

describe('the check against its deadline', () => {
  it('answers the version in use at the deadline; the upgrade goes on for the next launch', async () => {
    const id = await installedV1();
    // One file takes 1500 ms against a deadline of 300 ms, so the deadline is sure to pass while
    // the new version is incomplete.
    await publish({id, version: '1.1.0', files: V2, faults: {'sound.txt': {delayMs: 1500}}});
    const game = hostGame(id, '1.0.0', V1);
    const settled = jest.fn();
    const answer = await runHostGameUpgrade(game, testDeps(), 300, settled);
    // Answered before the slow file came, so before the new version could be made current.
    expect(storedVersions().current).toBe('1.0.0');
    expect(answer.link).toBe(`file://${gameDirectory}/1.0.0/index.html`);
    expect(answer.version).toBe('1.0.0');

    // Waits up to 60 × 100 ms = 6 s for the upgrade to finish in the background. The loop itself
    // does not fail; the expectation after it does.
    for (let i = 0; i < 60 && storedVersions().current !== '1.1.0'; i++) {
      await new Promise(resolve => setTimeout(resolve, 100));
    }
    expect(storedVersions().current).toBe('1.1.0');
    // The answer already handed out must not change under a game that has started with it.
    expect(answer.link).toBe(`file://${gameDirectory}/1.0.0/index.html`);
    // A game that starts only now is given what the check made current.
    for (let i = 0; i < 40 && settled.mock.calls.length === 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 25));
    }
    expect(settled.mock.calls).toEqual([
      [
        expect.objectContaining({
          link: `file://${gameDirectory}/1.1.0/index.html`,
          version: '1.1.0',
        }),
      ],
    ]);
  });

  it('a second launch while the first upgrade still runs joins it instead of building beside it', async () => {
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2, faults: {'sound.txt': {delayMs: 1500}}});
    const game = hostGame(id, '1.0.0', V1);
    // Returns at its deadline while the upgrade still waits for the slow file. A second build
    // would work in the same `1.1.0` folder and empty it under the first, which is why the next
    // launch has to share the running upgrade.
    const first = await runHostGameUpgrade(game, testDeps(), 300);
    expect(first.version).toBe('1.0.0');
    // The app left and opened again in the same process: its root mounts again.
    const second = await runHostGameUpgrade(game, testDeps(), 10_000);

    expect(second.link).toBe(`file://${gameDirectory}/1.1.0/index.html`);
    expect(storedVersions().current).toBe('1.1.0');
    expect(versionFiles('1.1.0')).toEqual({...V2, 'manifest.json': expect.any(String)});
    expect(recordedErrors()).toEqual([]);
  });

  it('reports once a failure that comes after the deadlines of both launches waiting for it', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    const game = hostGame(id, '1.0.0', V1);
    let failCopy: ((error: Error) => void) | null = null;
    // Stays pending until the test rejects it, which holds the install open past both deadlines.
    const copyFileAssets = () =>
      new Promise<void>((_resolve, reject) => {
        failCopy = reject;
      });
    const deps = testDeps({files: {...fileSystem, copyFileAssets}});
    // The elements are awaited in turn, so the second launch starts after the first was answered
    // at its deadline. Nothing is installed yet, so both get the online link.
    const answers = [
      await runHostGameUpgrade(game, deps, 100),
      await runHostGameUpgrade(game, deps, 100),
    ];
    expect(answers.map(answer => answer.link)).toEqual([game.link, game.link]);

    failCopy!(new Error('disk full'));
    for (let i = 0; i < 40 && recordedErrors().length === 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 25));
    }
    // Leaves time for a second report to arrive after the first one; without this wait a duplicate
    // could slip past the check.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(recordedErrors().map(error => error.message)).toEqual(['disk full']);
  });

  it('answers when the check ends before the deadline', async () => {
    const id = await installedV1();
    await publish({id, version: '1.1.0', files: V2});
    const answer = await runHostGameUpgrade(hostGame(id, '1.0.0', V1), testDeps(), 10_000);
    expect(answer.link).toBe(`file://${gameDirectory}/1.1.0/index.html`);
  });

  it('fails when the upgrade fails before the deadline', async () => {
    const id = await publish({version: '1.0.0', files: V1});
    const game = hostGame(id, '1.0.0', null, {archive: Buffer.from('not a zip')});
    // Before the deadline a failure rejects the caller's promise; after it, as in the test above,
    // the answer has been given and the failure can only be reported.
    await expect(runHostGameUpgrade(game, testDeps(), 10_000)).rejects.toThrow();
  });

  it('fails the upgrade of a host record without an id as unsafe', async () => {
    // The id names a folder under `zips`, so a missing one must be refused before it turns into a
    // path.
    const game = {...hostGame(1, '1.0.0', V1), id: undefined} as unknown as GameRecord;
    await expect(runHostGameUpgrade(game, testDeps(), 10_000)).rejects.toThrow(
      /cannot name a folder/,
    );
  });
});

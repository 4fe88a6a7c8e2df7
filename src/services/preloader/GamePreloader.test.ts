/*
 * Runs the preloader against a local test server: zips are built in memory, served whole or with a
 * chosen fault, and downloaded for real. Results are read from four sides: the events, the status
 * and cached entry, the files under the documents folder, and the stored map. `watch` records
 * events and promises an outcome, `download` takes one game through the whole path, and
 * `storedMap` reads what was persisted. Each test makes its own preloader, while the cache is
 * shared and its map is emptied before each test.
 */
import {waitFor} from '@testing-library/react-native';
import {serveFile, testApiBaseUrl} from '../../../tools/test-api/client';
import {startTlsRedirect} from '../../../tools/test-api/tlsRedirect.mjs';
import {writeZip} from '../../../tools/test-api/zipWriter.mjs';
import {showToast} from '#/components/toast';
import {AppCache, CacheEnum} from '#/core/cache';
import {setDevMenuOpen} from '#/core/devMenuSwitch';
import type {GameRecord} from '#/core/games/gameRecord';
import {fileSystem} from '#/platform/fileSystem';
import {filesUnder, putFile} from '#/platform/fileSystem/testing';
import {setHostModule} from '#/platform/hostModules/testing';
import {failReads} from '#/platform/keyValueStore/testing';
import {unzipCalls} from '#/platform/zip/testing';
import {GamePreloader} from './GamePreloader';
import type {PreloadCacheMap} from './preloadCacheMap';
import {PreloadEventEnum, type PreloadEvent} from './preloadEvents';

// Debug toasts are read from here rather than drawn.
jest.mock('#/components/toast', () => ({showToast: jest.fn(() => ({hide: () => undefined}))}));

const docs = fileSystem.documentDirectoryPath;
const contents = `${docs}/contents`;
const text = (value: string) => Buffer.from(value, 'utf8');
type Entries = Parameters<typeof writeZip>[0];

/**
 * The cast lets a record carry just the fields a test needs; `extra` is spread last, so it can add
 * a version or override the rest.
 */
const game = (id: GameRecord['id'], zipUrl: string | null, extra: Partial<GameRecord> = {}) =>
  ({id, title: `Game ${String(id)}`, zipUrl, ...extra}) as GameRecord;

const served = (entries: Entries, options: Parameters<typeof serveFile>[1] = {}) =>
  serveFile(writeZip(entries), options);

/**
 * A smallest playable package: an index page at the top level and one file in a subfolder, 40,017
 * bytes unpacked, well under the limits the failure tests set.
 */
const PAGE: Entries = [
  {name: 'index.html', data: text('<html>game</html>')},
  {name: 'js/game.js', data: Buffer.alloc(40_000, 3)},
];

/**
 * Events are recorded from this call on, so what the preloader emitted earlier is not in `events`.
 */
function watch(preloader: GamePreloader) {
  const events: PreloadEvent[] = [];
  preloader.addEventListener(event => events.push(event));
  // Resolves with the name of the first success or failure of this one game; events of other games
  // are passed over. It must be called before the outcome is emitted, since past events are not
  // replayed.
  const settled = (id: GameRecord['id']) =>
    new Promise<string>(resolve => {
      preloader.addEventListener(event => {
        if (
          (event.event === PreloadEventEnum.DOWNLOAD_SUCCESS ||
            event.event === PreloadEventEnum.DOWNLOAD_FAIL) &&
          event.payload.gameId === id
        ) {
          resolve(event.event);
        }
      });
    });
  const names = () => events.map(event => event.event);
  return {events, names, settled};
}

async function download(preloader: GamePreloader, record: GameRecord) {
  const {settled} = watch(preloader);
  await preloader.setDataSource([record]);
  // The listener is in place before `start`, so even a very quick outcome is caught. The list is
  // set earlier because `start` looks the id up in it.
  const outcome = settled(record.id);
  await preloader.start(record.id);
  return outcome;
}

async function storedMap(): Promise<PreloadCacheMap | null> {
  // The preloader writes its map without waiting for the write, so one turn of the event loop lets
  // that write go through before the read.
  await new Promise(resolve => setTimeout(resolve, 0));
  return AppCache.getItem(CacheEnum.GAME_PRELOAD);
}

beforeEach(async () => {
  // Null counts as no stored map: the next preloader loads successfully and begins with nothing
  // unpacked.
  await AppCache.setItem(null as unknown as PreloadCacheMap, CacheEnum.GAME_PRELOAD);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a download', () => {
  it('unpacks a demo package, records it with a relative path and reports every step in order', async () => {
    const preloader = new GamePreloader();
    const record = game(1001, `${testApiBaseUrl()}zips/1001.zip`);
    const {names, events, settled} = watch(preloader);
    await preloader.setDataSource([record]);
    const done = settled(1001);
    await preloader.start(1001);
    // `start` resolves once the task is under way, not when it ends, so the status is still
    // "downloading" here.
    expect(preloader.queryGameStatus(1001)).toBe('downloading');
    await expect(done).resolves.toBe(PreloadEventEnum.DOWNLOAD_SUCCESS);

    // Progress events are left out because their number depends on how the body arrives. The
    // task_start event follows download_start because `start` emits it last, after the task has
    // begun.
    expect(names().filter(name => name !== PreloadEventEnum.DOWNLOAD_PROGRESS)).toEqual([
      'set_datasource',
      'download_start',
      'task_start',
      'download_success',
    ]);
    const progress = events.flatMap(event =>
      event.event === PreloadEventEnum.DOWNLOAD_PROGRESS ? [event.payload.progress] : [],
    );
    expect(progress.length).toBeGreaterThan(0);
    for (const share of progress) {
      expect(share).toBeGreaterThanOrEqual(0);
      expect(share).toBeLessThanOrEqual(1);
      // Shares come in whole percents: 0.37 gives 37 on both sides, while 0.375 would give 38
      // against 37.5 and fail.
      expect(Math.round(share * 100)).toBeCloseTo(share * 100);
    }
    expect(preloader.queryGameStatus(1001)).toBe('success');
    expect(preloader.getCachedGame(1001)).toEqual({
      cacheType: 'zip',
      item: record,
      contentPath: `${contents}/1001/index.html`,
    });
    // A deep link's record carries its id as text: that is another id, held by nobody.
    expect(preloader.getCachedGame('1001')).toBeNull();
    expect(preloader.queryGameStatus('1001')).toBe('normal');
    expect(filesUnder(`${contents}/1001`)).toEqual(expect.arrayContaining(['index.html']));
    // The archive stays in zips/ after a success, while the staging folder has been moved away and
    // leaves no file.
    expect(filesUnder(docs).filter(path => !path.startsWith('contents/'))).toEqual(['zips/1001']);
    // The stored path starts at the contents folder, not at the documents folder, whereas the
    // entry in memory above is absolute.
    expect(await storedMap()).toEqual({
      '1001': {cacheType: 'zip', item: record, contentPath: '/1001/index.html'},
    });
  });

  it('runs one task at a time, moves a started game to the head and begins the next before announcing the last', async () => {
    const preloader = new GamePreloader();
    // The pause between chunks keeps game 1 downloading while the other two are queued and
    // reordered.
    const slow = await served(PAGE, {chunkDelayMs: 40});
    const quick = await served(PAGE);
    const games = [game(1, slow), game(2, quick), game(3, quick)];
    const {names, events, settled} = watch(preloader);
    await preloader.setDataSource(games);
    const last = settled(3);
    await preloader.start(1);
    await preloader.start(2);
    await preloader.start(3);
    expect(games.map(g => preloader.queryGameStatus(g.id))).toEqual([
      'downloading',
      'pending',
      'pending',
    ]);
    // Each `start` puts its game at the head, so the queue went from 2 to 3, 2; starting 2 again
    // moves it back to the front without adding it twice.
    await preloader.start(2);
    expect(preloader.pendingQueue.map(g => g.id)).toEqual([2, 3]);
    await last;

    const steps = events
      .filter(event => 'payload' in event && event.event !== PreloadEventEnum.DOWNLOAD_PROGRESS)
      .map(event => `${event.event}:${'payload' in event ? event.payload.gameId : ''}`);
    // The start of game 2 comes before the success of game 1, because the next task begins before
    // the last one is announced.
    expect(steps).toEqual([
      'download_start:1',
      'download_start:2',
      'download_success:1',
      'download_start:3',
      'download_success:2',
      'download_success:3',
    ]);
    // One per call of `start`, including the second call for game 2, which only reordered the
    // queue.
    expect(names().filter(name => name === 'task_start')).toHaveLength(4);
  });

  it('reports no progress when the server gives no length', async () => {
    const preloader = new GamePreloader();
    const {names} = watch(preloader);
    const outcome = await download(preloader, game(7, await served(PAGE, {omitLength: true})));
    expect(outcome).toBe('download_success');
    // Without a total there is no share to compute, so the callback emits nothing instead of a
    // made-up figure.
    expect(names()).not.toContain(PreloadEventEnum.DOWNLOAD_PROGRESS);
  });

  it('unpacks an archive with GBK names on its second try', async () => {
    const preloader = new GamePreloader();
    const gbkName = Buffer.from([0xd6, 0xd0, 0xce, 0xc4, 0x2e, 0x6a, 0x73]); // 中文.js
    // The second entry gives its name as raw GBK bytes, which are not valid UTF-8, so the first
    // try with the default charset fails.
    const url = await served([
      {name: 'index.html', data: text('<script src="中文.js"></script>')},
      {name: 'x', nameBytes: gbkName, data: text('play()')},
    ]);
    expect(await download(preloader, game(8, url))).toBe('download_success');
    // The archive is listed before it is unzipped, so a try that fails at the listing adds no call
    // here and just the GBK one is seen.
    expect(unzipCalls().map(call => call.charset)).toEqual(['GBK']);
    expect(filesUnder(`${contents}/8`)).toEqual(['index.html', '中文.js']);
  });

  it('takes one of several index pages at the top level', async () => {
    const preloader = new GamePreloader();
    const url = await served([
      {name: 'index.html', data: text('a')},
      {name: 'index-mobile.htm', data: text('b')},
      {name: 'indexes.txt', data: text('c')},
      {name: 'sub/index.html', data: text('d')},
    ]);
    await download(preloader, game(9, url));
    // Either top-level page will do, as the choice follows the order the folder is read in. The
    // text file and the page inside sub/ must not be taken.
    expect([`${contents}/9/index.html`, `${contents}/9/index-mobile.htm`]).toContain(
      preloader.getCachedGame(9)?.contentPath,
    );
  });

  it('replaces the whole folder when a newer version is listed and downloaded again', async () => {
    const preloader = new GamePreloader();
    const first = await served([...PAGE, {name: 'old.js', data: text('old')}]);
    await download(preloader, game(10, first, {version: '1.0'}));
    expect(filesUnder(`${contents}/10`)).toContain('old.js');

    const second = await served(PAGE);
    const {settled} = watch(preloader);
    await preloader.setDataSource([game(10, second, {version: '1.1'})]);
    // Listing a newer version is enough to drop the held record, before anything is downloaded;
    // otherwise the queue would skip the game as already unpacked.
    expect(preloader.queryGameStatus(10)).toBe('normal');
    expect(await storedMap()).toEqual({});
    const done = settled(10);
    await preloader.start(10);
    await expect(done).resolves.toBe('download_success');
    // The folder is replaced, not merged into, so old.js from version 1.0 is gone.
    expect(filesUnder(`${contents}/10`)).toEqual(['index.html', 'js/game.js']);
    expect(preloader.getCachedGame(10)?.item.version).toBe('1.1');
  });

  it('keeps a held copy current when either version is missing or the listed one is not newer', async () => {
    const preloader = new GamePreloader();
    await download(preloader, game(11, await served(PAGE), {version: '1.9'}));
    for (const version of [undefined, '', '1.10', '1.9']) {
      // The address is never asked: a held game whose listed version is not newer is left out of
      // the queueable list.
      await preloader.setDataSource([game(11, 'http://unused/', {version})]);
      expect(preloader.queryGameStatus(11)).toBe('success');
    }
  });
});

describe('a failed download', () => {
  // A function, because the table below is built while the tests are being collected; the address
  // is read when a case runs.
  const base = () => testApiBaseUrl();
  let tls: Awaited<ReturnType<typeof startTlsRedirect>>;
  beforeAll(async () => {
    tls = await startTlsRedirect();
  });
  afterAll(() => tls.close());

  // The case's name, a function that sets up the faulty address when the test runs, and preloader
  // options for the cases that need a short timeout.
  type FailureCase = [string, () => Promise<string>, {timeoutMs?: number}?];
  const failures: FailureCase[] = [
    ['a 404', async () => `${base()}zips/999999.zip`],
    ['a 206', () => served(PAGE, {status: 206})],
    ['a body cut short', () => served(PAGE, {cutAfter: 30})],
    ['a stalled body', () => served(PAGE, {stallAfter: 40}), {timeoutMs: 300}],
    [
      'a stalled body behind a redirect to another scheme',
      async () => tls.redirectTo(await served(PAGE, {stallAfter: 40})),
      {timeoutMs: 300},
    ],
    ['a file that is not a zip', () => serveFile(text('<html>nope</html>'))],
    ['no index page at the top level', () => served([{name: 'game/index.html', data: text('x')}])],
    ['a climbing entry', () => served([...PAGE, {name: 'a/../../../evil.html', data: text('x')}])],
    ['an absolute entry', () => served([...PAGE, {name: '/abs/evil.html', data: text('x')}])],
    [
      'more bytes claimed than allowed',
      () => served([...PAGE, {name: 'bomb.bin', data: text('x'), claimedSize: 5_000_000}]),
    ],
    [
      'more bytes unpacked than the headers claim',
      () => served([...PAGE, {name: 'bomb.bin', data: Buffer.alloc(3_000_000), claimedSize: 10}]),
    ],
    [
      'too many entries',
      () =>
        served([
          ...Array.from({length: 60}, (_, i) => ({name: `f${i}.txt`, data: text('x')})),
          ...PAGE,
        ]),
    ],
  ];

  // Cases without options get an empty object, so each row has the same three parts.
  it.each(failures.map(([name, url, options]) => [name, url, options ?? {}] as const))(
    'fails on %s and leaves nothing behind',
    async (_case, url, options) => {
      const preloader = new GamePreloader({
        limits: {maxEntries: 50, maxBytes: 1_000_000},
        ...options,
      });
      const track = jest.fn();
      setHostModule('RNSensorsAnalyticsModule', {track});
      const {names} = watch(preloader);
      expect(await download(preloader, game(20, await url()))).toBe('download_fail');

      expect(preloader.queryGameStatus(20)).toBe('normal');
      expect(preloader.getCachedGame(20)).toBeNull();
      expect(names().at(-1)).toBe('download_fail');
      // Archive, staging and contents are all cleared, whichever step failed, and the climbing and
      // absolute entries wrote nothing here either.
      expect(filesUnder(docs)).toEqual([]);
      expect(track).toHaveBeenCalledWith(
        'TimeStatistics',
        expect.objectContaining({action: 'download_zip_failed', game_id: 20, $title: 'Game 20'}),
      );
    },
  );

  it('skips a link entry and plays the rest', async () => {
    const preloader = new GamePreloader();
    // Mode 0o120777 marks the entry as a symbolic link in Unix terms, and its data is the link's
    // target.
    const url = await served([...PAGE, {name: 'escape', data: text('/etc'), mode: 0o120777}]);
    expect(await download(preloader, game(21, url))).toBe('download_success');
    expect(filesUnder(`${contents}/21`)).toEqual(['index.html', 'js/game.js']);
  });

  it('sends the failure first, then begins the next game, then announces the failure', async () => {
    const preloader = new GamePreloader();
    // Analytics calls and preloader events go into one array, so their order relative to each
    // other can be checked.
    const order: string[] = [];
    setHostModule('RNSensorsAnalyticsModule', {
      track: (name: string, properties: {action?: unknown}) =>
        order.push(`${name}:${String(properties.action)}`),
    });
    preloader.addEventListener(event => order.push(event.event));
    await preloader.setDataSource([
      game(22, `${testApiBaseUrl()}zips/999999.zip`),
      game(23, await served(PAGE)),
    ]);
    const {settled} = watch(preloader);
    const done = settled(23);
    await preloader.start(22);
    await preloader.start(23);
    await done;
    const tail = order.filter(step => step !== 'download_progress' && step !== 'task_start');
    // The two outcomes differ: a failure sends its timing before the next game starts and before
    // its event, while a success sends its timing after its event.
    expect(tail).toEqual([
      'set_datasource',
      'download_start',
      'TimeStatistics:download_zip_failed',
      'download_start',
      'download_fail',
      'download_success',
      'TimeStatistics:download_zip_success',
    ]);
  });
});

describe('the stored map and the list', () => {
  it('comes back after a restart with absolute paths; older absolute records stand as they are', async () => {
    const first = new GamePreloader();
    const record = game(30, await served(PAGE));
    await download(first, record);
    const stored = (await storedMap()) as PreloadCacheMap;
    // Four kinds of record: the relative one just written, an absolute one, one whose key is no
    // id, and one whose path climbs out of the contents folder. The last two must be dropped on
    // loading.
    await AppCache.setItem(
      {
        ...stored,
        '31': {cacheType: 'zip', item: game(31, 'x'), contentPath: `${contents}/31/index.htm`},
        'not-an-id': {cacheType: 'zip', item: game(32, 'x'), contentPath: '/32/index.html'},
        '33': {cacheType: 'zip', item: game(33, 'x'), contentPath: '/../../etc/index.html'},
      },
      CacheEnum.GAME_PRELOAD,
    );

    const restarted = new GamePreloader();
    // The load has begun in the constructor but not finished, and until then each game counts as
    // not held.
    expect(restarted.getCachedGame(30)).toBeNull();
    await restarted._fetchingCachePromise;
    expect(restarted.getCachedGame(30)?.contentPath).toBe(`${contents}/30/index.html`);
    expect(restarted.getCachedGame(31)?.contentPath).toBe(`${contents}/31/index.htm`);
    // Game 31 has no files, so asking for it above has started a check that will forget it. The
    // keys are read with no wait in between, while it is still there.
    expect([...restarted.cachedMaps.keys()].sort()).toEqual([30, 31]);
  });

  it('serves a vanished folder once more, then forgets it', async () => {
    const preloader = new GamePreloader();
    await download(preloader, game(34, await served(PAGE)));
    await fileSystem.unlink(`${contents}/34`);
    // This answer comes from memory; asking is also what starts the check on the disk.
    expect(preloader.queryGameStatus(34)).toBe('success');
    // The folder's check runs on the disk after the answer, as long as the machine makes it.
    await waitFor(() => expect(preloader.getCachedGame(34)).toBeNull());
    expect(preloader.queryGameStatus(34)).toBe('normal');
    expect(await storedMap()).toEqual({});
  });

  it('lists each zip game with a usable id once, in list order', async () => {
    const preloader = new GamePreloader();
    expect(preloader.getDownloadableGame()).toBeNull();
    const listed = [
      game(40, 'http://z/40'),
      game(41, null),
      game(42, ''),
      game(40, 'http://z/40-again'),
      game('43', 'http://z/43'),
      game(-1, 'http://z/-1'),
      game(44, 'http://z/44'),
    ];
    // Not awaited yet: the downloadable games can be read as soon as the list is given, before the
    // stored map has loaded.
    const setting = preloader.setDataSource(listed);
    // Dropped are the null and empty addresses, the id given as text, the negative id and the
    // second game 40.
    expect(preloader.getDownloadableGame()?.map(g => g.zipUrl)).toEqual([
      'http://z/40',
      'http://z/44',
    ]);
    await setting;
    // Repeats are kept here, unlike in the downloadable games above; `start` takes the first
    // match, so the second 40 is never reached by id.
    expect(preloader.dataSource?.map(g => g.id)).toEqual([40, 40, 44]);
    const {names} = watch(preloader);
    await preloader.start(999);
    // An id that is not listed queues nothing, yet the call still ends with its event.
    expect(names()).toEqual(['task_start']);
    expect(preloader.excutingTask).toBeNull();
  });

  it('lists the games but queues nothing when the stored map cannot be read', async () => {
    // Set before the preloader is made, because its constructor starts reading at once.
    failReads(Infinity);
    const log = jest.mocked(console.log);
    const preloader = new GamePreloader();
    const {names} = watch(preloader);
    await preloader.setDataSource([game(50, 'http://z/50')]);
    await preloader.start(50);
    expect(preloader.getDownloadableGame()?.map(g => g.id)).toEqual([50]);
    expect(preloader.queryGameStatus(50)).toBe('normal');
    // There is no set_datasource event either: `setDataSource` keeps the list for display and
    // returns early when the load has failed.
    expect(names()).toEqual(['task_start']);
    expect(log).toHaveBeenCalledWith('getItem error', expect.anything());
  });

  it('skips a queued game that is already unpacked', async () => {
    const preloader = new GamePreloader();
    const record = game(60, await served(PAGE));
    await download(preloader, record);
    // Placed in the queue by hand, to reach the check `startTask` itself makes before downloading.
    preloader.pendingQueue.push(record);
    preloader.startTask();
    expect(preloader.pendingQueue).toEqual([]);
    expect(preloader.excutingTask).toBeNull();
    putFile(`${docs}/unrelated.txt`, 'kept');
    expect(filesUnder(docs)).toContain('unrelated.txt');
  });
});

// Last in the file: the debug flag stays on once set.
describe('with the debug flag on', () => {
  it('toasts the queue and the outcome of each task', async () => {
    setDevMenuOpen();
    const shown = jest.mocked(showToast);
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    shown.mockClear();
    const preloader = new GamePreloader();
    const good = await served(PAGE);
    const {settled} = watch(preloader);
    await preloader.setDataSource([game(70, good), game(71, `${testApiBaseUrl()}zips/999999.zip`)]);
    const done = settled(71);
    await preloader.start(70);
    await preloader.start(71);
    await done;
    // A toast of the queue appears each time `startTask` runs. Starting 71 shows none, as 70 is
    // still running; 71 appears after 70 succeeds, and the last message has no ids because the
    // queue is empty.
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      'Preload ------ 70',
      'Preload ------ task success70',
      'Preload ------ 71',
      'Preload ------ task failed71',
      'Preload ------ ',
    ]);
  });
});

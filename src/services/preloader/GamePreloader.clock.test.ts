// The device's clock of day set back while a zip downloads: the download's timing still counts
// the time that passed, as the game player's durations do.
import {serveFile} from '../../../tools/test-api/client';
import {writeZip} from '../../../tools/test-api/zipWriter.mjs';
import {AppCache, CacheEnum} from '#/core/cache';
import type {GameRecord} from '#/core/games/gameRecord';
import {setHostModule} from '#/platform/hostModules/testing';
import {GamePreloader} from './GamePreloader';
import type {PreloadCacheMap} from './preloadCacheMap';
import {PreloadEventEnum} from './preloadEvents';

const HOUR = 3_600_000;

beforeEach(async () => {
  // A null record leaves the new preloader's map empty, so game 41 is downloaded and not skipped
  // as already unpacked.
  await AppCache.setItem(null as unknown as PreloadCacheMap, CacheEnum.GAME_PRELOAD);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('reports no negative download time when the clock is set back an hour during the download', async () => {
  const timings: Record<string, unknown>[] = [];
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: Record<string, unknown>) => {
      if (name === 'TimeStatistics') {
        timings.push(properties);
      }
    },
  });
  const url = await serveFile(
    writeZip([{name: 'index.html', data: Buffer.from('<html>game</html>', 'utf8')}]),
  );
  const record = {id: 41, title: 'Game 41', zipUrl: url} as GameRecord;
  const preloader = new GamePreloader();
  // The real function is kept before the spy replaces it; calling `Date.now` inside the mock would
  // call the mock again without end.
  const wallClock = Date.now;
  const done = new Promise<void>(resolve => {
    preloader.addEventListener(event => {
      if (event.event === PreloadEventEnum.DOWNLOAD_START) {
        // The preloader notes its starting moment before it emits this event, so the hour is lost
        // between the two readings that make the duration.
        jest.spyOn(Date, 'now').mockImplementation(() => wallClock() - HOUR);
      } else if (event.event === PreloadEventEnum.DOWNLOAD_SUCCESS) {
        resolve();
      }
    });
  });
  await preloader.setDataSource([record]);
  await preloader.start(record.id);
  // The success event comes just before the timing is sent, in the same callback; the test resumes
  // after that callback has ended, when the timing is already recorded.
  await done;
  expect(timings).toEqual([expect.objectContaining({action: 'download_zip_success', game_id: 41})]);
  expect(timings[0].duration).toBeGreaterThanOrEqual(0);
});

/*
 * Keeps a queue of zip games and works through it one at a time. `setDataSource` picks the listed
 * games that may be queued, `start` puts one at the head, and `startTask` takes the head and runs
 * `startZipTask`, which downloads, unpacks in staging and moves the result into place. Both
 * outcomes free the slot and call `startTask` again, so the queue drains itself. `cachedMaps` is
 * the shared record of what is unpacked; it is loaded once at construction, and `setDataSource`
 * and `start` wait for that load.
 */
import {showToast} from '#/components/toast';
import {Analytics} from '#/core/analytics';
import {AppCache, CacheEnum} from '#/core/cache';
import {isDevMenuOpen} from '#/core/devMenuSwitch';
import {isNewerVersion, isZipGame, type GameId, type GameRecord} from '#/core/games/gameRecord';
import {deviceClocks, elapsedSince, momentOf} from '#/core/time/elapsed';
import {fileSystem} from '#/platform/fileSystem';
import {
  DEFAULT_PACKAGE_LIMITS,
  unpackArchive,
  type PackageLimits,
} from '../gamePackages/unpackArchive';
import type {GameDataSource} from './dataSource';
import {folderKeyOf, fromStoredMap, indexPageOf, toStoredMap} from './preloadCacheMap';
import {
  downloadProgress,
  PreloadEventEnum,
  type PreloadEvent,
  type PreloadListener,
  type PreloadStatus,
} from './preloadEvents';
import type {CachedGameEntry, GamePreloaderLike} from './types';

/**
 * The default for both the connection timeout and the read timeout; the constructor's `timeoutMs`
 * replaces it.
 */
const TIMEOUT_MS = 30000;
// File names of packages zipped on Chinese-language systems.
const FALLBACK_CHARSET = 'GBK';

async function removeIfPresent(path: string): Promise<void> {
  if (await fileSystem.exists(path)) {
    await fileSystem.unlink(path);
  }
}

/**
 * Downloads the zip packages of games, unpacks them into the documents folder, remembers
 * across launches which games are unpacked, and tells listeners about each step.
 */
export class GamePreloader implements GamePreloaderLike, GameDataSource {
  /** One downloaded archive per game: zips/ID. */
  static get downloadDirectory(): string {
    return `${fileSystem.documentDirectoryPath}/zips`;
  }

  /** One unpacked game per folder: contents/ID. */
  static get contentsDirectory(): string {
    return `${fileSystem.documentDirectoryPath}/contents`;
  }

  /** Where a download is unpacked before it replaces contents/ID whole. */
  static get stagingDirectory(): string {
    return `${fileSystem.documentDirectoryPath}/contents-staging`;
  }

  /**
   * Keyed by the number `folderKeyOf` gives, with absolute index page paths; `storeCacheMap` must
   * follow each change.
   */
  cachedMaps = new Map<number, CachedGameEntry>();
  listeners: PreloadListener[] = [];
  /**
   * The next game to download is at index 0.
   */
  pendingQueue: GameRecord[] = [];
  /**
   * The list as it was given, games without a zip included; it is the source for
   * `getDownloadableGame` and `forgottenCopy`.
   */
  _orginDataSource: readonly GameRecord[] | null = null;
  dataSource: GameRecord[] | null = null;
  /**
   * The game being downloaded; while it is set, `startTask` begins nothing else.
   */
  excutingTask: GameRecord | null = null;
  readonly _fetchingCachePromise: Promise<void>;
  /**
   * Stays false when the stored map cannot be read, and `getCachedGame` then answers null.
   */
  private loaded = false;

  private readonly limits: PackageLimits;
  private readonly timeoutMs: number;

  constructor(options: {limits?: PackageLimits; timeoutMs?: number} = {}) {
    this.limits = options.limits ?? DEFAULT_PACKAGE_LIMITS;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this._fetchingCachePromise = this.loadCacheMap();
    // A failed load is met by every caller that waits for it.
    this._fetchingCachePromise.catch(() => undefined);
  }

  private async loadCacheMap(): Promise<void> {
    let record: unknown;
    try {
      record = await AppCache.getItem(CacheEnum.GAME_PRELOAD);
    } catch (error) {
      console.log('getItem error', error);
      // Passed on so that callers waiting for the load stop too: `setDataSource` emits nothing and
      // `start` queues nothing.
      throw error;
    }
    if (record) {
      this.cachedMaps = fromStoredMap(record, GamePreloader.contentsDirectory);
    }
    this.loaded = true;
  }

  isZip(game: GameRecord | null | undefined): boolean {
    return isZipGame(game);
  }

  /** A zip game whose id can name its folders. */
  private isDownloadable(game: GameRecord): boolean {
    return this.isZip(game) && folderKeyOf(game.id) !== null;
  }

  async setDataSource(list?: readonly GameRecord[] | null): Promise<void> {
    // Set before the wait, so the games can be shown at once and even when the load fails.
    this._orginDataSource = list ?? null;
    try {
      await this._fetchingCachePromise;
    } catch {
      return;
    }
    if (!list) {
      this.dataSource = null;
    } else {
      const queueable: GameRecord[] = [];
      for (const game of list) {
        if (!this.isDownloadable(game)) {
          continue;
        }
        const key = folderKeyOf(game.id) as number;
        const held = this.cachedMaps.get(key);
        if (held && !isNewerVersion(game.version, held.item.version)) {
          continue;
        }
        if (held) {
          // Without this `startTask` would find the old copy and skip the download. The old files
          // stay until the new package replaces them or its download fails.
          this.cachedMaps.delete(key);
          this.storeCacheMap();
        }
        queueable.push(game);
      }
      this.dataSource = queueable;
    }
    this.emit({event: PreloadEventEnum.SET_DATASOURCE});
  }

  getDownloadableGame(): GameRecord[] | null {
    if (!this._orginDataSource) {
      return null;
    }
    const seen = new Set<GameId>();
    return this._orginDataSource.filter(game => {
      if (!this.isDownloadable(game) || seen.has(game.id)) {
        return false;
      }
      seen.add(game.id);
      return true;
    });
  }

  queryGameStatus(id: GameId): PreloadStatus {
    // Checked first because a running game can also be queued again. Ids are compared strictly, so
    // "1001" does not match 1001.
    if (this.excutingTask?.id === id) {
      return 'downloading';
    }
    if (this.pendingQueue.some(game => game.id === id)) {
      return 'pending';
    }
    return this.getCachedGame(id) ? 'success' : 'normal';
  }

  addEventListener(listener: PreloadListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      // A second removal finds -1, and `splice(-1, 1)` would take out the last listener instead.
      if (at >= 0) {
        this.listeners.splice(at, 1);
      }
    };
  }

  private emit(event: PreloadEvent): void {
    // A copy, so a listener that removes itself does not make the loop skip the next one. Errors
    // are caught because `startTask` emits halfway through its work and must go on.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('GamePreloader listener', error);
      }
    }
  }

  getCachedGame(id: GameId): CachedGameEntry | null {
    const key = folderKeyOf(id);
    const entry = this.loaded && key !== null ? this.cachedMaps.get(key) : undefined;
    if (!entry) {
      return null;
    }
    // The answer is given from memory and the disk is checked afterwards, so a vanished game is
    // served once more before it is forgotten.
    fileSystem.exists(entry.contentPath).then(
      found => {
        // A new download may have replaced the entry during the check; the fresh one must then
        // stay.
        if (!found && this.cachedMaps.get(key as number) === entry) {
          console.log('getCachedGame not exist', entry.contentPath);
          this.cachedMaps.delete(key as number);
          this.storeCacheMap();
        }
      },
      () => undefined,
    );
    return entry;
  }

  async start(id: GameId): Promise<void> {
    try {
      await this._fetchingCachePromise;
      const queued = this.pendingQueue.findIndex(game => game.id === id);
      if (queued >= 0) {
        // With 2, 3 queued, starting 3 cuts it out at index 1 and puts it in front, giving 3, 2.
        this.pendingQueue.unshift(...this.pendingQueue.splice(queued, 1));
      } else {
        // A game that is already downloading is not in the queue, so it is queued again here;
        // `startTask` later skips it if the first run succeeded and retries it if not.
        const listed = this.dataSource?.find(game => game.id === id) ?? this.forgottenCopy(id);
        if (listed) {
          this.pendingQueue.unshift(listed);
        }
      }
      if (!this.excutingTask) {
        this.startTask();
      }
    } catch (error) {
      console.log('error', error);
    }
    // Emitted whether or not anything was queued, also after a failed load.
    this.emit({event: PreloadEventEnum.TASK_START});
  }

  /**
   * A listed game that was unpacked when the list came, so left out of `dataSource`, and whose
   * files have vanished since: the Download tab offers it again, so it can be queued again.
   */
  private forgottenCopy(id: GameId): GameRecord | undefined {
    const key = folderKeyOf(id);
    if (!this.dataSource || key === null || this.cachedMaps.has(key)) {
      return undefined;
    }
    return this._orginDataSource?.find(game => game.id === id && this.isDownloadable(game));
  }

  startTask(): void {
    const debug = isDevMenuOpen();
    if (debug) {
      showToast(`Preload ------ ${this.pendingQueue.map(game => game.id).join(',')}`);
    }
    if (this.excutingTask || this.pendingQueue.length === 0) {
      return;
    }
    const game = this.pendingQueue.shift() as GameRecord;
    // Already unpacked, so the slot stays free and the next game is tried.
    if (this.getCachedGame(game.id)) {
      this.startTask();
      return;
    }
    const began = momentOf(deviceClocks);
    const task = this.startZipTask(game);
    // Set in time although the task has already begun: the handlers below cannot run before this
    // method has returned.
    this.excutingTask = game;
    this.emit({event: PreloadEventEnum.DOWNLOAD_START, payload: {gameId: game.id}});
    // A function, so the duration is measured when the timing is sent, not here.
    const timing = () => ({
      duration: elapsedSince(deviceClocks, began),
      game_id: game.id,
      $title: game.title,
    });
    task.then(
      () => {
        if (debug) {
          showToast(`Preload ------ task success${game.id}`);
        }
        // Freed before `startTask`, which would otherwise return at once. The next game then
        // starts before this one is announced, so listeners already find it downloading.
        this.excutingTask = null;
        this.startTask();
        this.emit({event: PreloadEventEnum.DOWNLOAD_SUCCESS, payload: {gameId: game.id}});
        Analytics.event('TimeStatistics', {action: 'download_zip_success', ...timing()});
      },
      error => {
        console.log('GamePreloader task failed', game.id, String(error));
        Analytics.event('TimeStatistics', {action: 'download_zip_failed', ...timing()});
        if (debug) {
          showToast(`Preload ------ task failed${game.id}`);
        }
        this.excutingTask = null;
        this.startTask();
        this.emit({event: PreloadEventEnum.DOWNLOAD_FAIL, payload: {gameId: game.id}});
      },
    );
  }

  /** Downloads, unpacks and records one game; on any failure its files are gone. */
  async startZipTask(game: GameRecord): Promise<GameRecord> {
    const key = folderKeyOf(game.id);
    if (key === null || !this.isZip(game)) {
      throw new Error(`Game ${String(game.id)} has no package to download`);
    }
    const archive = `${GamePreloader.downloadDirectory}/${key}`;
    const staging = `${GamePreloader.stagingDirectory}/${key}`;
    const folder = `${GamePreloader.contentsDirectory}/${key}`;
    try {
      await fileSystem.mkdir(GamePreloader.downloadDirectory);
      const job = fileSystem.downloadFile({
        fromUrl: game.zipUrl as string,
        toFile: archive,
        connectionTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
        onProgress: ({bytesWritten, contentLength}) => {
          const progress = downloadProgress(bytesWritten, contentLength);
          if (progress !== null) {
            this.emit({
              event: PreloadEventEnum.DOWNLOAD_PROGRESS,
              payload: {gameId: game.id, progress},
            });
          }
        },
      });
      const {statusCode} = await job.promise;
      // Other success codes are refused too: a 206 carries just a part of the archive.
      if (statusCode !== 200) {
        throw new Error(`The package answered ${statusCode}`);
      }
      if (!(await fileSystem.exists(archive))) {
        throw new Error('No archive after the download');
      }
      await fileSystem.mkdir(GamePreloader.contentsDirectory);
      await fileSystem.mkdir(GamePreloader.stagingDirectory);
      // Files left by an interrupted run would otherwise mix with the new package.
      await removeIfPresent(staging);
      try {
        await unpackArchive(archive, staging, {limits: this.limits});
      } catch {
        // Tried after any failure, not just one caused by names. The first try has removed what it
        // unpacked, and if this one fails too, its error is the one reported.
        await unpackArchive(archive, staging, {limits: this.limits, charset: FALLBACK_CHARSET});
      }
      const indexPage = indexPageOf(await fileSystem.readDir(staging));
      if (!indexPage) {
        throw new Error('The package has no index page at its top level');
      }
      // The old copy goes once the new one is unpacked and has an index page; the game is recorded
      // after the move, so the entry points at files in place.
      await removeIfPresent(folder);
      await fileSystem.moveFile(staging, folder);
      this.cachedMaps.set(key, {
        cacheType: 'zip',
        item: game,
        contentPath: `${folder}/${indexPage}`,
      });
      this.storeCacheMap();
      return game;
    } catch (error) {
      // A failed cleanup is ignored so that the caller gets the error that ended the task.
      await this.clearTask(game).catch(() => undefined);
      throw error;
    }
  }

  /** Deletes a game's archive and folders, each only when it exists. */
  async clearTask(game: GameRecord): Promise<void> {
    const key = folderKeyOf(game.id);
    if (key === null) {
      return;
    }
    await removeIfPresent(`${GamePreloader.downloadDirectory}/${key}`);
    await removeIfPresent(`${GamePreloader.stagingDirectory}/${key}`);
    await removeIfPresent(`${GamePreloader.contentsDirectory}/${key}`);
  }

  storeCacheMap(): void {
    const record = toStoredMap(this.cachedMaps, GamePreloader.contentsDirectory);
    // The cache logs a failed write; the map in memory stays as it is.
    AppCache.setItem(record, CacheEnum.GAME_PRELOAD).catch(() => undefined);
  }
}

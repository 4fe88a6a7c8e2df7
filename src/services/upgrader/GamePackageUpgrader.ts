import type {GameId, GameRecord} from '#/core/games/gameRecord';
import {deviceClocks, elapsedSince, momentOf} from '#/core/time/elapsed';
import type {FileSystem} from '#/platform/fileSystem';
import {diffObjects, type KeyChange} from '#/platform/jsonDiff';
import type {ZipArchive} from '#/platform/zip';
import {
  DEFAULT_PACKAGE_LIMITS,
  unpackArchive,
  type PackageLimits,
} from '../gamePackages/unpackArchive';
import {installedGamesFolder} from '../apkGame/installedGameFolder';
import {folderKeyOf} from '../preloader/preloadCacheMap';
import {copyDir, forEachSerial, removeIfPresent} from './fileTasks';
import {
  basename,
  dirname,
  gameFileUrl,
  gameFolderUrl,
  isInsideFolder,
  isPlainVersion,
  isSafeManifestKey,
} from './pathRules';
import {
  parseVersionsRecord,
  serializeVersionsRecord,
  withVersion,
  type VersionEntry,
  type VersionsRecord,
} from './versionsRecord';
import {isRecord} from '#/core/valueShapes';

/** One change between the installed manifest and the server's. */
export type ManifestChange = KeyChange;

/** What the upgrader works with; the app's own services by default (see index.ts). */
export interface UpgraderDeps {
  files: FileSystem;
  zip: ZipArchive;
  queryGame(id: GameId): Promise<GameRecord>;
  /** An analytics event. */
  track(name: string, properties: Record<string, unknown>): void;
  /** A non-fatal error for crash reporting. */
  recordError(error: unknown): void;
  /** The version order: `version` sorts after `than`. */
  isNewer(version: string | null | undefined, than: string | null | undefined): boolean;
  connectionTimeoutMs: number;
  readTimeoutMs: number;
  limits?: PackageLimits;
  now?: () => number;
}

/** An upgrade to a newer server version, from the moment its manifest is asked for. */
interface ServerUpgrade {
  server: GameRecord;
  /** The server's version, a plain folder name. */
  version: string;
  current: VersionEntry;
  /** Folder address of the server's game page. */
  base: string;
  local: Record<string, unknown>;
  serverManifestFile: string;
}

export class UnsafePackageError extends Error {
  name = 'UnsafePackageError';
}

// File names of packages zipped on Chinese-language systems.
const FALLBACK_CHARSET = 'GBK';
const MANIFEST = 'manifest.json';

function log(...parts: unknown[]): void {
  console.log(...parts);
}

/**
 * Installs the package that ships inside the host, then brings it up to date from the
 * server file by file: every new version is built in a folder of its own from a copy of the
 * version in use plus the changed files, and becomes current only once complete.
 */
export class GamePackageUpgrader {
  /** The host's record at first; the server's once every file of an upgrade has arrived. */
  game: GameRecord;
  readonly initEnvPromise: Promise<void>;
  versions: VersionsRecord | null = null;

  private readonly files: FileSystem;
  /** Writes of the versions record, one after another. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    game: GameRecord,
    private readonly deps: UpgraderDeps,
  ) {
    this.game = game;
    this.files = deps.files;
    this.initEnvPromise = this.init();
    // `upgrade` meets a failed preparation; nothing else waits for it.
    this.initEnvPromise.catch(() => undefined);
  }

  get zipsDirectory(): string {
    return `${this.files.documentDirectoryPath}/zips`;
  }

  get tempDirectory(): string {
    return `${this.files.documentDirectoryPath}/temp`;
  }

  get gameDirectory(): string {
    return installedGamesFolder(this.files.documentDirectoryPath);
  }

  get versionsFile(): string {
    return `${this.gameDirectory}/versions`;
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  async init(): Promise<void> {
    await this.files.mkdir(this.tempDirectory);
    await this.files.mkdir(this.zipsDirectory);
    await this.files.mkdir(this.gameDirectory);
    if (!(await this.files.exists(this.versionsFile))) {
      return;
    }
    try {
      const text = await this.files.readFile(this.versionsFile);
      this.versions = parseVersionsRecord(text, this.gameDirectory);
    } catch (error) {
      log('VM:/ versions unreadable', String(error));
      this.files.unlink(this.versionsFile).catch(() => undefined);
      this.deps.recordError(error);
      this.versions = null;
    }
  }

  /**
   * Writes the record (the one in memory unless given) to a file beside the record and renames
   * it over the old one, so that a crash leaves the old record or the new one, never a part.
   */
  syncVersions(record: VersionsRecord | null = this.versions): Promise<void> {
    if (!record) {
      return Promise.resolve();
    }
    const text = serializeVersionsRecord(record, this.gameDirectory);
    const next = `${this.versionsFile}~`;
    const write = this.writing.then(async () => {
      await this.files.writeFile(next, text);
      await this.files.moveFile(next, this.versionsFile);
    });
    this.writing = write.catch(() => undefined);
    return write;
  }

  /** The first index page of a folder, or of its first entry when it holds none; else nothing. */
  async getIndexHtml(path: string): Promise<string | null> {
    if (!(await this.files.exists(path)) || (await this.files.stat(path)).isFile) {
      return null;
    }
    const listing = await this.files.readDir(path);
    const page = listing.find(
      entry =>
        entry.isFile &&
        entry.name.startsWith('index') &&
        (entry.name.endsWith('html') || entry.name.endsWith('htm')),
    );
    if (page) {
      return page.path;
    }
    return listing.length > 0 ? this.getIndexHtml(listing[0].path) : null;
  }

  /** Unpacks the host's package into a fresh folder of its version; answers its index page. */
  async unzip(): Promise<string | null> {
    const {id, version, zipUrl} = this.game;
    const key = folderKeyOf(id);
    if (key === null) {
      throw new UnsafePackageError(`The host's game id ${String(id)} cannot name a folder`);
    }
    if (!isPlainVersion(version)) {
      throw new UnsafePackageError(`The host's version ${String(version)} cannot name a folder`);
    }
    if (typeof zipUrl !== 'string' || !zipUrl) {
      return null;
    }
    const source = this.hostPackage(zipUrl);
    if (!(await source.exists())) {
      log('VM:/ no package in the host', zipUrl);
      return null;
    }
    const target = `${this.gameDirectory}/${version}`;
    const copyFolder = `${this.zipsDirectory}/${key}`;
    const name = basename(zipUrl);
    const copy = `${copyFolder}/${isPlainVersion(name) ? name : 'package.zip'}`;
    await removeIfPresent(this.files, copyFolder);
    await this.files.mkdir(copyFolder);
    try {
      await source.copyTo(copy);
      await this.freshFolder(target);
      const options = {files: this.files, zip: this.deps.zip, limits: this.limits};
      try {
        await unpackArchive(copy, target, options);
      } catch (first) {
        await unpackArchive(copy, target, {...options, charset: FALLBACK_CHARSET});
        this.deps.recordError(first);
      }
    } finally {
      await removeIfPresent(this.files, copy);
    }
    log('VM:/ unzip', target);
    return this.getIndexHtml(target);
  }

  getCurrentVersion(): VersionEntry | null {
    return this.versions?.versions[this.versions.current] ?? null;
  }

  /**
   * Makes the version current. The record is written before it changes in memory, so a
   * version is reported only once the next launch will find it too.
   */
  async updateVersion(version: string, path: string): Promise<void> {
    const next = withVersion(this.versions, version, path, this.now());
    await this.syncVersions(next);
    this.versions = next;
    log('VM:/ current version', version);
  }

  /** The whole check; only a failed preparation or host install makes it fail. */
  async upgrade(): Promise<void> {
    const clocks = {now: () => this.now(), steadyNow: deviceClocks.steadyNow};
    const began = momentOf(clocks);
    const loading = (action: string) =>
      this.deps.track('Loading', {action, duration: elapsedSince(clocks, began)});
    this.deps.track('Loading', {action: 'check.begin'});
    log('VM:/ check begin');
    await this.initEnvPromise;

    const current = this.versions?.current;
    if (!this.versions || this.deps.isNewer(this.game.version, current)) {
      loading('check.unzip.begin');
      const indexPage = await this.unzip();
      if (indexPage) {
        await this.updateVersion(this.game.version as string, indexPage);
      }
      loading('check.unzip.finish');
    }

    try {
      await this.checkServer(loading);
      loading('check.finish');
      log('VM:/ check finish');
    } catch (error) {
      loading('check.fail');
      log('VM:/ check upgrade', error);
      this.deps.recordError(error);
    }
  }

  private async checkServer(loading: (action: string) => void): Promise<void> {
    loading('check.query.begin');
    const server = await this.deps.queryGame(this.game.id);
    loading('check.query.finish');
    if (!server.version) {
      return;
    }
    const current = this.getCurrentVersion();
    if (!current) {
      throw new Error('No version is installed to upgrade');
    }
    if (!this.deps.isNewer(server.version, current.version)) {
      log('VM:/ up to date', current.version);
      return;
    }
    if (!isPlainVersion(server.version)) {
      throw new UnsafePackageError(`The server's version ${server.version} cannot name a folder`);
    }

    loading('check.download.begin');
    const local = await this.readLocalManifest(current);
    const base = gameFolderUrl(server.link);
    const serverManifestFile = `${this.tempDirectory}/${MANIFEST}`;
    await removeIfPresent(this.files, serverManifestFile);
    const step = {server, version: server.version, current, base, local, serverManifestFile};
    try {
      await this.applyServerManifest(step, loading);
    } finally {
      await removeIfPresent(this.files, serverManifestFile).catch(() => undefined);
    }
  }

  /** Steps from the server's manifest to the new version, once the manifest is asked for. */
  private async applyServerManifest(
    {server, version, current, base, local, serverManifestFile}: ServerUpgrade,
    loading: (action: string) => void,
  ): Promise<void> {
    const status = await this.download(gameFileUrl(base, MANIFEST), serverManifestFile);
    if (status !== 200) {
      log('VM:/ manifest answered', status);
      return;
    }
    const remote = this.parseManifest(await this.files.readFile(serverManifestFile));
    if (!remote) {
      return;
    }
    const unsafe = Object.keys(remote).find(key => !isSafeManifestKey(key));
    if (unsafe !== undefined) {
      throw new UnsafePackageError(`The manifest names a file outside its folder: ${unsafe}`);
    }
    const changes = diffObjects(local, remote);
    if (changes.length === 0) {
      log('VM:/ manifests equal');
      return;
    }

    const folder = `${this.gameDirectory}/${version}`;
    try {
      const failedAt = await this.buildVersion(folder, dirname(current.path), base, changes);
      loading('check.download.finish');
      if (failedAt !== null) {
        log('VM:/ file failed', failedAt);
        await removeIfPresent(this.files, folder);
      } else {
        this.game = server;
        const manifestCopy = `${folder}/${MANIFEST}`;
        await removeIfPresent(this.files, manifestCopy);
        await this.files.copyFile(serverManifestFile, manifestCopy);
        const indexPage = await this.getIndexHtml(folder);
        if (indexPage) {
          await this.updateVersion(version, indexPage);
        } else {
          log('VM:/ no index page in', folder);
        }
      }
    } catch (error) {
      // A folder that never became current holds nothing worth keeping.
      const inUse = this.getCurrentVersion()?.path;
      if (inUse && !isInsideFolder(inUse, folder)) {
        await removeIfPresent(this.files, folder).catch(() => undefined);
      }
      throw error;
    }
  }

  /**
   * A fresh copy of the version in use with the changes applied, one at a time. Answers the
   * key of the first file not answered with 200 (the changes after it are skipped), or null.
   */
  private async buildVersion(
    folder: string,
    source: string,
    base: string,
    changes: readonly ManifestChange[],
  ): Promise<string | null> {
    await this.freshFolder(folder);
    await copyDir(this.files, source, folder);
    let failedAt: string | null = null;
    await forEachSerial(changes, async ({type, key}) => {
      if (failedAt !== null) {
        return;
      }
      const target = `${folder}/${key}`;
      if (type === 'remove' || type === 'update') {
        // A file the folder lacks is as good as removed.
        await removeIfPresent(this.files, target);
      }
      if (type === 'add' || type === 'update') {
        await this.files.mkdir(dirname(target));
        const status = await this.download(gameFileUrl(base, key), target);
        if (status !== 200) {
          failedAt = key;
        }
      }
    });
    return failedAt;
  }

  private async readLocalManifest(current: VersionEntry): Promise<Record<string, unknown>> {
    const path = `${dirname(current.path)}/${MANIFEST}`;
    try {
      if (!(await this.files.exists(path))) {
        return {};
      }
      const parsed: unknown = JSON.parse(await this.files.readFile(path));
      // A key that climbs out names no file of this folder: its removal must not reach outside.
      return isRecord(parsed)
        ? Object.fromEntries(Object.entries(parsed).filter(([key]) => isSafeManifestKey(key)))
        : {};
    } catch (error) {
      this.deps.recordError(error);
      return {};
    }
  }

  /** The server's manifest, or null when it is empty or not a JSON object. */
  private parseManifest(text: string): Record<string, unknown> | null {
    if (!text) {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) {
        return parsed;
      }
      this.deps.recordError(new Error('The server manifest is not a JSON object'));
    } catch (error) {
      this.deps.recordError(error);
    }
    return null;
  }

  private get limits(): PackageLimits {
    return this.deps.limits ?? DEFAULT_PACKAGE_LIMITS;
  }

  /** An empty folder for a version being built; never the folder of the version in use. */
  private async freshFolder(folder: string): Promise<void> {
    const current = this.getCurrentVersion();
    if (current && isInsideFolder(current.path, folder)) {
      throw new UnsafePackageError(`${folder} holds the version in use`);
    }
    await removeIfPresent(this.files, folder);
    await this.files.mkdir(folder);
  }

  private async download(fromUrl: string, toFile: string): Promise<number> {
    const job = this.files.downloadFile({
      fromUrl,
      toFile,
      background: true,
      connectionTimeout: this.deps.connectionTimeoutMs,
      readTimeout: this.deps.readTimeoutMs,
    });
    return (await job.promise).statusCode;
  }

  /** The package file inside the host: an asset on Android, a file of the main bundle elsewhere. */
  private hostPackage(zipUrl: string) {
    const bundle = this.files.mainBundlePath;
    if (bundle) {
      const path = `${bundle}/${zipUrl}`;
      return {
        exists: () => this.files.exists(path),
        copyTo: (to: string) => this.files.copyFile(path, to),
      };
    }
    return {
      exists: () => this.files.existsAssets(zipUrl),
      copyTo: (to: string) => this.files.copyFileAssets(zipUrl, to),
    };
  }
}

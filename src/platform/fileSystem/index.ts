import type {ReadDirResItemT, StatResultT} from '@dr.pogodin/react-native-fs';
import {withStallDeadline} from './downloadDeadline';
import type {
  DownloadJob,
  DownloadOptions,
  DownloadResult,
  FileInfo,
  FileSystem,
} from './fileSystemTypes';
import {uploadDeadline} from './uploadDeadline';

export type * from './fileSystemTypes';

// The library's module is only loaded when a file is first touched, not at start-up.
type Native = typeof import('@dr.pogodin/react-native-fs');
let loaded: Native | null = null;
function load(): Native {
  loaded ??= require('@dr.pogodin/react-native-fs') as Native;
  return loaded;
}
const native = async (): Promise<Native> => load();

// Without an interval every 8 KB chunk is a progress event, and every event a redraw.
export const DEFAULT_PROGRESS_INTERVAL_MS = 250;

function infoOf(item: ReadDirResItemT | StatResultT, name: string): FileInfo {
  return {
    name,
    path: item.path,
    size: item.size,
    isFile: item.isFile(),
    isDirectory: item.isDirectory(),
    mtime: item.mtime ? item.mtime.getTime() : null,
  };
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function libraryDownload(options: DownloadOptions): DownloadJob {
  let stopped = false;
  let stopJob = () => {
    stopped = true;
  };
  const promise = (async (): Promise<DownloadResult> => {
    const fs = await native();
    if (stopped) {
      throw new Error('Download has been aborted');
    }
    const job = fs.downloadFile({
      fromUrl: options.fromUrl,
      toFile: options.toFile,
      headers: options.headers,
      background: options.background,
      connectionTimeout: options.connectionTimeout,
      readTimeout: options.readTimeout,
      progressInterval: options.progressInterval,
      // Some platforms report progress only to a download that also asked for its begin.
      begin: begin =>
        options.onBegin?.({
          statusCode: begin.statusCode,
          contentLength: begin.contentLength,
          headers: begin.headers ?? {},
        }),
      progress: options.onProgress
        ? progress =>
            options.onProgress?.({
              bytesWritten: progress.bytesWritten,
              contentLength: progress.contentLength,
            })
        : undefined,
    });
    stopJob = () => fs.stopDownload(job.jobId);
    const result = await job.promise;
    return {statusCode: result.statusCode, bytesWritten: result.bytesWritten};
  })();
  return {promise, stop: () => stopJob()};
}

export const fileSystem: FileSystem = {
  get documentDirectoryPath() {
    return load().DocumentDirectoryPath;
  },
  get mainBundlePath() {
    return load().MainBundlePath ?? null;
  },
  exists: async path => (await native()).exists(path),
  mkdir: async path => (await native()).mkdir(path),
  async readDir(path) {
    const items = await (await native()).readDir(path);
    return items.map(item => infoOf(item, item.name));
  },
  async stat(path) {
    return infoOf(await (await native()).stat(path), baseName(path));
  },
  readFile: async path => (await native()).readFile(path, 'utf8'),
  writeFile: async (path, text) => (await native()).writeFile(path, text, 'utf8'),
  copyFile: async (from, to) => (await native()).copyFile(from, to),
  async moveFile(from, to) {
    await (await native()).moveFile(from, to);
  },
  unlink: async path => (await native()).unlink(path),

  downloadFile: options =>
    withStallDeadline(
      {...options, progressInterval: options.progressInterval ?? DEFAULT_PROGRESS_INTERVAL_MS},
      libraryDownload,
    ),

  async uploadFile(request) {
    const fs = await native();
    const deadline = uploadDeadline(request.timeoutMs, () => fs.stopUpload(job.jobId));
    const job = fs.uploadFiles({
      toUrl: request.url,
      method: 'POST',
      headers: request.headers,
      files: [
        {
          name: request.fieldName,
          filename: request.fileName,
          filepath: request.filePath,
          filetype: request.mimeType,
        },
      ],
      progress: deadline.touch,
    });
    try {
      const result = await deadline.guard(job.promise);
      return {statusCode: result.statusCode, body: result.body};
    } catch (error) {
      // The library turns a status of 400 or more into a rejection that carries the answer, or,
      // for a status missing from its list of reason phrases (a proxy's 520), one that names it.
      const answer = (error as {result?: {statusCode?: unknown; body?: unknown}}).result;
      if (answer && typeof answer.statusCode === 'number') {
        return {
          statusCode: answer.statusCode,
          body: typeof answer.body === 'string' ? answer.body : '',
        };
      }
      const unlisted = /^Status code does not exist: (\d{3})$/.exec(
        error instanceof Error ? error.message : '',
      );
      if (unlisted) {
        return {statusCode: Number(unlisted[1]), body: ''};
      }
      throw error;
    }
  },

  existsAssets: async path => (await native()).existsAssets(path),
  copyFileAssets: async (assetPath, to) => (await native()).copyFileAssets(assetPath, to),
};

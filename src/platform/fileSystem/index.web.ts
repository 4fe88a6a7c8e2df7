import type {
  DownloadOptions,
  DownloadResult,
  FileInfo,
  FileSystem,
  UploadRequest,
} from './fileSystemTypes';
import {memoryVolume, type MemoryEntry} from './memoryVolume';
import {uploadDeadline} from './uploadDeadline';
import {startFileServer} from './webFileServer';

export type * from './fileSystemTypes';

// The preview keeps its files in memory for the life of the page; frames reach them through the
// service worker that webFileServer registers.
const DOCUMENTS = '/data/zevra/files';
const DEFAULT_CONNECTION_TIMEOUT_MS = 5000;
const DEFAULT_READ_TIMEOUT_MS = 15000;

memoryVolume.mkdirs(DOCUMENTS);
startFileServer();

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// As the library: "file://" addresses are taken wherever it normalises its paths.
const plain = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), {code});
}

function infoOf(entry: MemoryEntry): FileInfo {
  return {
    name: entry.name,
    path: entry.path,
    size: entry.size,
    isFile: entry.kind === 'file',
    isDirectory: entry.kind === 'dir',
    mtime: entry.mtime,
  };
}

function download(options: DownloadOptions): {promise: Promise<DownloadResult>; stop(): void} {
  const abort = new AbortController();
  let reason: Error | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      reason = nativeError('RNFS', message);
      abort.abort();
    }, ms);
  };
  const promise = (async (): Promise<DownloadResult> => {
    const connectionTimeout = options.connectionTimeout || DEFAULT_CONNECTION_TIMEOUT_MS;
    const readTimeout = options.readTimeout || DEFAULT_READ_TIMEOUT_MS;
    const interval = options.progressInterval ?? 0;
    try {
      arm(connectionTimeout, `failed to connect to ${options.fromUrl}`);
      const response = await fetch(options.fromUrl, {
        headers: options.headers,
        signal: abort.signal,
        cache: 'no-store',
      });
      const lengthHeader = response.headers.get('content-length');
      const contentLength = lengthHeader === null ? -1 : Number(lengthHeader);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      options.onBegin?.({statusCode: response.status, contentLength, headers});
      if (response.status < 200 || response.status > 299) {
        await response.arrayBuffer();
        return {statusCode: response.status, bytesWritten: 0};
      }
      if (!memoryVolume.exists(options.toFile.slice(0, options.toFile.lastIndexOf('/')) || '/')) {
        throw nativeError('ENOENT', `ENOENT: no such file or directory, open '${options.toFile}'`);
      }
      const reader = response.body?.getReader();
      const chunks: Uint8Array[] = [];
      let written = 0;
      let lastReport = 0;
      arm(readTimeout, 'Read timed out');
      for (;;) {
        const {done, value} = reader ? await reader.read() : {done: true, value: undefined};
        if (done || !value) {
          break;
        }
        arm(readTimeout, 'Read timed out');
        chunks.push(value);
        written += value.length;
        const now = Date.now();
        if (options.onProgress && (interval <= 0 || now - lastReport > interval)) {
          lastReport = now;
          options.onProgress({bytesWritten: written, contentLength});
        }
      }
      const data = new Uint8Array(written);
      let at = 0;
      for (const chunk of chunks) {
        data.set(chunk, at);
        at += chunk.length;
      }
      memoryVolume.write(options.toFile, data);
      return {statusCode: response.status, bytesWritten: written};
    } catch (error) {
      if (reason) {
        throw reason;
      }
      throw error instanceof Error && 'code' in error
        ? error
        : nativeError('RNFS', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  })();
  return {
    promise,
    stop: () => {
      reason = nativeError('RNFS', 'Download has been aborted');
      abort.abort();
    },
  };
}

async function upload(request: UploadRequest): Promise<{statusCode: number; body: string}> {
  const data = memoryVolume.read(request.filePath);
  const form = new FormData();
  form.append(
    request.fieldName,
    new Blob([data.slice()], {type: request.mimeType}),
    request.fileName,
  );
  const controller = new AbortController();
  const exchange = (async () => {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: form,
        signal: controller.signal,
      });
    } catch (error) {
      throw nativeError('RNFS', error instanceof Error ? error.message : String(error));
    }
    return {statusCode: response.status, body: await response.text()};
  })();
  return uploadDeadline(request.timeoutMs, () => controller.abort()).guard(exchange);
}

// The preview's packaged assets are files of the preview site, under "assets/".
const assetUrl = (path: string) => new URL(`assets/${path}`, document.baseURI).href;

export const fileSystem: FileSystem = {
  documentDirectoryPath: DOCUMENTS,
  // The preview stands in for the Android host: packaged files are assets.
  mainBundlePath: null,
  exists: async path => memoryVolume.exists(plain(path)),
  async mkdir(path) {
    memoryVolume.mkdirs(plain(path));
  },
  readDir: async path => memoryVolume.list(path).map(infoOf),
  async stat(path) {
    const entry = memoryVolume.stat(plain(path));
    if (!entry) {
      throw nativeError('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    }
    return infoOf(entry);
  },
  readFile: async path => decoder.decode(memoryVolume.read(plain(path))),
  writeFile: async (path, text) => memoryVolume.write(plain(path), encoder.encode(text)),
  copyFile: async (from, to) =>
    memoryVolume.write(plain(to), memoryVolume.read(plain(from)).slice()),
  moveFile: async (from, to) => memoryVolume.move(plain(from), plain(to)),
  unlink: async path => memoryVolume.remove(plain(path)),
  downloadFile: download,
  uploadFile: upload,
  async existsAssets(path) {
    const response = await fetch(assetUrl(path), {method: 'HEAD'}).catch(() => null);
    return response?.ok === true;
  },
  async copyFileAssets(path, to) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) {
      throw nativeError('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    }
    memoryVolume.write(to, new Uint8Array(await response.arrayBuffer()));
  },
};

// @ts-check
// @dr.pogodin/react-native-fs's Android module (ReactNativeFsModule.kt) over a real folder: the
// app's files folder and its packaged assets. Contents travel in base64, folders list with
// "type" "1" and times in seconds, errors are rejected with the module's codes and messages.
// Uploads are real multipart requests, written as its Uploader.kt writes them; downloads real
// requests read as its Downloader.kt reads them (downloader.mjs).
import {randomUUID} from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import vm from 'node:vm';
import {download} from './downloader.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {Record<string, unknown>} NativeModule */

/**
 * A TurboModule promise of the bundle's realm, settled by `work`; a rejection carries `code` as
 * Promise.reject(code, message) makes it on Android.
 * @param {Host} host
 * @param {() => Promise<unknown>} work
 */
export function nativeAnswer(host, work) {
  const inRealm = /** @type {(settled: Promise<unknown>) => Promise<unknown>} */ (
    vm.runInContext('settled => Promise.resolve(settled)', host.context)
  );
  const errorInRealm = /** @type {(code: string, message: string) => Error} */ (
    vm.runInContext('(code, message) => Object.assign(new Error(message), {code})', host.context)
  );
  return inRealm(
    work().then(host.toJs, (/** @type {{code?: string, message?: string}} */ error) => {
      throw errorInRealm(error.code ?? 'RNFS', error.message ?? String(error));
    }),
  );
}

/** @param {string} code @param {string} message */
export const rejection = (code, message) => Object.assign(new Error(message), {code});

/**
 * The files folders of the app, and where a request to an address goes (the device's network).
 * @param {{
 *   files: string,
 *   cache: string,
 *   assets: string,
 *   external?: string,
 *   reachable?: (url: string) => string,
 *   uploads?: UploadRecord[],
 *   downloads?: DownloadRecord[],
 * }} folders
 * @returns {(host: Host) => NativeModule}
 */
export function reactNativeFs({
  files,
  cache,
  assets,
  external,
  reachable = url => url,
  uploads = [],
  downloads = [],
}) {
  // stat's FileNotFoundException, and the content resolver's when a stream cannot open.
  const notFound = (/** @type {string} */ filepath) =>
    rejection('ENOENT', `ENOENT: no such file or directory, open '${filepath}'`);
  const cannotOpen = (/** @type {string} */ filepath) =>
    rejection(
      'ENOENT',
      `ENOENT: ${filepath}: open failed: ENOENT (No such file or directory), open '${filepath}'`,
    );
  /** @param {string} filepath */
  const exists = filepath => fs.existsSync(filepath);
  /** @param {string} filepath */
  const readable = filepath => {
    if (exists(filepath) && fs.statSync(filepath).isDirectory()) {
      throw rejection('EISDIR', `EISDIR: illegal operation on a directory, read '${filepath}'`);
    }
    return filepath;
  };
  /** An asset path as AssetManager opens it: relative to the assets, never out of them. */
  const asset = (/** @type {string} */ name) => {
    const resolved = path.resolve(assets, name);
    return resolved.startsWith(assets + path.sep) ? resolved : null;
  };
  const noEvents = () => ({remove: () => undefined});

  return host => {
    const answer = (/** @type {() => unknown} */ work) => nativeAnswer(host, async () => work());
    const downloadBegin = eventEmitter(host, 'onDownloadBegin');
    const downloadProgress = eventEmitter(host, 'onDownloadProgress');
    /** @type {Set<number>} jobs stopped: Downloader.kt:103 ends each at its next read */
    const stoppedDownloads = new Set();
    const uploadBegin = eventEmitter(host, 'onUploadBegin');
    const uploadProgress = eventEmitter(host, 'onUploadProgress');
    return {
      getConstants: () =>
        host.toJs({
          DocumentDirectory: 0,
          DocumentDirectoryPath: files,
          TemporaryDirectoryPath: cache,
          PicturesDirectoryPath: '/storage/emulated/0/Pictures',
          CachesDirectoryPath: cache,
          DownloadDirectoryPath: '/storage/emulated/0/Download',
          FileTypeRegular: '0',
          FileTypeDirectory: '1',
          ExternalStorageDirectoryPath: '/storage/emulated/0',
          ExternalDirectoryPath: external ?? null,
          ExternalCachesDirectoryPath: null,
        }),
      // Codegen event emitters; only iOS emits onDownloadResumable.
      onDownloadBegin: downloadBegin.subscribe,
      onDownloadProgress: downloadProgress.subscribe,
      onDownloadResumable: noEvents,
      downloadFile(/** @type {import('./downloader.mjs').DownloadOptions} */ options) {
        /** @type {DownloadRecord} */
        const record = {...options, beginEvents: 0, progressEvents: 0, result: null, error: null};
        downloads.push(record);
        const events = {
          begin: (/** @type {Record<string, unknown>} */ data) => {
            record.beginEvents += downloadBegin.emit(data);
          },
          progress: (/** @type {Record<string, unknown>} */ data) => {
            record.progressEvents += downloadProgress.emit(data);
          },
        };
        const stopped = () => stoppedDownloads.has(options.jobId);
        return nativeAnswer(host, () =>
          download(options, {address: reachable, events, stopped}).then(
            result => {
              record.result = result;
              return result;
            },
            error => {
              record.error = String(error.message ?? error);
              throw error;
            },
          ),
        );
      },
      stopDownload: (/** @type {number} */ jobId) => {
        stoppedDownloads.add(jobId);
      },
      onUploadBegin: uploadBegin.subscribe,
      onUploadProgress: uploadProgress.subscribe,
      uploadFiles(/** @type {UploadOptions} */ options) {
        /** @type {UploadRecord} */
        const record = {...options, progressEvents: 0, result: null};
        uploads.push(record);
        return nativeAnswer(host, () =>
          upload(options, reachable, {
            begin: () => options.hasBeginCallback && uploadBegin.emit({jobId: options.jobId}),
            progress(expected, sent) {
              if (options.hasProgressCallback) {
                record.progressEvents += uploadProgress.emit({
                  jobId: options.jobId,
                  totalBytesExpectedToSend: expected,
                  totalBytesSent: sent,
                });
              }
            },
          }).then(
            result => {
              record.result = result;
              return result;
            },
            error => {
              // reject(promise, toUrl, ex): a missing file is FileNotFoundException's "ENOENT".
              throw error.code === 'ENOENT'
                ? rejection('ENOENT', `ENOENT: no such file or directory, open '${options.toUrl}'`)
                : rejection('RNFS', String(error.message ?? error));
            },
          ),
        );
      },
      // Uploader.stop() only sets a flag that nothing reads: the upload goes on.
      stopUpload: () => undefined,
      exists: (/** @type {string} */ filepath) => answer(() => exists(filepath)),
      mkdir: (/** @type {string} */ filepath) =>
        answer(() => {
          // File.mkdirs(), then only whether something is there.
          try {
            fs.mkdirSync(filepath, {recursive: true});
          } catch {
            if (!exists(filepath)) {
              throw rejection('RNFS', 'Directory could not be created');
            }
          }
          return null;
        }),
      readDir: (/** @type {string} */ directory) =>
        answer(() => {
          if (!exists(directory)) {
            throw rejection('RNFS', 'Folder does not exist');
          }
          return fs.readdirSync(directory).map(name => {
            const child = path.join(directory, name);
            const stats = fs.statSync(child);
            return {
              mtime: stats.mtimeMs / 1000,
              name,
              path: child,
              size: stats.size,
              type: stats.isDirectory() ? '1' : '0',
            };
          });
        }),
      stat: (/** @type {string} */ filepath) =>
        answer(() => {
          if (!exists(filepath)) {
            throw notFound(filepath);
          }
          const stats = fs.statSync(filepath);
          const seconds = Math.floor(stats.mtimeMs / 1000);
          return {
            ctime: seconds,
            mtime: seconds,
            size: stats.size,
            type: stats.isDirectory() ? '1' : '0',
            originalFilepath: filepath,
          };
        }),
      readFile: (/** @type {string} */ filepath) =>
        answer(() => {
          if (!exists(readable(filepath))) {
            throw cannotOpen(filepath);
          }
          return fs.readFileSync(filepath).toString('base64');
        }),
      writeFile: (/** @type {string} */ filepath, /** @type {string} */ b64) =>
        answer(() => {
          if (!exists(path.dirname(readable(filepath)))) {
            throw cannotOpen(filepath);
          }
          fs.writeFileSync(filepath, Buffer.from(b64, 'base64'));
          return null;
        }),
      copyFile: (/** @type {string} */ from, /** @type {string} */ into) =>
        answer(() => {
          if (!exists(readable(from)) || !exists(path.dirname(into))) {
            throw cannotOpen(exists(from) ? into : from);
          }
          fs.copyFileSync(from, into);
          return null;
        }),
      moveFile: (/** @type {string} */ from, /** @type {string} */ into) =>
        answer(() => {
          if (!exists(from)) {
            throw cannotOpen(from);
          }
          fs.renameSync(from, into);
          return true;
        }),
      unlink: (/** @type {string} */ filepath) =>
        answer(() => {
          if (!exists(filepath)) {
            throw rejection('RNFS', 'File does not exist');
          }
          fs.rmSync(filepath, {recursive: true, force: true});
          return null;
        }),
      existsAssets: (/** @type {string} */ filepath) =>
        answer(() => {
          const found = asset(filepath);
          return found !== null && exists(found);
        }),
      copyFileAssets: (/** @type {string} */ from, /** @type {string} */ into) =>
        answer(() => {
          const found = asset(from);
          if (!found || !exists(found)) {
            throw rejection(
              'RNFS:OPERATION_FAILED',
              `Operation failed: java.io.FileNotFoundException: ${from}`,
            );
          }
          fs.cpSync(found, into, {recursive: true});
          return null;
        }),
    };
  };
}

/**
 * A codegen `EventEmitter` member of a TurboModule: listeners subscribe with a function, the
 * module's emitOn... calls each on the JS thread with the event's map.
 * @param {Host} host
 * @param {string} name
 */
function eventEmitter(host, name) {
  /** @type {Set<Function>} */
  const listeners = new Set();
  return {
    subscribe(/** @type {Function} */ listener) {
      listeners.add(listener);
      return {remove: () => listeners.delete(listener)};
    },
    /** Calls each listener; answers how many there are. */
    emit(/** @type {Record<string, unknown>} */ data) {
      for (const listener of listeners) {
        host.later(name, () => listener(host.toJs(data)));
      }
      return listeners.size;
    },
  };
}

/**
 * @typedef {{
 *   jobId: number,
 *   toUrl: string,
 *   files: {name: string, filename: string, filepath: string, filetype?: string}[],
 *   binaryStreamOnly: boolean,
 *   headers: Record<string, string>,
 *   fields: Record<string, string>,
 *   method: string,
 *   hasBeginCallback: boolean,
 *   hasProgressCallback: boolean,
 * }} UploadOptions
 * @typedef {{statusCode: number, headers: Record<string, string>, body: string}} UploadAnswer
 * @typedef {UploadOptions & {progressEvents: number, result: UploadAnswer | null}} UploadRecord
 * @typedef {import('./downloader.mjs').DownloadOptions & {
 *   beginEvents: number,
 *   progressEvents: number,
 *   result: import('./downloader.mjs').DownloadResult | null,
 *   error: string | null,
 * }} DownloadRecord
 */

// MimeTypeMap's types for the extensions a picture upload has.
const MIME_TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

// HttpURLConnection's own request headers on Android.
const DEVICE_HEADERS = {
  'User-Agent': 'Dalvik/2.1.0 (Linux; U; Android 14; sdk_gphone64_x86_64 Build/UE1A.230829.036)',
  Connection: 'Keep-Alive',
};

/**
 * Uploader.kt's request: the form fields, then each file part with its Content-Type and
 * Content-length lines, the boundary "----" and a UUID without dashes, the length fixed; begin
 * before it connects, progress after each hundredth of a file (the expected total counting the
 * closing boundary as file bytes, as it does); then its UploadResult: the status, each
 * header's first value under its name, and the body read line by line, each line ending in "\n".
 * @param {UploadOptions} options
 * @param {(url: string) => string} reachable
 * @param {{begin: () => void, progress: (expected: number, sent: number) => void}} report
 */
async function upload(options, reachable, report) {
  const crlf = '\r\n';
  const boundary = `----${randomUUID().replaceAll('-', '')}`;
  const tail = `--${boundary}--${crlf}`;
  const binary = options.binaryStreamOnly;
  const metaData = Object.entries(options.fields ?? {})
    .map(
      ([key, value]) =>
        `--${boundary}${crlf}Content-Disposition: form-data; name="${key}"${crlf}${crlf}${value}${crlf}`,
    )
    .join('');
  const parts = options.files.map(file => {
    const data = fs.readFileSync(file.filepath);
    const type =
      file.filetype ?? MIME_TYPES.get(path.extname(file.filepath).slice(1).toLowerCase()) ?? '*/*';
    const header =
      `--${boundary}${crlf}` +
      `Content-Disposition: form-data; name="${file.name}"; filename="${file.filename}"${crlf}` +
      `Content-Type: ${type}${crlf}Content-length: ${data.length}${crlf}${crlf}`;
    return {data, header};
  });
  const fileTotal =
    parts.reduce((sum, {data}) => sum + data.length, 0) + (binary ? 0 : Buffer.byteLength(tail));
  // writeBytes writes each character's low byte.
  const latin1 = (/** @type {string} */ text) => ({
    bytes: Buffer.from(text, 'latin1'),
    file: false,
  });
  const pieces = binary
    ? parts.map(({data}) => ({bytes: data, file: true}))
    : [
        latin1(metaData),
        ...parts.flatMap(({header, data}) => [
          latin1(header),
          {bytes: data, file: true},
          latin1(crlf),
        ]),
        latin1(tail),
      ];
  /** @type {Record<string, string>} */
  const headers = {...DEVICE_HEADERS};
  if (!binary) {
    headers['Content-Type'] = `multipart/form-data;boundary=${boundary}`;
  }
  Object.assign(headers, options.headers ?? {});
  headers['Content-length'] = String(pieces.reduce((sum, {bytes}) => sum + bytes.length, 0));
  report.begin();

  const url = new URL(reachable(options.toUrl));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(url, {method: options.method, headers}, response => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', chunk => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        /** @type {Record<string, string>} */
        const responseHeaders = {};
        const raw = response.rawHeaders;
        for (let at = 0; at < raw.length; at += 2) {
          if (
            !Object.keys(responseHeaders).some(name => name.toLowerCase() === raw[at].toLowerCase())
          ) {
            responseHeaders[raw[at]] = raw[at + 1];
          }
        }
        const text = Buffer.concat(chunks).toString('utf8');
        const lines = text.split(/\r\n|\r|\n/);
        if (lines.at(-1) === '') {
          lines.pop();
        }
        resolve({
          jobId: options.jobId,
          statusCode: response.statusCode,
          headers: responseHeaders,
          body: lines.map(line => `${line}\n`).join(''),
        });
      });
    });
    request.on('error', reject);
    let sent = 0;
    for (const {bytes, file} of pieces) {
      if (!file) {
        request.write(bytes);
        continue;
      }
      const step = Math.max(1, Math.ceil(bytes.length / 100));
      for (let at = 0; at < bytes.length; at += step) {
        const chunk = bytes.subarray(at, at + step);
        request.write(chunk);
        sent += chunk.length;
        report.progress(fileTotal, sent);
      }
    }
    request.end();
  });
}

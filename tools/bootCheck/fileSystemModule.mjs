// @ts-check
// @dr.pogodin/react-native-fs's Android module (ReactNativeFsModule.kt) over a real folder: the
// app's files folder and its packaged assets. Contents travel in base64, folders list with
// "type" "1" and times in seconds, errors are rejected with the module's codes and messages.
// Uploads are real multipart requests, written as its Uploader.kt writes them; downloads
// (`fileDownloads`) real requests, read as its Downloader.kt reads them.
import {randomUUID} from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import vm from 'node:vm';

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
    host
      .whileAlive(work())
      .then(host.toJs, (/** @type {{code?: string, message?: string}} */ error) => {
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
 *   downloads?: (host: Host) => NativeModule,
 * }} folders `downloads`: the download methods and events (`fileDownloads`)
 * @returns {(host: Host) => NativeModule}
 */
export function reactNativeFs({
  files,
  cache,
  assets,
  external,
  reachable = url => url,
  uploads = [],
  downloads,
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
      // Codegen event emitters; without `downloads` no download begins.
      onDownloadBegin: noEvents,
      onDownloadProgress: noEvents,
      onDownloadResumable: noEvents,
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
      ...downloads?.(host),
    };
  };
}

// Downloader.kt reads the answer into an 8 KB buffer.
const READ_BUFFER_BYTES = 8 * 1024;
// The statuses Downloader.kt follows by hand, once, when the connection did not (another scheme).
const REDIRECTS = [301, 302, 307, 308];
// HttpURLConnection follows redirects of the same scheme itself, up to this many.
const MAX_FOLLOW_UPS = 20;

/**
 * One request as HttpURLConnection makes it: redirects of the same scheme followed, the
 * connection and read time-outs of the socket (0 is none).
 * @param {(url: string) => string | null} address
 * @param {URL} url
 * @param {Record<string, string>} headers
 * @param {{connectMs: number, readMs: number}} timeouts
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
async function connect(address, url, headers, timeouts) {
  for (let followUps = 0; ; followUps += 1) {
    const target = address(url.href);
    if (target === null) {
      // UnknownHostException, as Android words it.
      throw rejection(
        'RNFS',
        `Unable to resolve host "${url.hostname}": No address associated with hostname`,
      );
    }
    const client = target.startsWith('https:') ? https : http;
    const response = await new Promise((resolve, reject) => {
      // A connection of its own, so that no time-out outlives its request.
      const request = client.get(target, {headers, agent: false});
      /** @type {import('node:http').IncomingMessage | undefined} */
      let answer;
      const fail = (/** @type {string} */ message) => {
        const error = rejection('RNFS', message);
        if (answer) {
          answer.destroy(error);
        } else {
          request.destroy();
          reject(error);
        }
      };
      const connecting =
        timeouts.connectMs > 0
          ? setTimeout(
              () => fail(`failed to connect to ${url.host} after ${timeouts.connectMs}ms`),
              timeouts.connectMs,
            )
          : undefined;
      request.on('socket', socket => {
        socket.once('connect', () => clearTimeout(connecting));
        if (timeouts.readMs > 0) {
          // okio's SocketTimeoutException.
          socket.setTimeout(timeouts.readMs, () => fail('timeout'));
        }
      });
      request.on('response', received => {
        clearTimeout(connecting);
        answer = received;
        resolve(received);
      });
      request.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
        clearTimeout(connecting);
        // OkHttp's ConnectException names the socket address.
        const {hostname, port} = new URL(target);
        const message =
          error.code === 'ECONNREFUSED'
            ? `Failed to connect to /${hostname}:${port || (client === https ? 443 : 80)}`
            : String(error.message);
        reject(rejection('RNFS', message));
      });
    });
    const location = response.headers.location;
    const next = location ? new URL(location, url) : null;
    if (!REDIRECTS.includes(response.statusCode ?? 0) || next?.protocol !== url.protocol) {
      return response;
    }
    response.resume();
    if (followUps === MAX_FOLLOW_UPS) {
      throw rejection('RNFS', `Too many follow-up requests: ${MAX_FOLLOW_UPS + 1}`);
    }
    url = next;
  }
}

/**
 * HttpURLConnection.getHeaderFields, as Downloader.kt (line 72) puts it in its maps: each name as
 * the server wrote it with its first value, the status line's null name left out, and the fields
 * Android's connection adds.
 * @param {import('node:http').IncomingMessage} response
 * @param {number} sentAt
 */
function headerFields(response, sentAt) {
  /** @type {Record<string, string>} */
  const fields = {};
  const taken = new Set();
  for (let at = 0; at < response.rawHeaders.length; at += 2) {
    const name = response.rawHeaders[at];
    if (!taken.has(name.toLowerCase())) {
      taken.add(name.toLowerCase());
      fields[name] = response.rawHeaders[at + 1];
    }
  }
  return {
    ...fields,
    'X-Android-Received-Millis': String(Date.now()),
    'X-Android-Response-Source': `NETWORK ${response.statusCode}`,
    'X-Android-Selected-Protocol': 'http/1.1',
    'X-Android-Sent-Millis': String(sentAt),
  };
}

/**
 * The bytes of an answer as Downloader.kt reads them: at most a buffer at a time, and on a slow
 * link only what has arrived, one segment per wait.
 * @param {import('node:http').IncomingMessage} response
 * @param {{bytes: number, everyMs: number} | undefined} link
 */
async function* reads(response, link) {
  const most = Math.min(READ_BUFFER_BYTES, link?.bytes ?? READ_BUFFER_BYTES);
  for await (const chunk of response) {
    for (let at = 0; at < chunk.length; at += most) {
      if (link) {
        await new Promise(resolve => setTimeout(resolve, link.everyMs));
      }
      yield /** @type {Buffer} */ (chunk).subarray(at, at + most);
    }
  }
}

/**
 * `downloadFile`, `stopDownload` and the download events of ReactNativeFsModule.kt (downloadFile,
 * line 224) and Downloader.kt: a real HTTP download into the real file. The DownloadBegin event
 * (jobId, statusCode, contentLength, headers) comes for any status, the DownloadProgress events
 * (jobId, contentLength, bytesWritten) as its progressInterval or progressDivider allows, and the
 * promise resolves {jobId, statusCode, bytesWritten, headers, body}: only a 2xx answer writes the
 * file (body null), another takes its error text into body, and a failure rejects with code
 * "RNFS" and the exception's message ("ENOENT" when the file cannot be opened). Android never
 * sends DownloadResumable.
 * @param {{
 *   address: (url: string) => string | null,
 *   link?: {bytes: number, everyMs: number},
 *   freeBytes?: () => number,
 * }} network `address`: where a URL's request goes, null without a network; `link`: a slow
 *   link's segment size and pace; `freeBytes`: the room a download's file has on the storage
 * @returns {(host: Host) => NativeModule}
 */
export function fileDownloads({address, link, freeBytes = () => Infinity}) {
  return host => {
    const begin = eventEmitter(host, 'onDownloadBegin');
    const progress = eventEmitter(host, 'onDownloadProgress');
    const resumable = eventEmitter(host, 'onDownloadResumable');
    /** @type {Set<number>} */
    const stopped = new Set();

    /**
     * @param {{
     *   jobId: number, fromUrl: string, toFile: string, headers: Record<string, string>,
     *   progressInterval: number, progressDivider: number, readTimeout: number,
     *   connectionTimeout: number, hasBeginCallback: boolean, hasProgressCallback: boolean,
     * }} options
     */
    async function download(options) {
      const {jobId, toFile} = options;
      let url;
      try {
        url = new URL(options.fromUrl);
      } catch {
        throw rejection('RNFS', `no protocol: ${options.fromUrl}`);
      }
      const sentAt = Date.now();
      let response = await connect(address, url, options.headers, {
        connectMs: options.connectionTimeout,
        readMs: options.readTimeout,
      });
      const location = response.headers.location;
      if (REDIRECTS.includes(response.statusCode ?? 0) && location) {
        // Another scheme: a new connection with a 5 s connection time-out and nothing else.
        response.resume();
        response = await connect(address, new URL(location, url), {}, {connectMs: 5000, readMs: 0});
      }
      const statusCode = response.statusCode ?? 0;
      const contentLength = Number(response.headers['content-length'] ?? -1);
      const headers = headerFields(response, sentAt);
      if (options.hasBeginCallback) {
        begin.emit({jobId, statusCode, contentLength, headers});
      }
      if (statusCode < 200 || statusCode > 299) {
        if (statusCode < 400) {
          // No error stream below 400: Downloader.kt's reader of it fails.
          response.resume();
          throw rejection('RNFS', 'Stream closed');
        }
        /** @type {Buffer[]} */
        const chunks = [];
        for await (const chunk of response) {
          chunks.push(chunk);
        }
        const lines = Buffer.concat(chunks)
          .toString('utf8')
          .split(/\r\n|\r|\n/);
        if (lines.at(-1) === '') {
          lines.pop();
        }
        return {
          jobId,
          statusCode,
          bytesWritten: 0,
          headers,
          body: lines.map(line => `${line}\n`).join(''),
        };
      }
      /** @type {import('node:fs/promises').FileHandle} */
      let output;
      try {
        output = await fs.promises.open(toFile, 'w');
      } catch {
        response.destroy();
        // FileNotFoundException: rejectFileNotFound names the file.
        throw rejection('ENOENT', `ENOENT: no such file or directory, open '${toFile}'`);
      }
      let total = 0;
      let lastProgressValue = 0;
      let lastProgressEmitTimestamp = 0;
      const report = () => progress.emit({jobId, contentLength, bytesWritten: total});
      try {
        for await (const data of reads(response, link)) {
          if (stopped.has(jobId)) {
            throw rejection('RNFS', 'Download has been aborted');
          }
          if (!host.alive()) {
            // The process was killed: its download thread wrote what it had read, no more.
            throw rejection('RNFS', 'killed');
          }
          total += data.length;
          // Downloader.kt, lines 105-123.
          if (options.hasProgressCallback) {
            if (options.progressInterval > 0) {
              const timestamp = Date.now();
              if (timestamp - lastProgressEmitTimestamp > options.progressInterval) {
                lastProgressEmitTimestamp = timestamp;
                report();
              }
            } else if (options.progressDivider <= 0) {
              report();
            } else {
              const value = Math.round((total * 100) / contentLength);
              if (value % options.progressDivider === 0) {
                if (value !== lastProgressValue || total === contentLength) {
                  lastProgressValue = value;
                  report();
                }
              }
            }
          }
          const room = freeBytes();
          if (total > room) {
            // A full disk: what fits is written, then FileOutputStream.write throws libcore's
            // IOException, which downloadFile rejects with its message (ReactNativeFsModule.kt
            // reject, line 955). The file keeps what was written (Downloader.kt only closes it).
            await output.write(data.subarray(0, Math.max(0, data.length - (total - room))));
            throw rejection('RNFS', 'write failed: ENOSPC (No space left on device)');
          }
          await output.write(data);
        }
      } finally {
        response.destroy();
        await output.close();
      }
      return {jobId, statusCode, bytesWritten: total, headers, body: null};
    }

    return {
      onDownloadBegin: begin.subscribe,
      onDownloadProgress: progress.subscribe,
      onDownloadResumable: resumable.subscribe,
      downloadFile: (/** @type {Parameters<typeof download>[0]} */ options) =>
        nativeAnswer(host, () => download(options)),
      stopDownload: (/** @type {number} */ jobId) => {
        stopped.add(jobId);
      },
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

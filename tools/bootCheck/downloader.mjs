// @ts-check
// @dr.pogodin/react-native-fs 2.40.3's Android download (android/src/main/java/com/drpogodin/
// reactnativefs/Downloader.kt, started by ReactNativeFsModule.kt's downloadFile) as a real HTTP
// download into a real file: the begin and progress events and the result map with their fields,
// the status codes it writes a file for, and the messages it rejects with.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import {rejection} from './fileSystemModule.mjs';

// Downloader.kt:96, the buffer each read fills.
const READ_SIZE = 8 * 1024;
// Downloader.kt:58-68: the statuses it follows once more, on a connection with a 5 s connect
// time-out, no read time-out and none of the request's headers.
const REDIRECTS = new Set([301, 302, 307, 308]);
const REDIRECT_CONNECTION_TIMEOUT_MS = 5000;
// The redirects HttpURLConnection follows within a scheme, and how many.
const FOLLOWED = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;

/**
 * The options ReactNativeFsModule.kt:224-235 reads (the library's index.ts fills each).
 * @typedef {{
 *   jobId: number, fromUrl: string, toFile: string, headers: Record<string, string>,
 *   progressInterval: number, progressDivider: number, readTimeout: number,
 *   connectionTimeout: number, hasBeginCallback: boolean, hasProgressCallback: boolean,
 * }} DownloadOptions
 * @typedef {{
 *   begin: (event: {jobId: number, statusCode: number, contentLength: number,
 *     headers: Record<string, string>}) => void,
 *   progress: (event: {jobId: number, contentLength: number, bytesWritten: number}) => void,
 * }} DownloadEvents
 * The map ReactNativeFsModule.kt:247-252 resolves with ("body" null unless the status failed).
 * @typedef {{
 *   jobId: number, statusCode: number, bytesWritten: number, headers: Record<string, string>,
 *   body: string | null,
 * }} DownloadResult
 */

/**
 * The answer's headers as Downloader.kt:72-81 puts them: the first value of each name. Android's
 * HttpURLConnection keeps them in a map whose names compare without case (the first spelling
 * stays), and adds its own four; the status line's null key is left out.
 * @param {string[]} rawHeaders
 * @param {number} sentAt
 * @param {number} statusCode
 */
function headerMap(rawHeaders, sentAt, statusCode) {
  /** @type {Map<string, [string, string]>} */
  const byName = new Map();
  const add = (/** @type {string} */ name, /** @type {string} */ value) => {
    if (!byName.has(name.toLowerCase())) {
      byName.set(name.toLowerCase(), [name, value]);
    }
  };
  for (let at = 0; at < rawHeaders.length; at += 2) {
    add(rawHeaders[at], rawHeaders[at + 1]);
  }
  add('X-Android-Sent-Millis', String(sentAt));
  add('X-Android-Received-Millis', String(Date.now()));
  add('X-Android-Response-Source', `NETWORK ${statusCode}`);
  add('X-Android-Selected-Protocol', 'http/1.1');
  return Object.fromEntries(byName.values());
}

/**
 * One request, answered with its head: `connectMs` to connect, then `readMs` (0: no limit) for
 * the head and for each later read. Failures carry the messages of Android's connection.
 * @param {string} address where the request goes
 * @param {string} hostname the host the app asked for
 * @param {Record<string, string>} headers
 * @param {number} connectMs
 * @param {number} readMs
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
function request(address, hostname, headers, connectMs, readMs) {
  const url = new URL(address);
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
  if (!client) {
    return Promise.reject(rejection('RNFS', `unknown protocol: ${url.protocol.slice(0, -1)}`));
  }
  return new Promise((resolve, reject) => {
    const sent = client.get(url, {headers});
    const connectTimer = setTimeout(() => {
      sent.destroy(rejection('RNFS', `failed to connect to ${hostname} after ${connectMs}ms`));
    }, connectMs);
    sent.on('socket', socket => {
      // A kept-alive connection is connected already.
      if (socket.connecting) {
        socket.once('connect', () => clearTimeout(connectTimer));
      } else {
        clearTimeout(connectTimer);
      }
    });
    if (readMs > 0) {
      sent.setTimeout(readMs, () => sent.destroy(rejection('RNFS', 'timeout')));
    }
    sent.on('response', response => {
      clearTimeout(connectTimer);
      resolve(response);
    });
    sent.on('error', error => {
      clearTimeout(connectTimer);
      const code = /** @type {{code?: string}} */ (error).code;
      reject(
        code === 'ENOTFOUND'
          ? rejection(
              'RNFS',
              `Unable to resolve host "${hostname}": No address associated with hostname`,
            )
          : code === 'ECONNREFUSED'
            ? rejection('RNFS', `Failed to connect to ${hostname}`)
            : code === 'ECONNRESET'
              ? rejection('RNFS', 'unexpected end of stream')
              : error,
      );
    });
  });
}

/**
 * HttpURLConnection.connect(): the answer's head after the redirects it follows itself, those
 * that keep the scheme, up to 20 (OkHttp's follow-ups); a redirect to another scheme comes back.
 * @param {string} url as the app asked for it
 * @param {{address: (url: string) => string, headers: Record<string, string>, connectMs: number,
 *   readMs: number}} connection
 */
async function connect(url, {address, headers, connectMs, readMs}) {
  let at = new URL(url);
  for (let followUps = 0; ; followUps += 1) {
    const response = await request(address(at.href), at.hostname, headers, connectMs, readMs);
    const location = response.headers.location;
    const next = location && FOLLOWED.has(response.statusCode ?? 0) ? new URL(location, at) : null;
    if (!next || next.protocol !== at.protocol) {
      return response;
    }
    response.resume();
    if (followUps === MAX_FOLLOW_UPS) {
      throw rejection('RNFS', `Too many follow-up requests: ${MAX_FOLLOW_UPS + 1}`);
    }
    at = next;
  }
}

/**
 * The body's bytes in reads of at most 8 KB, as the input stream hands them to Downloader.kt's loop.
 * @param {import('node:http').IncomingMessage} response
 * @returns {AsyncGenerator<Buffer>}
 */
async function* reads(response) {
  const promised = Number(response.headers['content-length'] ?? -1);
  let received = 0;
  try {
    for await (const chunk of response) {
      for (let at = 0; at < chunk.length; at += READ_SIZE) {
        const read = chunk.subarray(at, at + READ_SIZE);
        received += read.length;
        yield read;
      }
    }
  } catch (error) {
    throw /** @type {{code?: string}} */ (error).code === 'ECONNRESET'
      ? rejection('RNFS', 'unexpected end of stream')
      : error;
  }
  // OkHttp's fixed-length source fails a body that ends short of its length.
  if (promised >= 0 && received < promised) {
    throw rejection('RNFS', 'unexpected end of stream');
  }
}

/**
 * One download job: Downloader.kt's download() and ReactNativeFsModule.kt's completion
 * (lines 245-257). Answers the result map, or rejects as reject() does (ENOENT for a file that
 * cannot be opened, else "RNFS" with the exception's message).
 * @param {DownloadOptions} options
 * @param {{address: (url: string) => string, events: DownloadEvents, stopped: () => boolean}} job
 * @returns {Promise<DownloadResult>}
 */
export async function download(options, {address, events, stopped}) {
  const {jobId, fromUrl, toFile} = options;
  const sentAt = Date.now();
  let response = await connect(fromUrl, {
    address,
    headers: {...options.headers},
    connectMs: options.connectionTimeout,
    readMs: options.readTimeout,
  });
  const location = response.headers.location;
  if (REDIRECTS.has(response.statusCode ?? 0) && location) {
    response.resume();
    response = await connect(location, {
      address,
      headers: {},
      connectMs: REDIRECT_CONNECTION_TIMEOUT_MS,
      readMs: 0,
    });
  }
  const statusCode = response.statusCode ?? 0;
  const contentLength = Number(response.headers['content-length'] ?? -1);
  const headers = headerMap(response.rawHeaders, sentAt, statusCode);
  if (options.hasBeginCallback) {
    events.begin({jobId, statusCode, contentLength, headers});
  }
  let bytesWritten = 0;
  /** @type {string | null} */
  let body = null;
  if (statusCode >= 200 && statusCode <= 299) {
    // FileOutputStream(dest): a missing folder is a FileNotFoundException.
    const cannotOpen =
      !fs.existsSync(path.dirname(toFile)) ||
      fs.statSync(toFile, {throwIfNoEntry: false})?.isDirectory();
    if (cannotOpen) {
      response.destroy();
      throw rejection('ENOENT', `ENOENT: no such file or directory, open '${toFile}'`);
    }
    const output = fs.openSync(toFile, 'w');
    let lastProgressAt = 0;
    let lastPercent = 0;
    try {
      for await (const read of reads(response)) {
        if (stopped()) {
          response.destroy();
          throw rejection('RNFS', 'Download has been aborted');
        }
        bytesWritten += read.length;
        if (options.hasProgressCallback) {
          const progress = () => events.progress({jobId, contentLength, bytesWritten});
          if (options.progressInterval > 0) {
            if (Date.now() - lastProgressAt > options.progressInterval) {
              lastProgressAt = Date.now();
              progress();
            }
          } else if (options.progressDivider <= 0) {
            progress();
          } else {
            const percent = Math.round((bytesWritten * 100) / contentLength);
            if (
              percent % options.progressDivider === 0 &&
              (percent !== lastPercent || bytesWritten === contentLength)
            ) {
              lastPercent = percent;
              progress();
            }
          }
        }
        fs.writeSync(output, read);
      }
    } finally {
      fs.closeSync(output);
    }
  } else {
    // The error stream read line by line, each line ended with "\n". Below 400 there is no
    // error stream, and reading the BufferedInputStream made over null fails.
    if (statusCode < 400) {
      response.destroy();
      throw rejection('RNFS', 'Stream closed');
    }
    /** @type {Buffer[]} */
    const parts = [];
    for await (const read of reads(response)) {
      parts.push(read);
    }
    const lines = Buffer.concat(parts)
      .toString('utf8')
      .split(/\r\n|\r|\n/);
    // readLine() answers no line after a last line break.
    if (lines.at(-1) === '') {
      lines.pop();
    }
    body = lines.map(line => `${line}\n`).join('');
  }
  return {jobId, statusCode, bytesWritten, headers, body};
}

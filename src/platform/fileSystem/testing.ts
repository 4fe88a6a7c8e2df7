import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import https from 'https';
import os from 'os';
import nodePath from 'path';
import type {
  DownloadOptions,
  DownloadResult,
  FileInfo,
  FileSystem,
  UploadRequest,
  UploadResult,
} from './fileSystemTypes';
import {
  LIBRARY_CONNECTION_TIMEOUT_MS,
  LIBRARY_READ_TIMEOUT_MS,
  withStallDeadline,
} from './downloadDeadline';
import {uploadDeadline} from './uploadDeadline';

export type * from './fileSystemTypes';

/**
 * A real file system in a temporary folder of this process, and real HTTP, answering as the
 * library does on Android: its messages, its default time-outs, its redirects, a -1 length when
 * the server gives none, no file written for a status outside 2xx, an upload body read line by line.
 */
// A child process that a test starts can share its parent's folder through ZEVRA_FS_ROOT; the
// folder then belongs to the parent, which removes it.
const sharedRoot = process.env.ZEVRA_FS_ROOT;
const root = sharedRoot
  ? nodePath.resolve(sharedRoot)
  : fs.mkdtempSync(nodePath.join(os.tmpdir(), 'zevra-fs-'));
const documents = nodePath.join(root, 'documents');
const assets = nodePath.join(root, 'assets');
fs.mkdirSync(documents, {recursive: true});
if (!sharedRoot) {
  removeAtExit(root);
}

/** The stand-in's own folder, for a child process to share (ZEVRA_FS_ROOT). */
export const standInRoot = root;

/** Each test file loads its own copy of this module in the same worker: one exit listener for all. */
function removeAtExit(folder: string): void {
  const key = Symbol.for('zevra.fileSystemStandIn.roots');
  const holder = process as unknown as Record<symbol, Set<string> | undefined>;
  let roots = holder[key];
  if (!roots) {
    const created = new Set<string>();
    roots = created;
    holder[key] = created;
    process.on('exit', () => {
      for (const each of created) {
        fs.rmSync(each, {recursive: true, force: true});
      }
    });
  }
  roots.add(folder);
}

/** The path itself, when it lies inside the stand-in's folder; throws otherwise. */
export function standInPath(path: string): string {
  return inside(path);
}

function inside(path: string): string {
  const resolved = nodePath.resolve(path);
  if (resolved !== root && !resolved.startsWith(root + nodePath.sep)) {
    throw new Error(`The stand-in file system holds only ${root}, not ${path}`);
  }
  return resolved;
}

// The library's script takes "file://" off any path it hands its native half (not an upload's
// file), which opens the rest as it stands: escapes, "?" and "#" are part of the name.
const plain = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), {code});
}

// As Android's File says: a folder's length is its own size on disk, and a listing's times keep
// their milliseconds where a stat's are whole seconds.
async function infoOf(path: string, timeStep: 1 | 1000): Promise<FileInfo> {
  const stats = await fs.promises.stat(path);
  return {
    name: nodePath.basename(path),
    path,
    size: stats.size,
    isFile: stats.isFile(),
    isDirectory: stats.isDirectory(),
    mtime: Math.floor(stats.mtimeMs / timeStep) * timeStep,
  };
}

async function exists(path: string): Promise<boolean> {
  try {
    await fs.promises.stat(inside(plain(path)));
    return true;
  } catch {
    return false;
  }
}

// Android's connection follows redirects of the same scheme itself (at most 20), keeping the
// download's time-outs; one to another scheme comes back as the answer, and the library follows
// it once by hand on a connection of its own: 5 s to connect, no read time-out, no headers.
const FOLLOWED = new Set([300, 301, 302, 303, 307, 308]);
const FOLLOWED_BY_HAND = new Set([301, 302, 307, 308]);
const MAX_FOLLOWS = 20;
const BY_HAND_CONNECTION_TIMEOUT_MS = 5000;

type Hop = {follows: number; byHand: boolean};

function parsedUrl(text: string, base: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function download(options: DownloadOptions): {promise: Promise<DownloadResult>; stop(): void} {
  let stop: (error: Error) => void = () => undefined;
  const promise = new Promise<DownloadResult>((resolve, reject) => {
    const target = inside(plain(options.toFile));
    const connectionTimeout = options.connectionTimeout || LIBRARY_CONNECTION_TIMEOUT_MS;
    const readTimeout = options.readTimeout || LIBRARY_READ_TIMEOUT_MS;
    const interval = options.progressInterval ?? 0;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let output: fs.WriteStream | null = null;
    let request: http.ClientRequest | null = null;
    const fail = (error: Error) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        request?.destroy();
        output?.close();
        reject(error);
      }
    };
    const arm = (ms: number | null, message: string) => {
      clearTimeout(timer);
      if (ms !== null) {
        timer = setTimeout(() => fail(nativeError('RNFS', message)), ms);
      }
    };
    stop = fail;

    const receive = (response: http.IncomingMessage, reads: number | null) => {
      const statusCode = response.statusCode ?? 0;
      const lengthHeader = response.headers['content-length'];
      const contentLength = lengthHeader === undefined ? -1 : Number(lengthHeader);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers)) {
        if (value !== undefined) {
          headers[name] = Array.isArray(value) ? value[0] : value;
        }
      }
      options.onBegin?.({statusCode, contentLength, headers});
      arm(reads, 'Read timed out');
      if (statusCode < 200 || (statusCode > 299 && statusCode < 400)) {
        // Android reads the body of any other status from the error stream, which only a status
        // of 400 or more has: reading the missing one fails.
        response.resume();
        fail(nativeError('RNFS', 'Stream closed'));
        return;
      }
      if (statusCode > 299) {
        response.resume();
        response.on('end', () => {
          if (!settled) {
            settled = true;
            clearTimeout(timer);
            resolve({statusCode, bytesWritten: 0});
          }
        });
        return;
      }
      let handle: number;
      try {
        handle = fs.openSync(target, 'w');
      } catch {
        // Android fails any file it cannot open (a missing folder, a folder of that name) alike.
        const given = plain(options.toFile);
        fail(nativeError('ENOENT', `ENOENT: no such file or directory, open '${given}'`));
        return;
      }
      const file = fs.createWriteStream(target, {fd: handle});
      output = file;
      // A write that fails fails the download, as on a device.
      file.on('error', error => fail(nativeError('RNFS', error.message)));
      let written = 0;
      let lastReport = 0;
      response.on('data', (chunk: Buffer) => {
        arm(reads, 'Read timed out');
        written += chunk.length;
        file.write(chunk);
        const now = Date.now();
        if (options.onProgress && (interval <= 0 || now - lastReport > interval)) {
          lastReport = now;
          options.onProgress({bytesWritten: written, contentLength});
        }
      });
      response.on('aborted', () => fail(nativeError('RNFS', 'unexpected end of stream')));
      response.on('error', () => fail(nativeError('RNFS', 'unexpected end of stream')));
      response.on('end', () => {
        if (!response.complete) {
          fail(nativeError('RNFS', 'unexpected end of stream'));
          return;
        }
        file.end((error?: Error | null) => {
          if (error) {
            fail(nativeError('RNFS', error.message));
            return;
          }
          if (!settled) {
            settled = true;
            clearTimeout(timer);
            resolve({statusCode, bytesWritten: written});
          }
        });
      });
    };

    const open = (url: URL, hop: Hop) => {
      const client = url.protocol === 'https:' ? https : http;
      const connectMs = hop.byHand ? BY_HAND_CONNECTION_TIMEOUT_MS : connectionTimeout;
      let answered = false;
      const headers = hop.byHand ? undefined : options.headers;
      const sent = client.get(url, {headers}, response => {
        answered = true;
        const statusCode = response.statusCode ?? 0;
        const location = response.headers.location;
        const next = location && FOLLOWED.has(statusCode) ? parsedUrl(location, url) : null;
        if (!next && !hop.byHand && FOLLOWED_BY_HAND.has(statusCode)) {
          // Android followed nothing, and the library's own follow cannot read the address either.
          fail(nativeError('RNFS', `no protocol: ${location ?? 'null'}`));
          return;
        }
        if (next && next.protocol === url.protocol) {
          response.resume();
          if (hop.follows >= MAX_FOLLOWS) {
            fail(nativeError('RNFS', `Too many follow-up requests: ${MAX_FOLLOWS + 1}`));
          } else {
            open(next, {...hop, follows: hop.follows + 1});
          }
          return;
        }
        if (next && !hop.byHand && FOLLOWED_BY_HAND.has(statusCode)) {
          response.resume();
          open(next, {follows: 0, byHand: true});
          return;
        }
        receive(response, hop.byHand ? null : readTimeout);
      });
      request = sent;
      arm(connectMs, `failed to connect to ${url.host} after ${connectMs}ms`);
      if (hop.byHand) {
        // Only the connection is timed on that hop: its answer may take for ever.
        sent.on('socket', socket =>
          socket.once(url.protocol === 'https:' ? 'secureConnect' : 'connect', () => arm(null, '')),
        );
      }
      sent.on('error', error =>
        fail(nativeError('RNFS', answered ? 'unexpected end of stream' : error.message)),
      );
    };
    open(new URL(options.fromUrl), {follows: 0, byHand: false});
  });
  return {promise, stop: () => stop(nativeError('RNFS', 'Download has been aborted'))};
}

function upload(request: UploadRequest): Promise<UploadResult> {
  let outgoing: http.ClientRequest | undefined;
  const deadline = uploadDeadline(request.timeoutMs, () => outgoing?.destroy());
  return deadline.guard(
    send(request, sent => {
      outgoing = sent;
      // Android reports the bytes sent as progress; here the body goes out in one piece.
      sent.on('finish', deadline.touch);
    }),
  );
}

function send(
  request: UploadRequest,
  sending: (outgoing: http.ClientRequest) => void,
): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    let data: Buffer;
    try {
      data = fs.readFileSync(inside(request.filePath));
    } catch (error) {
      reject(error);
      return;
    }
    const crlf = '\r\n';
    const boundary = `----${crypto.randomUUID().replace(/-/g, '')}`;
    const head =
      `--${boundary}${crlf}` +
      `Content-Disposition: form-data; name="${request.fieldName}"; filename="${request.fileName}"${crlf}` +
      `Content-Type: ${request.mimeType}${crlf}` +
      `Content-length: ${data.length}${crlf}${crlf}`;
    // The library announces the body's length in UTF-8 but writes its part headers one byte per
    // character: a header outside ASCII leaves the body short, and Android gives the upload up.
    if ([...head].some(character => character.charCodeAt(0) > 0x7f)) {
      reject(nativeError('RNFS', 'unexpected end of stream'));
      return;
    }
    const body = Buffer.concat([
      Buffer.from(head),
      data,
      Buffer.from(`${crlf}--${boundary}--${crlf}`),
    ]);
    const url = new URL(request.url);
    const client = url.protocol === 'https:' ? https : http;
    const outgoing = client.request(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data;boundary=${boundary}`,
          ...request.headers,
          'Content-length': String(body.length),
        },
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Android reads the answer line by line and ends every line with "\n".
          const text = Buffer.concat(chunks).toString('utf8');
          const lines = text.split(/\r\n|\n|\r/);
          if (lines.at(-1) === '') {
            lines.pop();
          }
          resolve({
            statusCode: response.statusCode ?? 0,
            body: lines.map(line => `${line}\n`).join(''),
          });
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', error => reject(nativeError('RNFS', error.message)));
    sending(outgoing);
    outgoing.end(body);
  });
}

async function copyTree(from: string, to: string): Promise<void> {
  await fs.promises.cp(from, to, {recursive: true});
}

export const fileSystem: FileSystem = {
  documentDirectoryPath: documents,
  mainBundlePath: null,
  exists,
  async mkdir(path) {
    const target = inside(plain(path));
    try {
      await fs.promises.mkdir(target, {recursive: true});
    } catch {
      // Android asks only whether something is there afterwards, a file as good as a folder.
      if (!(await exists(target))) {
        throw nativeError('RNFS', 'Directory could not be created');
      }
    }
  },
  async readDir(path) {
    const folder = inside(plain(path));
    let names: string[];
    try {
      names = await fs.promises.readdir(folder);
    } catch {
      throw nativeError('RNFS', 'Folder does not exist');
    }
    return Promise.all(names.map(name => infoOf(nodePath.join(folder, name), 1)));
  },
  async stat(path) {
    const target = inside(plain(path));
    try {
      // The library answers the path as it was given.
      return {...(await infoOf(target, 1000)), path, name: baseName(path)};
    } catch {
      throw nativeError('ENOENT', `ENOENT: no such file or directory, open '${plain(path)}'`);
    }
  },
  readFile: path => fs.promises.readFile(inside(plain(path)), 'utf8'),
  writeFile: (path, text) => fs.promises.writeFile(inside(plain(path)), text, 'utf8'),
  copyFile: (from, to) => fs.promises.copyFile(inside(plain(from)), inside(plain(to))),
  moveFile: (from, to) => fs.promises.rename(inside(plain(from)), inside(plain(to))),
  async unlink(path) {
    const target = inside(plain(path));
    if (!(await exists(target))) {
      throw nativeError('RNFS', 'File does not exist');
    }
    await fs.promises.rm(target, {recursive: true, force: true});
  },
  downloadFile: options => withStallDeadline(options, download),
  uploadFile: upload,
  existsAssets: async path => {
    try {
      await fs.promises.stat(nodePath.join(assets, path));
      return true;
    } catch {
      return false;
    }
  },
  async copyFileAssets(assetPath, to) {
    const source = nodePath.join(assets, assetPath);
    try {
      await fs.promises.stat(source);
    } catch {
      throw nativeError(
        'RNFS:OPERATION_FAILED',
        `Operation failed: java.io.FileNotFoundException: ${assetPath}`,
      );
    }
    await copyTree(source, inside(plain(to)));
  },
};

/** Puts a file among the app's packaged assets. */
export function putAsset(assetPath: string, data: Buffer | string): void {
  const target = nodePath.join(assets, assetPath);
  if (!target.startsWith(assets + nodePath.sep)) {
    throw new Error(`Not an asset path: ${assetPath}`);
  }
  fs.mkdirSync(nodePath.dirname(target), {recursive: true});
  fs.writeFileSync(target, data);
}

/** Writes bytes to a file of the stand-in, making its folders. */
export function putFile(path: string, data: Uint8Array | string): void {
  const target = inside(path);
  fs.mkdirSync(nodePath.dirname(target), {recursive: true});
  fs.writeFileSync(target, data);
}

/** The bytes of a file of the stand-in. */
export function fileBytes(path: string): Buffer {
  return fs.readFileSync(inside(path));
}

/** Every file under a folder, as paths relative to it with "/" between folders, sorted. */
export function filesUnder(folder: string): string[] {
  const base = inside(folder);
  if (!fs.existsSync(base)) {
    return [];
  }
  return (fs.readdirSync(base, {recursive: true, withFileTypes: true}) as fs.Dirent[])
    .filter(entry => !entry.isDirectory())
    .map(entry =>
      nodePath
        .relative(base, nodePath.join(entry.parentPath, entry.name))
        .split(nodePath.sep)
        .join('/'),
    )
    .sort();
}

export function resetStandIn(): void {
  fs.rmSync(documents, {recursive: true, force: true});
  fs.rmSync(assets, {recursive: true, force: true});
  fs.mkdirSync(documents);
}

// @ts-check
// @dr.pogodin/react-native-fs's Android module (ReactNativeFsModule.kt) over a real folder: the
// app's files folder and its packaged assets. Contents travel in base64, folders list with
// "type" "1" and times in seconds, errors are rejected with the module's codes and messages.
// Downloads are real HTTP requests (downloader.mjs), their events those of the codegen emitters.
import fs from 'node:fs';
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
 * What a start sees of the downloads: each job's request, its begin and progress events that
 * some listener heard, and its end; and the listeners the library's downloadFile subscribed and
 * has not removed yet.
 * @typedef {{
 *   jobs: {fromUrl: string, toFile: string, begins: number, progresses: number,
 *     result?: {statusCode: number, bytesWritten: number}, error?: string}[],
 *   listening: Set<Function>,
 * }} DownloadWatch
 */

/** @returns {DownloadWatch} */
export const downloadWatch = () => ({jobs: [], listening: new Set()});

/**
 * @param {{files: string, cache: string, assets: string}} folders
 * @param {{address?: (url: string) => string, watch?: DownloadWatch}} [network] where a
 *   download's address is sent, and who watches the downloads
 * @returns {(host: Host) => NativeModule}
 */
export function reactNativeFs(
  {files, cache, assets},
  {address = url => url, watch = downloadWatch()} = {},
) {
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
    /** A codegen EventEmitter: each listener hears every event, on the JS thread. */
    const emitter = () => {
      /** @type {Set<Function>} */
      const listeners = new Set();
      return {
        listen: (/** @type {Function} */ listener) => {
          listeners.add(listener);
          watch.listening.add(listener);
          return {
            remove: () => {
              listeners.delete(listener);
              watch.listening.delete(listener);
            },
          };
        },
        /** Answers how many listeners heard the event. */
        emit: (/** @type {object} */ event) =>
          /** @type {Promise<number>} */ (
            new Promise(resolve => {
              const heard = [...listeners];
              host.later('download event', () => {
                try {
                  for (const listener of heard) {
                    listener(host.toJs(event));
                  }
                } finally {
                  resolve(heard.length);
                }
              });
            })
          ),
      };
    };
    const begins = emitter();
    const progresses = emitter();
    /** @type {Set<number>} jobs stopped: Downloader.kt:103 ends them at their next read */
    const stopped = new Set();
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
          ExternalDirectoryPath: null,
          ExternalCachesDirectoryPath: null,
        }),
      onDownloadBegin: begins.listen,
      onDownloadProgress: progresses.listen,
      // Only iOS emits these.
      onDownloadResumable: noEvents,
      onUploadBegin: noEvents,
      onUploadProgress: noEvents,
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
      downloadFile: (/** @type {import('./downloader.mjs').DownloadOptions} */ options) => {
        /** @type {DownloadWatch['jobs'][number]} */
        const job = {fromUrl: options.fromUrl, toFile: options.toFile, begins: 0, progresses: 0};
        watch.jobs.push(job);
        const events = {
          begin: async (/** @type {object} */ event) => {
            job.begins += Math.min(1, await begins.emit(event));
          },
          progress: async (/** @type {object} */ event) => {
            job.progresses += Math.min(1, await progresses.emit(event));
          },
        };
        return nativeAnswer(host, () =>
          download(options, {address, events, stopped: () => stopped.has(options.jobId)}).then(
            result => {
              job.result = {statusCode: result.statusCode, bytesWritten: result.bytesWritten};
              return result;
            },
            error => {
              job.error = String(error?.message ?? error);
              throw error;
            },
          ),
        );
      },
      stopDownload: (/** @type {number} */ jobId) => {
        stopped.add(jobId);
      },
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

// @ts-check
// react-native-zip-archive's Android module (RNZipArchiveModule.java) unpacking with fflate: the
// listing's fields, the destination folder as the unzip's answer, its codes for a missing file
// and a failed unzip. Names read as fflate reads them (UTF-8 when flagged, else Latin-1), the same
// in every charset for the ASCII names of the packages checked here.
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {nativeAnswer, rejection} from './fileSystemModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */

const noop = () => undefined;

/**
 * The archive's entries with their bytes, and the headers' sizes.
 * @param {string} zipFilePath
 */
function archive(zipFilePath) {
  if (!fs.existsSync(zipFilePath)) {
    throw rejection('ERR_FILE_NOT_FOUND', `Couldn't open file ${zipFilePath}.`);
  }
  /** @type {import('fflate').UnzipFileInfo[]} */
  const headers = [];
  try {
    const entries = unzipSync(fs.readFileSync(zipFilePath), {
      filter: header => headers.push(header) > 0,
    });
    return {entries, headers};
  } catch (error) {
    throw rejection('ERR_UNZIP', String(/** @type {Error} */ (error).message));
  }
}

/**
 * @param {{entryWritten?: (target: string) => void}} [watch] told of each entry written, in order
 * @returns {(host: Host) => Record<string, unknown>}
 */
export function rnZipArchive({entryWritten} = {}) {
  return host => ({
    listContents: (/** @type {string} */ zipFilePath) =>
      nativeAnswer(host, async () =>
        archive(zipFilePath).headers.map(({name, size, originalSize}) => ({
          path: name,
          size: originalSize,
          compressedSize: size,
          isDirectory: name.endsWith('/'),
          isEncrypted: false,
        })),
      ),
    unzip: (/** @type {string} */ zipFilePath, /** @type {string} */ destDirectory) =>
      nativeAnswer(host, async () => {
        const {entries} = archive(zipFilePath);
        fs.mkdirSync(destDirectory, {recursive: true});
        for (const [name, bytes] of Object.entries(entries)) {
          if (!host.alive()) {
            // The process was killed: the unzip thread wrote the entries before, no more.
            break;
          }
          const target = path.resolve(destDirectory, name);
          // ZipSecurity.validateExtractPath
          if (!target.startsWith(path.resolve(destDirectory) + path.sep)) {
            throw rejection('ERR_UNSAFE_PATH', `Entry is outside of the target dir: ${name}`);
          }
          if (name.endsWith('/')) {
            fs.mkdirSync(target, {recursive: true});
          } else {
            fs.mkdirSync(path.dirname(target), {recursive: true});
            fs.writeFileSync(target, bytes);
          }
          entryWritten?.(target);
        }
        return destDirectory;
      }),
    addListener: noop,
    removeListeners: noop,
  });
}

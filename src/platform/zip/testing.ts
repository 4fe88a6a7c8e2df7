import fs from 'fs';
import {standInPath} from '../fileSystem/testing';
import {readCentralDirectory, unpackInto, type UnpackSink} from './zipReader';
import {zipError, ZipErrorCodes} from './zipErrors';
import type {ZipArchive} from './zipTypes';

export {ZipErrorCodes} from './zipErrors';
export type {ZipErrorCode} from './zipErrors';
export type * from './zipTypes';

/** Our unzip over the stand-in file system's real files; see zipReader for how it behaves. */
export type UnzipCall = {source: string; target: string; charset: string};

let calls: UnzipCall[] = [];

// The library's script takes "file://" off both paths.
const plain = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

function archiveAt(source: string): Uint8Array {
  const path = standInPath(plain(source));
  if (!fs.existsSync(path)) {
    throw zipError(ZipErrorCodes.FILE_NOT_FOUND, `Couldn't open file ${plain(source)}.`);
  }
  if (!fs.statSync(path).isFile()) {
    throw zipError(
      ZipErrorCodes.UNZIP,
      `java.io.FileNotFoundException: ${plain(source)}: open failed: EISDIR (Is a directory)`,
    );
  }
  return fs.readFileSync(path);
}

const diskSink: UnpackSink = {
  mkdirs: path => fs.mkdirSync(standInPath(path), {recursive: true}),
  remove: path => fs.rmSync(standInPath(path), {force: true}),
  createFile(path) {
    const handle = fs.openSync(standInPath(path), 'w');
    return {
      write: chunk => {
        fs.writeSync(handle, chunk);
      },
      close: () => fs.closeSync(handle),
    };
  },
};

export const zipArchive: ZipArchive = {
  async listContents(source, charset = 'UTF-8') {
    return readCentralDirectory(archiveAt(source), charset).map(entry => ({
      path: entry.path,
      size: entry.size,
      compressedSize: entry.compressedSize,
      isDirectory: entry.isDirectory,
    }));
  },
  async unzip(source, target, charset = 'UTF-8') {
    calls.push({source, target, charset});
    unpackInto(archiveAt(source), standInPath(plain(target)), diskSink, charset);
    return plain(target);
  },
};

/** Every unzip asked for since the test began. */
export function unzipCalls(): readonly UnzipCall[] {
  return calls;
}

export function resetStandIn(): void {
  calls = [];
}

import {memoryVolume} from '../fileSystem/memoryVolume';
import {unpackInto, readCentralDirectory, type UnpackSink} from './zipReader';
import {zipError, ZipErrorCodes} from './zipErrors';
import type {ZipArchive} from './zipTypes';

export {ZipErrorCodes} from './zipErrors';
export type {ZipErrorCode} from './zipErrors';
export type * from './zipTypes';

function archiveAt(source: string): Uint8Array {
  const entry = memoryVolume.stat(source);
  if (!entry || entry.kind !== 'file') {
    throw zipError(ZipErrorCodes.FILE_NOT_FOUND, `Couldn't open file ${source}.`);
  }
  return memoryVolume.read(source);
}

const memorySink: UnpackSink = {
  mkdirs: path => memoryVolume.mkdirs(path),
  remove: path => memoryVolume.remove(path),
  createFile(path) {
    const chunks: Uint8Array[] = [];
    let size = 0;
    return {
      write(chunk) {
        // fflate may hand out views of a buffer it reuses.
        chunks.push(chunk.slice());
        size += chunk.length;
      },
      close() {
        if (chunks.length === 1) {
          memoryVolume.write(path, chunks[0]);
          return;
        }
        const data = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          data.set(chunk, at);
          at += chunk.length;
        }
        memoryVolume.write(path, data);
      },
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
    unpackInto(archiveAt(source), target, memorySink, charset);
    return target;
  },
};

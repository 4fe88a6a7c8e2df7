import {UNDECODABLE, zipError, ZipErrorCodes} from './zipErrors';
import type {ZipArchive, ZipEntryInfo} from './zipTypes';

export {ZipErrorCodes} from './zipErrors';
export type {ZipErrorCode} from './zipErrors';
export type * from './zipTypes';

// The library's module is only loaded when an archive is first opened.
type Native = typeof import('react-native-zip-archive');
let loaded: Native | null = null;
function native(): Native {
  loaded ??= require('react-native-zip-archive') as Native;
  return loaded;
}

export const zipArchive: ZipArchive = {
  async listContents(source, charset = 'UTF-8') {
    const entries = await native().listContents(source, charset);
    // The library decodes names leniently, so names in another charset would come out with
    // replacement characters instead of failing; a failure is what lets the caller try another.
    if (entries.some(entry => entry.path.includes(UNDECODABLE))) {
      throw zipError(ZipErrorCodes.UNZIP, `Malformed input: a file name is not ${charset}`);
    }
    return entries.map((entry): ZipEntryInfo => ({
      path: entry.path,
      size: entry.size,
      compressedSize: entry.compressedSize,
      isDirectory: entry.isDirectory,
    }));
  },

  async unzip(source, target, charset = 'UTF-8') {
    await zipArchive.listContents(source, charset);
    return native().unzip(source, target, charset);
  },
};

import {fileSystem} from '../fileSystem';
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

const isUtf8 = (charset: string) => /^utf-?8$/i.test(charset);

/** A name read in ISO-8859-1 (one character per byte) decoded as UTF-8, or null when it is not. */
function utf8Of(bytes: string): string | null {
  let highest = 0;
  for (let at = 0; at < bytes.length; at++) {
    highest = Math.max(highest, bytes.charCodeAt(at));
  }
  if (highest < 0x80 || highest > 0xff) {
    return highest < 0x80 ? bytes : null;
  }
  try {
    return decodeURIComponent(
      bytes.replace(/[\s\S]/g, byte => `%${byte.charCodeAt(0).toString(16).padStart(2, '0')}`),
    );
  } catch {
    return null;
  }
}

/**
 * The library reads names through zip4j, which asked for UTF-8 reads a name not flagged as UTF-8
 * in CP437, so that it never fails, and asked for another charset reads flagged names in it too.
 * Each name's bytes (read in ISO-8859-1) are decoded here instead: UTF-8 when flagged, else in
 * `charset`; a name that does not decode fails. `written` are the names the library unpacks to.
 */
async function namesOf(source: string, charset: string) {
  const library = native();
  const [bytes, asUtf8] = await Promise.all([
    library.listContents(source, 'ISO-8859-1'),
    library.listContents(source, 'UTF-8'),
  ]);
  const inCharset = isUtf8(charset) ? null : await library.listContents(source, charset);
  const names = bytes.map((entry, at) => {
    const utf8 = utf8Of(entry.path);
    // Read as CP437, a name with bytes outside ASCII never equals its UTF-8 reading.
    const flagged = utf8 !== null && asUtf8[at]?.path === utf8;
    const name = flagged || !inCharset ? utf8 : inCharset[at].path;
    if (name === null || name.includes(UNDECODABLE)) {
      throw zipError(ZipErrorCodes.UNZIP, `Malformed input: a file name is not ${charset}`);
    }
    return name;
  });
  const written = (inCharset ?? asUtf8).map(entry => entry.path);
  return {entries: bytes, names, written};
}

/** Moves each file the library wrote under a misread name to its name, then drops the folders. */
async function rename(target: string, written: readonly string[], names: readonly string[]) {
  const misnamedFolders = new Set<string>();
  for (let at = 0; at < names.length; at++) {
    const from = `${target}/${written[at]}`;
    if (written[at] === names[at] || names[at].endsWith('/') || !(await fileSystem.exists(from))) {
      continue;
    }
    const to = `${target}/${names[at]}`;
    await fileSystem.mkdir(to.slice(0, to.lastIndexOf('/')));
    await fileSystem.moveFile(from, to);
    const wrong = written[at].split('/');
    const right = names[at].split('/');
    const differs = wrong.findIndex((part, index) => part !== right[index]);
    if (differs < wrong.length - 1) {
      misnamedFolders.add(wrong.slice(0, differs + 1).join('/'));
    }
  }
  for (const folder of misnamedFolders) {
    const path = `${target}/${folder}`;
    if (!names.some(name => name.startsWith(`${folder}/`)) && (await fileSystem.exists(path))) {
      await fileSystem.unlink(path);
    }
  }
}

export const zipArchive: ZipArchive = {
  async listContents(source, charset = 'UTF-8') {
    const {entries, names} = await namesOf(source, charset);
    return entries.map((entry, at): ZipEntryInfo => ({
      path: names[at],
      size: entry.size,
      compressedSize: entry.compressedSize,
      isDirectory: entry.isDirectory,
    }));
  },

  async unzip(source, target, charset = 'UTF-8') {
    const {names, written} = await namesOf(source, charset);
    const folder = await native().unzip(source, target, charset);
    await rename(target, written, names);
    return folder;
  },
};

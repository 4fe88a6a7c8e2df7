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
function namesOf(source: string, charset: string) {
  const library = native();
  return Promise.all([
    library.listContents(source, 'ISO-8859-1'),
    library.listContents(source, 'UTF-8'),
    isUtf8(charset) ? null : library.listContents(source, charset),
  ]).then(([bytes, asUtf8, inCharset]) => {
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
    return {entries: bytes, names, written: (inCharset ?? asUtf8).map(entry => entry.path)};
  });
}

/**
 * The files the library wrote under a misread name, each with its own, and the folders of misread
 * names that are left once they have moved.
 */
function misnamed(written: readonly string[], names: readonly string[]) {
  // zip4j takes a backslash for a folder separator too.
  const onDisk = (name: string) => name.replace(/\\/g, '/');
  const moves: [string, string][] = [];
  const folders = new Set<string>();
  names.forEach((name, at) => {
    const from = onDisk(written[at]);
    const to = onDisk(name);
    if (from === to || to.endsWith('/')) {
      return;
    }
    moves.push([from, to]);
    const wrong = from.split('/');
    const right = to.split('/');
    const differs = wrong.findIndex((part, index) => part !== right[index]);
    if (differs < wrong.length - 1) {
      folders.add(wrong.slice(0, differs + 1).join('/'));
    }
  });
  const kept = [...folders].filter(
    folder => !names.some(name => onDisk(name).startsWith(`${folder}/`)),
  );
  return {moves, folders: kept};
}

/** Moves the misnamed files one at a time (a link the library skipped has none), then the folders go. */
function putRight(target: string, {moves, folders}: ReturnType<typeof misnamed>): Promise<void> {
  const inside = (path: string) => `${target}/${path}`;
  const whenThere = (path: string, act: () => Promise<unknown>) => () =>
    fileSystem.exists(inside(path)).then(found => (found ? act() : undefined));
  const steps = [
    ...moves.map(([from, to]) =>
      whenThere(from, () =>
        fileSystem
          .mkdir(inside(to.slice(0, to.lastIndexOf('/') + 1)))
          .then(() => fileSystem.moveFile(inside(from), inside(to))),
      ),
    ),
    ...folders.map(folder => whenThere(folder, () => fileSystem.unlink(inside(folder)))),
  ];
  return steps
    .reduce<Promise<unknown>>((done, step) => done.then(step), Promise.resolve())
    .then(() => undefined);
}

type Names = ReturnType<typeof namesOf>;

// An unpack lists the archive, checks it, then unzips it: the unzip takes the names that listing
// read instead of reading the archive's directory twice or three times again.
let listed: {source: string; charset: string; names: Names} | null = null;

function listedNames(source: string, charset: string): Names {
  const names =
    listed?.source === source && listed.charset === charset
      ? listed.names
      : namesOf(source, charset);
  listed = null;
  return names;
}

export const zipArchive: ZipArchive = {
  listContents: (source, charset = 'UTF-8') => {
    listed = {source, charset, names: namesOf(source, charset)};
    return listed.names.then(({entries, names}) =>
      entries.map((entry, at): ZipEntryInfo => ({
        path: names[at],
        size: entry.size,
        compressedSize: entry.compressedSize,
        isDirectory: entry.isDirectory,
      })),
    );
  },

  unzip: (source, target, charset = 'UTF-8') =>
    listedNames(source, charset).then(({names, written}) =>
      native()
        .unzip(source, target, charset)
        .then(folder => putRight(target, misnamed(written, names)).then(() => folder)),
    ),
};

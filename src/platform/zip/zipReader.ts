/* eslint-disable no-bitwise -- binary headers */
import {Inflate} from 'fflate';
import {crc32} from './crc32';
import {zipError, ZipErrorCodes} from './zipErrors';
import type {ZipEntryInfo} from './zipTypes';

/**
 * Our own unzip, for the browser preview and the Jest stand-in, behaving as the library does on
 * Android: it reads the central directory itself, decodes names strictly (UTF-8 unless the
 * caller names a charset), refuses an entry that would land outside the folder, skips links and
 * folder entries (a file's folders come with it), and writes what the data inflates to, whatever
 * size the headers claim.
 */

export interface CentralEntry extends ZipEntryInfo {
  method: number;
  crc: number;
  encrypted: boolean;
  isLink: boolean;
  localHeaderOffset: number;
}

/** Where unpacked files go. */
export interface UnpackSink {
  mkdirs(path: string): void;
  createFile(path: string): {write(chunk: Uint8Array): void; close(): void};
  remove(path: string): void;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const ZIP64_EXTRA = 0x0001;
const WIDE = 0xffffffff;
// zip4j knows no other methods, and fails the listing of an archive using one.
const KNOWN_METHODS = [0, 8, 99];
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const UTF8_FLAG = 0x0800;
const S_IFMT = 0xf000;
const S_IFLNK = 0xa000;
const DOS_DIRECTORY = 0x10;
const UNIX_DIRECTORY_BIT = 0x4000;
const INFLATE_STEP = 64 * 1024;

// The library maps only a failure whose text says so to a corrupt archive; a broken entry is a
// failed unzip.
const corrupt = (message: string) => zipError(ZipErrorCodes.CORRUPT_ARCHIVE, message);
const broken = (message: string) => zipError(ZipErrorCodes.UNZIP, message);

function decoderFor(charset: string): TextDecoder {
  try {
    return new TextDecoder(charset.toLowerCase() === 'utf8' ? 'utf-8' : charset, {fatal: true});
  } catch {
    throw zipError(ZipErrorCodes.UNZIP, `Unsupported charset: ${charset}`);
  }
}

function findEnd(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      return at;
    }
  }
  throw corrupt('Zip headers not found. Probably not a zip file');
}

/** The sizes and offset an entry's zip64 field holds for those its header marks as wide. */
function zip64Fields(
  view: DataView,
  from: number,
  to: number,
  fields: {size: number; compressedSize: number; localHeaderOffset: number},
) {
  for (let at = from; at + 4 <= to; at += 4 + view.getUint16(at + 2, true)) {
    if (view.getUint16(at, true) !== ZIP64_EXTRA) {
      continue;
    }
    let field = at + 4;
    const next = () => {
      const value = Number(view.getBigUint64(field, true));
      field += 8;
      return value;
    };
    return {
      size: fields.size === WIDE ? next() : fields.size,
      compressedSize: fields.compressedSize === WIDE ? next() : fields.compressedSize,
      localHeaderOffset: fields.localHeaderOffset === WIDE ? next() : fields.localHeaderOffset,
    };
  }
  return fields;
}

/** Where the central directory begins and how many entries it holds, zip64 records read too. */
function directoryOf(view: DataView, end: number): {at: number; count: number; size: number} {
  const locator = end - 20;
  if (locator >= 0 && view.getUint32(locator, true) === ZIP64_LOCATOR) {
    const record = Number(view.getBigUint64(locator + 8, true));
    if (record + 56 > locator || view.getUint32(record, true) !== ZIP64_END) {
      throw corrupt('Invalid zip64 end of central directory record');
    }
    return {
      count: Number(view.getBigUint64(record + 32, true)),
      size: Number(view.getBigUint64(record + 40, true)),
      at: Number(view.getBigUint64(record + 48, true)),
    };
  }
  return {
    count: view.getUint16(end + 10, true),
    size: view.getUint32(end + 12, true),
    at: view.getUint32(end + 16, true),
  };
}

/** The entries of the central directory, in its order; an empty file is an empty archive. */
export function readCentralDirectory(archive: Uint8Array, charset = 'UTF-8'): CentralEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  if (archive.byteLength === 0) {
    return [];
  }
  if (archive.byteLength < 22) {
    throw corrupt(
      'Zip file size less than minimum expected zip file size. Probably not a zip file or a corrupted zip file',
    );
  }
  const end = findEnd(view);
  const directory = directoryOf(view, end);
  const {count} = directory;
  let at = directory.at;
  if (at + directory.size > end) {
    throw corrupt('Damaged central directory: it runs past its end record');
  }
  const strict = decoderFor(charset);
  const utf8 = decoderFor('utf-8');
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw broken(`Expected central directory entry not found (#${i + 1})`);
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const attributes = view.getUint32(at + 38, true);
    const mode = attributes >>> 16;
    const method = view.getUint16(at + 10, true);
    if (!KNOWN_METHODS.includes(method)) {
      throw broken('Unknown compression method');
    }
    const nameBytes = archive.subarray(at + 46, at + 46 + nameLength);
    let path: string;
    try {
      path = (flags & UTF8_FLAG ? utf8 : strict).decode(nameBytes);
    } catch {
      throw zipError(ZipErrorCodes.UNZIP, `Malformed input: a file name is not ${charset}`);
    }
    const extraStart = at + 46 + nameLength;
    const fields = zip64Fields(view, extraStart, extraStart + extraLength, {
      size: view.getUint32(at + 24, true),
      compressedSize: view.getUint32(at + 20, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    });
    entries.push({
      path,
      ...fields,
      // zip4j takes a backslash, as Windows PowerShell writes them, for a folder separator, and
      // the DOS or Unix folder attribute for a folder whatever the name.
      isDirectory:
        /[\\/]$/.test(path) ||
        (attributes & DOS_DIRECTORY) !== 0 ||
        (mode & UNIX_DIRECTORY_BIT) !== 0,
      method,
      crc: view.getUint32(at + 16, true),
      encrypted: (flags & 1) === 1,
      isLink: (mode & S_IFMT) === S_IFLNK,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The path an entry is written to, as zip4j joins them: a leading "/" stays inside the folder, and
 * a backslash separates folders too (not in the library's own check, `bySlashOnly`). Null when
 * "." and ".." take it outside.
 */
export function entryTarget(folder: string, name: string, bySlashOnly = false): string | null {
  const base = folder.replace(/\/+$/, '');
  const parts: string[] = [];
  for (const part of `${base}/${name}`.split(bySlashOnly ? '/' : /[\\/]/)) {
    if (part === '' || part === '.') {
      continue;
    }
    if (part === '..') {
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  const joined = `/${parts.join('/')}`;
  return joined.startsWith(`${base}/`) ? joined : null;
}

function dataOf(archive: Uint8Array, entry: CentralEntry): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > archive.byteLength || view.getUint32(at, true) !== LOCAL_HEADER) {
    throw broken(`Could not read corresponding local file header for file header: ${entry.path}`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > archive.byteLength) {
    throw corrupt(`Truncated data of ${entry.path}`);
  }
  return archive.subarray(start, start + entry.compressedSize);
}

function inflateInto(
  packed: Uint8Array,
  entry: CentralEntry,
  file: {write(chunk: Uint8Array): void},
): number {
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    crc = crc32(chunk, crc);
    file.write(chunk);
  };
  if (entry.method === 0) {
    take(packed);
  } else if (entry.method === 8) {
    const inflater = new Inflate(chunk => take(chunk));
    try {
      if (packed.length === 0) {
        inflater.push(new Uint8Array(0), true);
      }
      for (let at = 0; at < packed.length; at += INFLATE_STEP) {
        inflater.push(packed.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= packed.length);
      }
    } catch (error) {
      throw broken(`Invalid deflate data of ${entry.path}: ${String(error)}`);
    }
  } else {
    throw zipError(ZipErrorCodes.UNZIP, `Unsupported compression method ${entry.method}`);
  }
  return crc;
}

/** Unpacks the archive's bytes into `folder` through the sink. */
export function unpackInto(
  archive: Uint8Array,
  folder: string,
  sink: UnpackSink,
  charset = 'UTF-8',
): void {
  const entries = readCentralDirectory(archive, charset);
  sink.mkdirs(folder);
  for (const entry of entries) {
    // The library checks each name before zip4j, which takes a backslash for a separator too.
    if (!entryTarget(folder, entry.path, true)) {
      throw zipError(
        ZipErrorCodes.UNSAFE_PATH,
        `Found Zip Path Traversal Vulnerability with ${entry.path}`,
      );
    }
    if (entry.isDirectory || entry.isLink) {
      continue;
    }
    const target = entryTarget(folder, entry.path);
    if (!target) {
      throw broken(`illegal file name that breaks out of the target directory: ${entry.path}`);
    }
    if (entry.encrypted) {
      // zip4j's decrypter without a password.
      throw zipError(ZipErrorCodes.WRONG_PASSWORD, 'Wrong password!');
    }
    sink.mkdirs(target.slice(0, target.lastIndexOf('/')));
    const file = sink.createFile(target);
    // zip4j deletes the file it failed to write.
    try {
      let crc: number;
      try {
        crc = inflateInto(dataOf(archive, entry), entry, file);
      } finally {
        file.close();
      }
      if (crc !== entry.crc) {
        throw broken(`Reached end of entry, but crc verification failed for ${entry.path}`);
      }
    } catch (error) {
      sink.remove(target);
      throw error;
    }
  }
}

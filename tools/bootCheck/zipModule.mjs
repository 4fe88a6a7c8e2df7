// @ts-check
/* eslint-disable no-bitwise -- binary headers */
// react-native-zip-archive 9.5.1's Android module (RNZipArchiveModule.java) over zip4j 2.11.5,
// with our own reader of the central directory and fflate's inflate: names decoded as zip4j
// decodes them for the charset asked, folder entries listed and not made, each name checked by
// the module's ZipSecurity and again by zip4j (a backslash a separator there), links skipped,
// files written one at a time (what came before a failure stays), the CRC checked, progress
// events, and the module's codes for each failure (ZipErrorCodes.java). zip4j 2.11.5 is a Maven
// dependency of the library (android/build.gradle), not in node_modules: its parts are cited by
// class and method.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {inflateSync} from 'fflate';
import {nativeAnswer, rejection} from './fileSystemModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */

const noop = () => undefined;

// RNZipArchiveModule.java:49-51
const PROGRESS_EVENT = 'zipArchiveProgressEvent';

// zip4j's fallback for names not flagged as UTF-8 when asked for UTF-8.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;

/**
 * ZipErrorCodes.mapException (ZipErrorCodes.java:25-50): a security failure is an unsafe path,
 * a zip4j failure whose text says so a corrupt archive or a wrong password, the rest a failed
 * unzip.
 * @param {string} message
 */
function zip4jFailure(message) {
  const lower = message.toLowerCase();
  const code =
    lower.includes('not a zip') ||
    lower.includes('corrupt') ||
    lower.includes('invalid') ||
    lower.includes('malformed')
      ? 'ERR_CORRUPT_ARCHIVE'
      : lower.includes('password')
        ? 'ERR_WRONG_PASSWORD'
        : 'ERR_UNZIP';
  return rejection(code, message);
}

/**
 * zip4j's Zip4jUtil.decodeStringWithCharset: asked for UTF-8, an unflagged name is read in CP437;
 * asked for another charset, every name is read in it (Java's replacement for bytes that do not
 * fit).
 * @param {Buffer} bytes @param {boolean} flagged @param {string} charset
 */
function decodeName(bytes, flagged, charset) {
  const utf8 = /^utf-?8$/i.test(charset);
  if (utf8 && !flagged) {
    return [...bytes]
      .map(byte => (byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80]))
      .join('');
  }
  if (utf8) {
    return bytes.toString('utf8');
  }
  if (/^(iso-8859-1|latin1)$/i.test(charset)) {
    return bytes.toString('latin1');
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // Charset.forName in openZipFile (RNZipArchiveModule.java:702) throws its name.
    throw rejection('ERR_UNZIP', charset);
  }
}

/**
 * The zip64 sizes and offset of an entry whose headers hold 0xFFFFFFFF (zip4j's
 * readZip64ExtendedInfo).
 * @param {Buffer} extra
 * @param {{size: number, compressedSize: number, offset: number}} fields
 */
function zip64Fields(extra, fields) {
  for (let at = 0; at + 4 <= extra.length;) {
    const id = extra.readUInt16LE(at);
    const length = extra.readUInt16LE(at + 2);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = () => {
        const value = Number(extra.readBigUInt64LE(field));
        field += 8;
        return value;
      };
      const out = {...fields};
      if (fields.size === 0xffffffff) out.size = next();
      if (fields.compressedSize === 0xffffffff) out.compressedSize = next();
      if (fields.offset === 0xffffffff) out.offset = next();
      return out;
    }
    at += 4 + length;
  }
  return fields;
}

/**
 * The archive's entries as zip4j's HeaderReader reads them, or its failure.
 * @param {string} zipFilePath @param {string} charset
 */
function readArchive(zipFilePath, charset) {
  // RNZipArchiveModule.java:183-191 (and 257-265 for the listing)
  if (zipFilePath == null) {
    throw rejection('ERR_INVALID_PATH', "Couldn't open file null.");
  }
  if (!fs.existsSync(zipFilePath)) {
    throw rejection('ERR_FILE_NOT_FOUND', `Couldn't open file ${zipFilePath}.`);
  }
  if (fs.statSync(zipFilePath).isDirectory()) {
    throw rejection(
      'ERR_UNZIP',
      `java.io.FileNotFoundException: ${zipFilePath}: open failed: EISDIR (Is a directory)`,
    );
  }
  const archive = fs.readFileSync(zipFilePath);
  // HeaderReader.readAllHeaders: an empty file is an empty archive.
  if (archive.length === 0) {
    return {archive, entries: []};
  }
  if (archive.length < 22) {
    throw zip4jFailure(
      'Zip file size less than minimum expected zip file size. Probably not a zip file or a corrupted zip file',
    );
  }
  let end = -1;
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 22 - 0xffff); at--) {
    if (archive.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    throw zip4jFailure('Zip headers not found. Probably not a zip file');
  }
  let count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  if (end >= 20 && archive.readUInt32LE(end - 20) === ZIP64_LOCATOR) {
    const zip64End = Number(archive.readBigUInt64LE(end - 20 + 8));
    if (zip64End + 56 > archive.length || archive.readUInt32LE(zip64End) !== ZIP64_END) {
      throw zip4jFailure('Invalid zip64 end of central directory record');
    }
    count = Number(archive.readBigUInt64LE(zip64End + 32));
    at = Number(archive.readBigUInt64LE(zip64End + 48));
  }
  const entries = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > archive.length || archive.readUInt32LE(at) !== DIRECTORY_ENTRY) {
      throw zip4jFailure(`Expected central directory entry not found (#${i + 1})`);
    }
    const flags = archive.readUInt16LE(at + 8);
    const method = archive.readUInt16LE(at + 10);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const attributes = archive.readUInt32LE(at + 38);
    // CompressionMethod.getCompressionMethodFromCode: store, deflate and AES only.
    if (![0, 8, 99].includes(method)) {
      throw zip4jFailure('Unknown compression method');
    }
    if (nameLength === 0) {
      throw zip4jFailure('Invalid entry name in file header');
    }
    const nameBytes = archive.subarray(at + 46, at + 46 + nameLength);
    const extra = archive.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    const name = decodeName(nameBytes, (flags & 0x0800) !== 0, charset);
    const fields = zip64Fields(extra, {
      size: archive.readUInt32LE(at + 24),
      compressedSize: archive.readUInt32LE(at + 20),
      offset: archive.readUInt32LE(at + 42),
    });
    entries.push({
      name,
      ...fields,
      method,
      crc: archive.readUInt32LE(at + 16),
      encrypted: (flags & 1) !== 0,
      // HeaderReader.isDirectory: the DOS folder bit, the Unix one, or a name ending in a separator.
      isDirectory:
        (attributes & 0x10) !== 0 || ((attributes >>> 24) & 0x40) !== 0 || /[\\/]$/.test(name),
      // AbstractExtractFileTask.isSymbolicLink: bit 5 of the attributes' top byte.
      isLink: ((attributes >>> 24) & 0x20) !== 0,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return {archive, entries};
}

/**
 * java.io.File's canonical path of `name` under `folder` on Android: "/" the only separator.
 * @param {string} folder @param {string} name
 */
const canonical = (folder, name) => path.posix.resolve(folder, `./${name}`);

/**
 * Writes one file entry as zip4j's AbstractExtractFileTask.extractFile does.
 * @param {Buffer} archive @param {ReturnType<typeof readArchive>['entries'][number]} entry
 * @param {string} folder @param {string} charset
 */
function extractFile(archive, entry, folder, charset) {
  if (entry.isLink) {
    // ZipSecurity.java:24-28 turns link extraction off: zip4j skips them.
    return null;
  }
  const name = entry.name.replace(/:\\/g, '_').replace(/[/\\]/g, '/');
  const target = canonical(folder, name);
  if (!target.startsWith(`${canonical(folder, '')}/`)) {
    throw zip4jFailure(`illegal file name that breaks out of the target directory: ${entry.name}`);
  }
  const at = entry.offset;
  if (at + 30 > archive.length || archive.readUInt32LE(at) !== LOCAL_HEADER) {
    throw zip4jFailure(
      `Could not read corresponding local file header for file header: ${entry.name}`,
    );
  }
  // getNextEntry sets up the decrypter before the names are compared.
  if (entry.encrypted) {
    // ZipStandardDecrypter (AESDecrypter alike) without a password.
    throw rejection('ERR_WRONG_PASSWORD', 'Wrong password!');
  }
  const localFlags = archive.readUInt16LE(at + 6);
  const nameLength = archive.readUInt16LE(at + 26);
  const localName = decodeName(
    archive.subarray(at + 30, at + 30 + nameLength),
    (localFlags & 0x0800) !== 0,
    charset,
  );
  if (localName !== entry.name) {
    throw zip4jFailure('File header and local file header mismatch');
  }
  const start = at + 30 + nameLength + archive.readUInt16LE(at + 28);
  const packed = archive.subarray(start, start + entry.compressedSize);
  fs.mkdirSync(path.dirname(target), {recursive: true});
  // unzipFile deletes the file that failed.
  try {
    if (packed.length < entry.compressedSize) {
      throw new Error('java.io.EOFException: Unexpected end of ZLIB input stream');
    }
    let data;
    try {
      data = entry.method === 8 ? Buffer.from(inflateSync(packed)) : packed;
    } catch (error) {
      throw new Error(
        `java.util.zip.ZipException: ${String(/** @type {Error} */ (error).message)}`,
      );
    }
    fs.writeFileSync(target, data);
    if (zlib.crc32(data) !== entry.crc) {
      throw new Error(`Reached end of entry, but crc verification failed for ${entry.name}`);
    }
  } catch (error) {
    fs.rmSync(target, {force: true});
    throw zip4jFailure(String(/** @type {Error} */ (error).message));
  }
  return target;
}

/**
 * @param {{entryWritten?: (target: string) => void}} [watch] told of each file written, in order
 * @returns {(host: Host) => Record<string, unknown>}
 */
export function rnZipArchive({entryWritten} = {}) {
  return host => {
    // RNZipArchiveModule.updateProgress (RNZipArchiveModule.java:761-777) posts each report to
    // the main thread.
    const progress = (/** @type {string} */ filePath, /** @type {number} */ share) =>
      host.later('zip progress', () =>
        host.emitDeviceEvent(PROGRESS_EVENT, {filePath, progress: Math.min(share, 1)}),
      );
    return {
      // RNZipArchiveModule.java:254-283
      listContents: (/** @type {string} */ zipFilePath, /** @type {string} */ charset) =>
        nativeAnswer(host, async () =>
          readArchive(zipFilePath, charset).entries.map(entry => ({
            path: entry.name,
            size: Math.max(entry.size, 0),
            compressedSize: Math.max(entry.compressedSize, 0),
            isDirectory: entry.isDirectory,
            isEncrypted: entry.encrypted,
          })),
        ),
      // RNZipArchiveModule.java:171-225, the whole archive (no entries asked)
      unzip: (
        /** @type {string} */ zipFilePath,
        /** @type {string} */ destDirectory,
        /** @type {string} */ charset,
      ) =>
        nativeAnswer(host, async () => {
          try {
            const {archive, entries} = readArchive(zipFilePath, charset);
            fs.mkdirSync(destDirectory, {recursive: true});
            const total = Math.max(
              entries.reduce((sum, {size}) => sum + Math.max(size, 0), 0),
              1,
            );
            let extracted = 0;
            progress(zipFilePath, 0);
            for (const entry of entries) {
              if (!host.alive()) {
                // The process was killed: the unzip thread wrote the entries before, no more.
                break;
              }
              // ZipSecurity.validateExtractPath (ZipSecurity.java:39-49, called at
              // RNZipArchiveModule.java:209): the name under the folder, "/" the separator.
              const where = canonical(destDirectory, entry.name);
              if (!where.startsWith(`${canonical(destDirectory, '')}/`)) {
                throw rejection(
                  'ERR_UNSAFE_PATH',
                  `Found Zip Path Traversal Vulnerability with ${where}`,
                );
              }
              // RNZipArchiveModule.java:211: folder entries are not extracted.
              if (!entry.isDirectory) {
                const written = extractFile(archive, entry, destDirectory, charset);
                if (written) {
                  entryWritten?.(written);
                }
                extracted += Math.max(entry.size, 0);
              }
              progress(zipFilePath, extracted / total);
            }
            progress(zipFilePath, 1);
            return destDirectory;
          } catch (error) {
            progress(zipFilePath, 0);
            throw error;
          }
        }),
      addListener: noop,
      removeListeners: noop,
    };
  };
}

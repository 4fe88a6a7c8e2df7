// @ts-check
/* eslint-disable no-bitwise -- checksums and binary formats */
import zlib from 'node:zlib';

/**
 * An entry; tests that build hostile or foreign archives may also give the raw name bytes (then
 * not flagged as UTF-8 unless `utf8` says so), a Unix mode (0o120777 makes a link), or a size
 * that the headers claim instead of the real one. Archives as other tools write them may also
 * fix the method (0 stored, 8 deflated), give the DOS attributes (0x10 a folder), or write the
 * CRC and sizes in a data descriptor after the data (zeros in the local header).
 * @typedef {{
 *   name: string, data: Buffer, date?: Date,
 *   nameBytes?: Buffer, utf8?: boolean, mode?: number, claimedSize?: number,
 *   method?: 0 | 8, dosAttributes?: number, descriptor?: boolean,
 * }} ZipEntry
 */

/** @param {Date} date */
function dosTime(date) {
  const time =
    (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2);
  const year = Math.max(date.getFullYear(), 1980) - 1980;
  const day = (year << 9) | ((date.getMonth() + 1) << 5) | date.getDate();
  return {time, day};
}

/**
 * Builds a zip archive (deflated entries unless stored is smaller, UTF-8 names, no zip64). Tests of hostile and foreign
 * archives need what fflate will not write: raw name bytes, link modes and lying sizes.
 * @param {ZipEntry[]} entries
 * @returns {Buffer}
 */
export function writeZip(entries) {
  /** @type {Buffer[]} */
  const chunks = [];
  /** @type {Buffer[]} */
  const central = [];
  let offset = 0;
  for (const entry of entries) {
    const name = entry.nameBytes ?? Buffer.from(entry.name, 'utf8');
    const flags = ((entry.utf8 ?? !entry.nameBytes) ? 0x0800 : 0) | (entry.descriptor ? 0x08 : 0);
    const size = entry.claimedSize ?? entry.data.length;
    const deflated = zlib.deflateRawSync(entry.data);
    const stored =
      entry.method === undefined ? deflated.length >= entry.data.length : entry.method === 0;
    const body = stored ? entry.data : deflated;
    const method = stored ? 0 : 8;
    const crc = zlib.crc32(entry.data);
    const {time, day} = dosTime(entry.date ?? new Date(2024, 0, 1));

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    if (!entry.descriptor) {
      local.writeUInt32LE(crc, 14);
      local.writeUInt32LE(body.length, 18);
      local.writeUInt32LE(size, 22);
    }
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    chunks.push(local, name, body);
    const descriptor = Buffer.alloc(entry.descriptor ? 16 : 0);
    if (entry.descriptor) {
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(crc, 4);
      descriptor.writeUInt32LE(body.length, 8);
      descriptor.writeUInt32LE(size, 12);
      chunks.push(descriptor);
    }

    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(entry.mode === undefined ? 20 : (3 << 8) | 20, 4);
    header.writeUInt16LE(20, 6);
    header.writeUInt16LE(flags, 8);
    header.writeUInt16LE(method, 10);
    header.writeUInt16LE(time, 12);
    header.writeUInt16LE(day, 14);
    header.writeUInt32LE(crc, 16);
    header.writeUInt32LE(body.length, 20);
    header.writeUInt32LE(size, 24);
    header.writeUInt16LE(name.length, 28);
    header.writeUInt32LE(
      ((entry.mode === undefined ? 0 : entry.mode << 16) | (entry.dosAttributes ?? 0)) >>> 0,
      38,
    );
    header.writeUInt32LE(offset, 42);
    central.push(header, name);

    offset += local.length + name.length + body.length + descriptor.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...chunks, directory, end]);
}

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

/** A zip64 extended information field holding each value, 8 bytes each. */
function zip64Extra(/** @type {number[]} */ values) {
  const extra = Buffer.alloc(4 + 8 * values.length);
  extra.writeUInt16LE(0x0001, 0);
  extra.writeUInt16LE(8 * values.length, 2);
  values.forEach((value, at) => extra.writeBigUInt64LE(BigInt(value), 4 + 8 * at));
  return extra;
}

/**
 * Builds a zip archive (deflated entries unless stored is smaller, UTF-8 names). Tests of hostile
 * and foreign archives need what fflate will not write: raw name bytes, link modes and lying
 * sizes. `zip64` writes the sizes and offsets in zip64 fields and the zip64 end records, as a
 * writer that always uses them does.
 * @param {ZipEntry[]} entries
 * @param {{zip64?: boolean}} [options]
 * @returns {Buffer}
 */
export function writeZip(entries, {zip64 = false} = {}) {
  const wide = (/** @type {number} */ value) => (zip64 ? 0xffffffff : value);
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
    local.writeUInt16LE(zip64 ? 45 : 20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    if (!entry.descriptor) {
      local.writeUInt32LE(crc, 14);
    }
    if (!entry.descriptor || zip64) {
      local.writeUInt32LE(wide(body.length), 18);
      local.writeUInt32LE(wide(size), 22);
    }
    const localExtra = zip64 ? zip64Extra(entry.descriptor ? [0, 0] : [size, body.length]) : null;
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(localExtra?.length ?? 0, 28);
    chunks.push(local, name, ...(localExtra ? [localExtra] : []), body);
    const descriptor = Buffer.alloc(entry.descriptor ? (zip64 ? 24 : 16) : 0);
    if (entry.descriptor) {
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(crc, 4);
      if (zip64) {
        descriptor.writeBigUInt64LE(BigInt(body.length), 8);
        descriptor.writeBigUInt64LE(BigInt(size), 16);
      } else {
        descriptor.writeUInt32LE(body.length, 8);
        descriptor.writeUInt32LE(size, 12);
      }
      chunks.push(descriptor);
    }
    const centralExtra = zip64 ? zip64Extra([size, body.length, offset]) : null;

    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(entry.mode === undefined ? 20 : (3 << 8) | 20, 4);
    header.writeUInt16LE(zip64 ? 45 : 20, 6);
    header.writeUInt16LE(flags, 8);
    header.writeUInt16LE(method, 10);
    header.writeUInt16LE(time, 12);
    header.writeUInt16LE(day, 14);
    header.writeUInt32LE(crc, 16);
    header.writeUInt32LE(wide(body.length), 20);
    header.writeUInt32LE(wide(size), 24);
    header.writeUInt16LE(name.length, 28);
    header.writeUInt16LE(centralExtra?.length ?? 0, 30);
    header.writeUInt32LE(
      ((entry.mode === undefined ? 0 : entry.mode << 16) | (entry.dosAttributes ?? 0)) >>> 0,
      38,
    );
    header.writeUInt32LE(wide(offset), 42);
    central.push(header, name, ...(centralExtra ? [centralExtra] : []));

    offset +=
      local.length + name.length + (localExtra?.length ?? 0) + body.length + descriptor.length;
  }
  const directory = Buffer.concat(central);
  /** @type {Buffer[]} */
  const zip64Ends = [];
  if (zip64) {
    const record = Buffer.alloc(56);
    record.writeUInt32LE(0x06064b50, 0);
    record.writeBigUInt64LE(44n, 4);
    record.writeUInt16LE(45, 12);
    record.writeUInt16LE(45, 14);
    record.writeBigUInt64LE(BigInt(entries.length), 24);
    record.writeBigUInt64LE(BigInt(entries.length), 32);
    record.writeBigUInt64LE(BigInt(directory.length), 40);
    record.writeBigUInt64LE(BigInt(offset), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    locator.writeBigUInt64LE(BigInt(offset + directory.length), 8);
    locator.writeUInt32LE(1, 16);
    zip64Ends.push(record, locator);
  }
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 8);
  end.writeUInt16LE(zip64 ? 0xffff : entries.length, 10);
  end.writeUInt32LE(wide(directory.length), 12);
  end.writeUInt32LE(wide(offset), 16);
  return Buffer.concat([...chunks, directory, ...zip64Ends, end]);
}

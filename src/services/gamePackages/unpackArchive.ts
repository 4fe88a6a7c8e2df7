import {fileSystem as deviceFiles, type FileSystem} from '#/platform/fileSystem';
import {zipArchive as deviceZip, type ZipArchive, type ZipEntryInfo} from '#/platform/zip';

/** How much one game package may hold. */
export interface PackageLimits {
  maxEntries: number;
  maxBytes: number;
}

// Far above any HTML5 game; a zip bomb or a flood of entries is refused well before a disk fills.
export const DEFAULT_PACKAGE_LIMITS: PackageLimits = {
  maxEntries: 20_000,
  maxBytes: 1024 * 1024 * 1024,
};

export class UnsafeArchiveError extends Error {
  name = 'UnsafeArchiveError';
}

export interface UnpackOptions {
  /** Encoding of file names not flagged as UTF-8; UTF-8 by default. */
  charset?: string;
  limits?: PackageLimits;
  files?: FileSystem;
  zip?: ZipArchive;
}

/** Why an entry name may not become a path: absolute, a drive, or a ".." among its parts. */
export function unsafeEntryReason(name: string): string | null {
  if (name.includes('\0')) {
    return 'holds a NUL';
  }
  if (/^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) {
    return 'is absolute';
  }
  if (name.split(/[\\/]/).includes('..')) {
    return 'climbs out of its folder';
  }
  return null;
}

/** Refuses an archive whose listing names an unsafe path or exceeds the limits. */
export function checkEntries(entries: readonly ZipEntryInfo[], limits: PackageLimits): void {
  for (const entry of entries) {
    const reason = unsafeEntryReason(entry.path);
    if (reason) {
      throw new UnsafeArchiveError(`Entry ${JSON.stringify(entry.path)} ${reason}`);
    }
  }
  if (entries.length > limits.maxEntries) {
    throw new UnsafeArchiveError(`${entries.length} entries, more than ${limits.maxEntries}`);
  }
  const claimed = entries.reduce((sum, entry) => sum + Math.max(0, entry.size), 0);
  if (claimed > limits.maxBytes) {
    throw new UnsafeArchiveError(`${claimed} bytes claimed, more than ${limits.maxBytes}`);
  }
}

/** Counts what a folder really holds, stopping as soon as it is over the limits. */
async function checkUnpacked(files: FileSystem, folder: string, limits: PackageLimits) {
  let entries = 0;
  let bytes = 0;
  const pending = [folder];
  while (pending.length > 0) {
    const current = pending.pop() as string;
    for (const entry of await files.readDir(current)) {
      entries += 1;
      if (entry.isDirectory) {
        pending.push(entry.path);
      } else {
        bytes += entry.size;
      }
      if (entries > limits.maxEntries || bytes > limits.maxBytes) {
        throw new UnsafeArchiveError(
          `Unpacked ${entries} entries and ${bytes} bytes, more than the limits`,
        );
      }
    }
  }
}

async function removeIfPresent(files: FileSystem, path: string): Promise<void> {
  if (await files.exists(path)) {
    await files.unlink(path);
  }
}

/**
 * Unpacks a package into `target` only when it is safe: names that stay inside, entry count and
 * claimed size within the limits before, the same counted on disk after. On any failure nothing
 * of it is left in `target`.
 */
export async function unpackArchive(
  source: string,
  target: string,
  options: UnpackOptions = {},
): Promise<void> {
  const files = options.files ?? deviceFiles;
  const zip = options.zip ?? deviceZip;
  const limits = options.limits ?? DEFAULT_PACKAGE_LIMITS;
  try {
    checkEntries(await zip.listContents(source, options.charset), limits);
    await zip.unzip(source, target, options.charset);
    await checkUnpacked(files, target, limits);
  } catch (error) {
    await removeIfPresent(files, target).catch(() => undefined);
    throw error;
  }
}

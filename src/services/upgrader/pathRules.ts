import Url from 'url-parse';

/** The text before the last "/"; empty when there is none. */
export function dirname(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

/** The text after the last "/"; the whole text when there is none. */
export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Names that the game folder holds for itself: the versions record (its next copy, "versions~",
// has a character no version may).
const RESERVED_NAMES = new Set(['versions']);

/**
 * A version text that can name a folder: letters, digits, ".", "_" and "-", not "." or "..",
 * and not a name the game folder uses for itself.
 */
export function isPlainVersion(version: unknown): version is string {
  return (
    typeof version === 'string' &&
    /^[A-Za-z0-9._-]+$/.test(version) &&
    version !== '.' &&
    version !== '..' &&
    !RESERVED_NAMES.has(version)
  );
}

/**
 * A manifest key that stays inside the version folder: a relative path of non-empty names
 * separated by "/", none of them "." or "..", with no backslash or NUL.
 */
export function isSafeManifestKey(key: string): boolean {
  if (!key || key.startsWith('/') || /[\\\0]/.test(key)) {
    return false;
  }
  return key.split('/').every(part => part !== '' && part !== '.' && part !== '..');
}

/** Whether `path` is `folder` itself or lies inside it. */
export function isInsideFolder(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

export class UnsafeGameAddressError extends Error {
  name = 'UnsafeGameAddressError';
}

/** The folder address of a game page (http or https), without its query and fragment. */
export function gameFolderUrl(link: unknown): string {
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) {
    throw new UnsafeGameAddressError(`Not an http(s) game address: ${String(link)}`);
  }
  const folder = new Url('./', link);
  folder.set('query', '');
  folder.set('hash', '');
  return folder.href;
}

/** The address of a package file, each name of its path encoded, under the folder address. */
export function gameFileUrl(folderUrl: string, key: string): string {
  return new Url(key.split('/').map(encodeURIComponent).join('/'), folderUrl).href;
}

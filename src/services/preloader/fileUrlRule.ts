import type {CachedGameEntry} from './types';

/** The folder that holds an unpacked game: the one its index page lies in. */
export function gameFolderOf(entry: Pick<CachedGameEntry, 'contentPath'>): string {
  return entry.contentPath.slice(0, entry.contentPath.lastIndexOf('/'));
}

/**
 * Whether an address is a file address of something inside `folder` (an absolute path), after
 * percent-decoding, with its query and fragment left aside. Any ".." or "." part, an encoded
 * slash or backslash, or a NUL refuses it, so that no spelling can leave the folder.
 */
export function isFileUrlInsideFolder(url: string | null | undefined, folder: string): boolean {
  if (!url || !folder.startsWith('/')) {
    return false;
  }
  const match = /^file:\/\/(\/[^?#]*)/i.exec(url);
  if (!match) {
    return false;
  }
  const raw = match[1];
  if (/%2f|%5c|%00/i.test(raw)) {
    return false;
  }
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return false;
  }
  if (path.includes('\\') || path.split('/').some(part => part === '..' || part === '.')) {
    return false;
  }
  const base = folder.replace(/\/+$/, '');
  return path.startsWith(`${base}/`) && path.length > base.length + 1;
}

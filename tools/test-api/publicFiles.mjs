// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {pathInside} from '../localFiles.mjs';

export {contentType} from '../localFiles.mjs';

export const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');
export const GAMES_DIR = path.join(PUBLIC_DIR, 'games');
/** Files every game folder gets unless it has its own: the page bridge and the shared style. */
export const SHARED_DIR = path.join(GAMES_DIR, '_shared');

/**
 * The file under `root` that a URL path names, or null when the path leaves `root`, cannot be
 * decoded, or names no regular file. Symbolic links that point outside are refused as well.
 * @param {string} root
 * @param {string} urlPath the path as it came in the request, still percent-encoded
 */
export function resolveInside(root, urlPath) {
  const base = path.resolve(root);
  let file = pathInside(base, urlPath);
  if (!file) {
    return null;
  }
  try {
    if (fs.statSync(file).isDirectory()) {
      file = path.join(file, 'index.html');
    }
    const real = fs.realpathSync(file);
    const realBase = fs.realpathSync(base);
    if (!real.startsWith(realBase + path.sep) || !fs.statSync(real).isFile()) {
      return null;
    }
    return real;
  } catch {
    return null;
  }
}

/**
 * All files of a path tree, by their "/"-separated path relative to `dir`.
 * @param {string} dir
 * @returns {Map<string, string>} relative path to absolute path
 */
export function listFiles(dir) {
  /** @type {Map<string, string>} */
  const files = new Map();
  /** @param {string} current @param {string} prefix */
  const walk = (current, prefix) => {
    for (const entry of fs.readdirSync(current, {withFileTypes: true})) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) {
        walk(full, `${prefix}${entry.name}/`);
      } else if (entry.isFile()) {
        files.set(`${prefix}${entry.name}`, full);
      }
    }
  };
  if (fs.existsSync(dir)) {
    walk(dir, '');
  }
  return files;
}

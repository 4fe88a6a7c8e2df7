// @ts-check
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {findGame} from './gameRecords.mjs';
import {GAMES_DIR, SHARED_DIR, listFiles} from './publicFiles.mjs';
import {withWebViewShim} from './webViewShim.mjs';
import {zipSync} from 'fflate';

/**
 * The files of a game's package: its own folder, plus the shared files it does not override.
 * @param {number} id
 * @returns {Map<string, Buffer> | null}
 */
export function gameFiles(id) {
  if (!findGame(id)) {
    return null;
  }
  const own = listFiles(path.join(GAMES_DIR, String(id)));
  if (!own.has('index.html')) {
    return null;
  }
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const [name, file] of listFiles(SHARED_DIR)) {
    files.set(name, fs.readFileSync(file));
  }
  for (const [name, file] of own) {
    files.set(name, fs.readFileSync(file));
  }
  files.delete('manifest.json');
  // Packaged pages are the pages as served, so the manifest describes both.
  for (const [name, data] of files) {
    if (/\.html?$/i.test(name)) {
      files.set(name, withWebViewShim(data));
    }
  }
  return new Map([...files].sort(([a], [b]) => (a < b ? -1 : 1)));
}

/**
 * The package manifest: each file's path with a text that changes whenever the file does.
 * @param {Map<string, Buffer>} files
 */
export function manifestOf(files) {
  /** @type {Record<string, string>} */
  const manifest = {};
  for (const [name, data] of files) {
    manifest[name] = crypto.createHash('sha1').update(data).digest('hex');
  }
  return manifest;
}

const ZIP_TIME = new Date(2024, 0, 1);

/**
 * A zip of the game's package with its manifest beside the index page.
 * @param {number} id
 */
export function gameZip(id) {
  const files = gameFiles(id);
  if (!files) {
    return null;
  }
  const entries = Object.fromEntries(files);
  entries['manifest.json'] = Buffer.from(JSON.stringify(manifestOf(files), null, 2));
  // A fixed time keeps every archive of a game byte for byte the same.
  return Buffer.from(zipSync(entries, {mtime: ZIP_TIME}));
}

// @ts-check
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findInstalled() {
  for (const name of NAMES) {
    const file = onPath(name);
    if (file) {
      return file;
    }
  }
  return null;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else one on PATH. A Debian machine run as root gets the
 * distribution's package installed when there is none.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    }
    return configured;
  }
  const installed = findInstalled();
  if (installed) {
    return installed;
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && fs.existsSync('/etc/debian_version')) {
    console.log('Chromium not found; installing it with apt-get...');
    const env = {...process.env, DEBIAN_FRONTEND: 'noninteractive'};
    execFileSync('apt-get', ['update'], {stdio: 'inherit', env});
    execFileSync('apt-get', ['install', '-y', 'chromium'], {stdio: 'inherit', env});
    const added = findInstalled();
    if (added) {
      return added;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH to its executable.');
}

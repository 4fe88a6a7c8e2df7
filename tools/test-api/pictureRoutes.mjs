// @ts-check
import crypto from 'node:crypto';
import {PICTURES} from './demoData.mjs';
import {findGame} from './gameRecords.mjs';
import {drawPicture} from './pictures.mjs';

const PALETTE = [
  ['#ff7a18', '#af002d'],
  ['#11998e', '#38ef7d'],
  ['#2193b0', '#6dd5ed'],
  ['#8e2de2', '#4a00e0'],
  ['#f7971e', '#ffd200'],
  ['#ee0979', '#ff6a00'],
];

/** @type {Map<string, Buffer>} */
const cache = new Map();

/** @param {string} key */
function colorsFor(key) {
  const n = crypto.createHash('md5').update(key).digest()[0];
  return PALETTE[n % PALETTE.length];
}

/**
 * The PNG picture that an /images/... path names, drawn on first use:
 * /images/games/ID/KIND.png, /images/avatars/KEY.png, /images/tasks/KEY.png, and the site icon.
 * @param {string} pathname
 * @param {(userNo: string) => string | null} nicknameOf
 * @returns {Buffer | null}
 */
export function pictureFor(pathname, nicknameOf) {
  const game = /^\/images\/games\/(\d+)\/(icon|small|middle|big|banner)\.png$/.exec(pathname);
  const other = /^\/images\/(avatars|tasks)\/([A-Za-z0-9_-]{1,64})\.png$/.exec(pathname);
  /** @type {Parameters<typeof drawPicture>[0] | null} */
  let options = null;
  if (pathname === '/favicon.ico') {
    options = {width: 32, height: 32, from: '#ff6a3d', to: '#af002d', text: 'Z'};
  } else if (game) {
    const record = findGame(Number(game[1]));
    if (record) {
      const kind = /** @type {keyof typeof PICTURES} */ (game[2]);
      const [from, to] = record.colors;
      options = {...PICTURES[kind], from, to, text: record.initials};
    }
  } else if (other) {
    const [, group, key] = other;
    const [from, to] = colorsFor(key);
    const text =
      group === 'avatars' ? (nicknameOf(key) ?? '').slice(0, 1) : (key.match(/\d+$/)?.[0] ?? '');
    const size = group === 'avatars' ? 200 : 48;
    options = {width: size, height: size, from, to, text};
  }
  if (!options) {
    return null;
  }
  const cacheKey = JSON.stringify(options);
  let png = cache.get(cacheKey);
  if (!png) {
    png = drawPicture(options);
    cache.set(cacheKey, png);
  }
  return png;
}

// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const themeFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/components/theme.ts',
);

/** @param {string} hex "#rrggbb" */
export function hexToRgb(hex) {
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The named colours of the theme as the browser reports computed colours ("rgb(r, g, b)"),
 * read from the theme's source so the tests follow it.
 * @returns {Record<string, string>}
 */
export function themeColors() {
  const source = fs.readFileSync(themeFile, 'utf8');
  const block = /\bcolor:\s*Object\.freeze\(\{([^}]*)\}/.exec(source);
  if (!block) {
    throw new Error(`No colour table in ${themeFile}`);
  }
  /** @type {Record<string, string>} */
  const colors = {};
  for (const [, name, hex] of block[1].matchAll(/(\w+):\s*'(#[0-9A-Fa-f]{6})'/g)) {
    colors[name] = hexToRgb(hex);
  }
  return colors;
}

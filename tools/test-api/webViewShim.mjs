// @ts-check
// Game pages are served with the browser preview's stand-in for the app's web view messaging
// (web/gameFrameShim.js) as the first script of their head. In the app's own web view the page
// already has `window.ReactNativeWebView`, and the shim steps aside.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const SHIM_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../web/gameFrameShim.js',
);

/** @type {string | null} */
let shim = null;

/**
 * The HTML text with the shim as the first script of the page.
 * @param {Buffer} html
 */
export function withWebViewShim(html) {
  shim ??= fs.readFileSync(SHIM_FILE, 'utf8');
  const text = html.toString('utf8');
  const tag = `<script>${shim}</script>`;
  const head = /<head[^>]*>/i.exec(text);
  const at = head ? head.index + head[0].length : 0;
  return Buffer.from(text.slice(0, at) + tag + text.slice(at), 'utf8');
}

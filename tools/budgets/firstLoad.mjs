// @ts-check
// The preview's first load path: the scripts its start page names (the entry and every module it
// preloads), which the browser fetches before anything draws. Chunks loaded later through
// import() (the game player, other screens, the lottie player) are not on it.
import {readFileSync, statSync} from 'node:fs';
import path from 'node:path';

/**
 * @param {string} previewDir the built preview (dist/web)
 * @returns {{files: {file: string, bytes: number}[], bytes: number}}
 */
export function firstLoadScripts(previewDir) {
  const html = readFileSync(path.join(previewDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (src && (tag.startsWith('<script') || /rel="modulepreload"/.test(tag))) {
      named.add(src);
    }
  }
  const files = [...named].map(src => {
    const file = path.join(previewDir, src);
    return {file: path.relative(previewDir, file), bytes: statSync(file).size};
  });
  return {files, bytes: files.reduce((sum, {bytes}) => sum + bytes, 0)};
}

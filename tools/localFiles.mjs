// @ts-check
// Shared by the test API's public files and the preview's static server.
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.zip': 'application/zip',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** @param {string} file */
export function contentType(file) {
  const ext = path.extname(file).toLowerCase();
  return ext in CONTENT_TYPES
    ? CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)]
    : 'application/octet-stream';
}

/**
 * The path under `root` that a request path names (`root` itself for "/"), or null when the path
 * cannot be decoded, holds a NUL or a backslash, or leaves `root`.
 * @param {string} root absolute folder
 * @param {string} urlPath the request's path, still percent-encoded, without the query
 */
export function pathInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return null;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(base, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    return null;
  }
  return file;
}

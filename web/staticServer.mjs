// @ts-check
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {contentType, pathInside} from '../tools/localFiles.mjs';

/**
 * The file under `root` that a request path names, or null when the path is malformed or
 * leaves `root`. Paths without a file extension get the page itself, so any address inside the
 * app opens it.
 * @param {string} root absolute folder
 * @param {string} urlPath the request's path, still percent-encoded, without the query
 */
export function resolveStaticPath(root, urlPath) {
  const file = pathInside(root, urlPath);
  if (!file) {
    return null;
  }
  const relative = path.relative(root, file);
  if (relative === '' || !path.extname(relative)) {
    return path.join(root, 'index.html');
  }
  return file;
}

/**
 * Serves the files of one folder over HTTP on the loopback interface.
 * @param {{root: string, port?: number, host?: string}} options port 0 takes a free one
 * @returns {Promise<{url: string, close: () => Promise<void>}>}
 */
export async function startStaticServer({root, port = 8080, host = '127.0.0.1'}) {
  const base = fs.realpathSync(root);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, {Allow: 'GET, HEAD'}).end();
      return;
    }
    const urlPath = (request.url ?? '/').split('?')[0].split('#')[0];
    const file = resolveStaticPath(base, urlPath);
    if (!file) {
      response.writeHead(400).end();
      return;
    }
    fs.realpath(file, (realError, real) => {
      const notFound = () =>
        response.writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'}).end('Not found');
      if (realError || path.relative(base, real).startsWith('..')) {
        notFound();
        return;
      }
      fs.stat(real, (statError, stats) => {
        if (statError || !stats.isFile()) {
          notFound();
          return;
        }
        response.writeHead(200, {
          'Content-Type': contentType(real),
          'Content-Length': stats.size,
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        });
        if (request.method === 'HEAD') {
          response.end();
          return;
        }
        fs.createReadStream(real).pipe(response);
      });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}/`,
    close: () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

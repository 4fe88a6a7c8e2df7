// @ts-check
// The test API server: both GraphQL endpoints, the upload endpoints, demo games and pictures.
// Test tooling only; nothing here is part of the app.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {handleControl} from './control.mjs';
import {gameResolvers} from './gameResolvers.mjs';
import {gameFiles, gameZip, manifestOf} from './gamePackages.mjs';
import {graphqlEndpoint} from './graphqlEndpoint.mjs';
import {CORS_HEADERS, HttpError, send, sendJson} from './http.mjs';
import {pictureFor} from './pictureRoutes.mjs';
import {GAMES_DIR, PUBLIC_DIR, SHARED_DIR, contentType, resolveInside} from './publicFiles.mjs';
import {RELEASES_PREFIX, serveRelease} from './releases.mjs';
import {sendServedFile} from './servedFiles.mjs';
import {createState} from './testState.mjs';
import {uploadEndpoint} from './uploads.mjs';
import {withWebViewShim} from './webViewShim.mjs';
import {userResolvers} from './userResolvers.mjs';

export const USER_GRAPHQL = 'zevra/user/v1/graphql';
export const GAME_GRAPHQL = 'zevra/game/v1/graphql';
export const AVATAR_UPLOAD = 'zevra/user/v1/avatar/upload';
export const ATTACHMENT_UPLOAD = 'zevra/user/v1/attachment/upload';

/**
 * @typedef {import('./testState.mjs').TestState} TestState
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse, url: URL, state: TestState, timers: Set<NodeJS.Timeout>) => Promise<void>} Handler
 */

/** @type {Record<string, Handler>} */
const ENDPOINTS = {
  [`/${USER_GRAPHQL}`]: graphqlEndpoint('user', userResolvers),
  [`/${GAME_GRAPHQL}`]: graphqlEndpoint('game', gameResolvers),
  [`/${AVATAR_UPLOAD}`]: uploadEndpoint('avatar'),
  [`/${ATTACHMENT_UPLOAD}`]: uploadEndpoint('attachment'),
};

// Served files come as real paths.
const GAMES_REAL = fs.realpathSync(GAMES_DIR);

/**
 * @param {http.ServerResponse} res
 * @param {string} file
 * @param {boolean} headOnly
 */
function sendFile(res, file, headOnly) {
  const isGamePage = file.startsWith(GAMES_REAL + path.sep) && /\.html?$/i.test(file);
  const data = isGamePage ? withWebViewShim(fs.readFileSync(file)) : fs.readFileSync(file);
  send(res, 200, headOnly ? Buffer.alloc(0) : data, contentType(file), {
    'Cache-Control': 'no-cache',
    // A page of its own agent cluster runs in a process of its own, as a game page does in the
    // device's web view: Chromium would otherwise put it in the preview's process (the same
    // site), where a page that blocks its thread would block the app too.
    ...(isGamePage ? {'Origin-Agent-Cluster': '?1'} : {}),
    ...(headOnly ? {'Content-Length': String(data.length)} : {}),
  });
}

/**
 * GET and HEAD: pictures, zips, game manifests, uploaded files, then public/.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {URL} url
 * @param {TestState} state
 * @param {Set<NodeJS.Timeout>} timers
 */
async function serveFiles(req, res, url, state, timers) {
  const headOnly = req.method === 'HEAD';
  // The raw path, so that encoded dots and slashes are judged after decoding.
  const rawPath = (req.url ?? '/').split('?')[0];
  const pathname = url.pathname;

  if (pathname.startsWith('/images/') || pathname === '/favicon.ico') {
    const png = pictureFor(pathname, userNo => {
      const account = state.data.accounts.find(a => a.user.userNo === userNo);
      return account?.user.nickname ?? null;
    });
    if (!png) {
      throw new HttpError(404, 'No such picture');
    }
    send(res, 200, headOnly ? Buffer.alloc(0) : png, 'image/png');
    return;
  }
  const zip = /^\/zips\/(\d+)\.zip$/.exec(pathname);
  if (zip) {
    const data = gameZip(Number(zip[1]));
    if (!data) {
      throw new HttpError(404, 'No package for this game');
    }
    send(res, 200, headOnly ? Buffer.alloc(0) : data, 'application/zip');
    return;
  }
  const manifest = /^\/games\/(\d+)\/manifest\.json$/.exec(pathname);
  if (manifest) {
    const files = gameFiles(Number(manifest[1]));
    if (!files) {
      throw new HttpError(404, 'No such game');
    }
    sendJson(res, 200, manifestOf(files));
    return;
  }
  if (rawPath.startsWith(RELEASES_PREFIX)) {
    await serveRelease(res, rawPath, state.releaseGames, headOnly, timers);
    return;
  }
  const served = state.servedFiles.get(pathname);
  if (served) {
    await sendServedFile(res, served, headOnly, timers);
    return;
  }
  const upload = state.uploads.get(pathname);
  if (upload) {
    send(res, 200, headOnly ? Buffer.alloc(0) : upload.body, upload.contentType);
    return;
  }

  let file = resolveInside(PUBLIC_DIR, rawPath);
  const inGame = /^\/games\/(\d+)\/(.+)$/.exec(pathname);
  if (!file && inGame && resolveInside(GAMES_DIR, `/${inGame[1]}/index.html`)) {
    file = resolveInside(SHARED_DIR, `/${rawPath.split('/').slice(3).join('/')}`);
  }
  if (!file) {
    throw new HttpError(404, 'Not found');
  }
  sendFile(res, file, headOnly);
}

/**
 * Starts the test API server.
 * @param {{port?: number, host?: string, publicUrl?: string}} [options] `publicUrl` is the base
 *   written into game and picture addresses, for clients that reach the server under another
 *   name (an emulator's 10.0.2.2); it defaults to the address the server listens on.
 */
export async function startTestApi({port = 0, host = '127.0.0.1', publicUrl} = {}) {
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {TestState | null} */
  let state = null;

  const server = http.createServer((req, res) => {
    const current = /** @type {TestState} */ (state);
    const url = new URL(req.url ?? '/', 'http://test-api.local');
    const route = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const endpoint = ENDPOINTS[url.pathname];
      if (endpoint) {
        await endpoint(req, res, url, current, timers);
        return;
      }
      if (url.pathname.startsWith('/__control/')) {
        await handleControl(req, res, url, current);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        throw new HttpError(405, 'Method not allowed');
      }
      if (url.pathname === '/') {
        sendJson(res, 200, {
          name: 'Zevra test API',
          endpoints: [USER_GRAPHQL, GAME_GRAPHQL, AVATAR_UPLOAD, ATTACHMENT_UPLOAD],
        });
        return;
      }
      await serveFiles(req, res, url, current, timers);
    };
    route().catch(error => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) {
        console.error('test-api:', error);
      }
      sendJson(res, status, {
        code: status,
        message: error instanceof Error ? error.message : String(error),
      });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const listenHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const baseUrl = `http://${listenHost.includes(':') ? `[${listenHost}]` : listenHost}:${actualPort}/`;
  const base = publicUrl ? publicUrl.replace(/\/?$/, '/') : baseUrl;
  state = createState(base);

  let closed = false;
  return {
    baseUrl,
    port: actualPort,
    state,
    /** Stops listening, drops open connections and pending delayed answers. */
    async close() {
      if (closed) {
        return;
      }
      closed = true;
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
      await new Promise(resolve => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
  };
}

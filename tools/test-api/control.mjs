// @ts-check
import {HttpError, readBody, sendJson} from './http.mjs';
import {releaseRecord} from './releases.mjs';
import {isEndpoint} from './testState.mjs';

/**
 * @typedef {import('./testState.mjs').TestState} TestState
 */

/** @param {import('node:http').IncomingMessage} req */
async function readJson(req) {
  // File contents arrive as base64 inside the JSON, which adds about a third, so 64 MiB of body
  // carries roughly 48 MiB of file bytes.
  const body = await readBody(req, 64 * 1024 * 1024);
  // An empty body reads as an empty object, so routes can destructure it and fall back to their
  // defaults.
  if (body.length === 0) {
    return {};
  }
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

/** @param {unknown} value */
function endpointOf(value) {
  // A missing query parameter is null and a missing JSON member is undefined; both pass, as does
  // an empty string, and mean that no endpoint was named.
  if (value !== undefined && value !== null && value !== '' && !isEndpoint(value)) {
    throw new HttpError(400, `Unknown endpoint ${String(value)}`);
  }
  return value ? /** @type {import('./testState.mjs').Endpoint} */ (value) : undefined;
}

/**
 * The test control API under /__control/, for tests that run in another process than the
 * server (Jest workers): inspect what arrived, inject answers, make accounts, reset.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {TestState} state
 */
export async function handleControl(req, res, url, state) {
  // The key joins method and path without the query: GET /__control/mark?x=1 becomes "GET /mark".
  const route = `${req.method} ${url.pathname.slice('/__control'.length)}`;
  // Text that is not a number gives NaN, which falls back to 0.
  const since = Number(url.searchParams.get('since') ?? 0) || 0;
  switch (route) {
    case 'GET /requests':
      sendJson(res, 200, {
        requests: state.requestsFor(endpointOf(url.searchParams.get('endpoint')), since),
      });
      return;
    case 'GET /mark':
      sendJson(res, 200, {seq: state.nextSeq()});
      return;
    case 'GET /mutations':
      // The comparison is strict: with since=7, the first mutation listed has seq 8 or higher.
      sendJson(res, 200, {mutations: state.mutations.filter(m => m.seq > since)});
      return;
    case 'GET /uploads':
      // Only the length of each upload's body is sent, not its bytes.
      sendJson(res, 200, {
        uploads: [...state.uploads].map(([servedAt, upload]) => ({
          path: servedAt,
          name: upload.name,
          originalName: upload.originalName,
          fieldName: upload.fieldName,
          contentType: upload.contentType,
          size: upload.body.length,
        })),
      });
      return;
    case 'GET /account': {
      const account = state.accountByToken(url.searchParams.get('token'));
      if (!account) {
        throw new HttpError(404, 'No account with this token');
      }
      sendJson(res, 200, {account});
      return;
    }
    case 'POST /accounts': {
      const {user, progress} = await readJson(req);
      sendJson(res, 200, {account: state.createAccount(user ?? {}, progress ?? {})});
      return;
    }
    case 'POST /answer': {
      const {endpoint, ...answer} = await readJson(req);
      const target = endpointOf(endpoint);
      // endpointOf lets a missing name through, which suits the request listing, but an injected
      // answer needs a target.
      if (!target) {
        throw new HttpError(400, 'An endpoint is needed');
      }
      state.answerNext(target, answer);
      sendJson(res, 200, {ok: true});
      return;
    }
    case 'POST /files': {
      const spec = await readJson(req);
      sendJson(res, 200, {path: state.serveFile(spec)});
      return;
    }
    case 'POST /releases': {
      const id = state.addRelease(await readJson(req));
      const game = state.releaseGames.get(id);
      sendJson(res, 200, {id, record: game ? releaseRecord(game, state.baseUrl) : null});
      return;
    }
    case 'PUT /config': {
      const {config} = await readJson(req);
      // A body without `config` stores null, the same as sending null.
      state.data.config = config ?? null;
      sendJson(res, 200, {ok: true});
      return;
    }
    case 'POST /reset':
      state.reset();
      sendJson(res, 200, {ok: true});
      return;
    // The method is part of the key, so a known path with another method also ends here as 404.
    default:
      throw new HttpError(404, `No control route ${route}`);
  }
}

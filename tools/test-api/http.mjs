// @ts-check

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

/** Browser previews run on another origin; every answer allows it. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {Request} req
 * @param {number} limit bytes
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {Buffer | string} body
 * @param {string} contentType
 * @param {Record<string, string>} [headers]
 */
export function send(res, status, body, contentType, headers = {}) {
  if (res.headersSent || res.destroyed) {
    return;
  }
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    ...headers,
  });
  res.end(data);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 * @param {string} [contentType]
 */
export function sendJson(res, status, value, contentType = 'application/json; charset=utf-8') {
  send(res, status, JSON.stringify(value), contentType);
}

/** The request's query pairs in their order. @param {URL} url @returns {[string, string][]} */
export function queryPairs(url) {
  return [...url.searchParams.entries()];
}

/** @param {Request} req @returns {Record<string, string>} */
export function headerRecord(req) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return headers;
}

/**
 * What the server records of every request to an API endpoint, before reading its body.
 * @param {import('node:http').IncomingMessage} req
 * @param {URL} url
 * @param {import('./testState.mjs').TestState} state
 * @param {import('./testState.mjs').Endpoint} endpoint
 * @returns {import('./testState.mjs').RecordedRequest}
 */
export function recordOf(req, url, state, endpoint) {
  const headers = headerRecord(req);
  return {
    seq: state.nextSeq(),
    endpoint,
    method: req.method ?? '',
    path: url.pathname,
    time: Date.now(),
    headers,
    queryPairs: queryPairs(url),
    token: headers.authorization || null,
  };
}

/** @param {number} ms @param {Set<NodeJS.Timeout>} timers cleared when the server closes */
export function sleep(ms, timers) {
  return new Promise(resolve => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve(undefined);
    }, ms);
    timers.add(timer);
  });
}

// @ts-check
import busboy from 'busboy';
import {HttpError, recordOf, sendJson} from './http.mjs';
import {playRule} from './injectedAnswer.mjs';

/**
 * @typedef {import('./testState.mjs').TestState} TestState
 * @typedef {import('./testState.mjs').RecordedRequest} RecordedRequest
 * @typedef {{fieldName: string, fileName: string, mimeType: string, data: Buffer, truncated: boolean}} FilePart
 */

const FILE_LIMIT = 10 * 1024 * 1024;

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{files: FilePart[], fields: string[]}>}
 */
function readForm(req) {
  return new Promise((resolve, reject) => {
    /** @type {FilePart[]} */
    const files = [];
    /** @type {string[]} */
    const fields = [];
    let form;
    try {
      form = busboy({headers: req.headers, limits: {fileSize: FILE_LIMIT, files: 5, fields: 20}});
    } catch {
      reject(new HttpError(415, 'Content-Type must be multipart/form-data'));
      return;
    }
    form.on('file', (fieldName, stream, info) => {
      /** @type {Buffer[]} */
      const chunks = [];
      const part = {
        fieldName,
        fileName: info.filename ?? '',
        mimeType: info.mimeType,
        data: Buffer.alloc(0),
        truncated: false,
      };
      files.push(part);
      stream.on('data', chunk => chunks.push(chunk));
      stream.on('limit', () => {
        part.truncated = true;
      });
      stream.on('end', () => {
        part.data = Buffer.concat(chunks);
      });
    });
    form.on('field', name => fields.push(name));
    form.on('error', () => reject(new HttpError(400, 'Malformed multipart body')));
    form.on('close', () => resolve({files, fields}));
    req.pipe(form);
  });
}

/** A stored name that is safe in a path and in a URL. @param {string} fileName */
function safeName(fileName) {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || 'file';
}

/**
 * An upload endpoint: POST, multipart form with one file part named `partName`, Accept
 * "application/json", no Authorization header and no query pairs.
 * @param {'avatar' | 'attachment'} endpoint
 */
export function uploadEndpoint(endpoint) {
  const partName = endpoint;
  const folder = endpoint === 'avatar' ? 'avatars' : 'attachments';

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {TestState} state
   * @param {Set<NodeJS.Timeout>} timers
   */
  return async function handle(req, res, url, state, timers) {
    /** @type {RecordedRequest} */
    const record = {...recordOf(req, url, state, endpoint), file: null};
    const {headers} = record;
    /**
     * @param {number} status
     * @param {string} message
     */
    const refuse = (status, message) => {
      record.status = status;
      req.resume();
      sendJson(res, status, {code: status, message});
    };

    let form;
    if (req.method === 'POST') {
      try {
        form = await readForm(req);
      } catch (error) {
        state.record(record);
        refuse(error instanceof HttpError ? error.status : 400, String(error));
        return;
      }
    }
    const file = form?.files[0];
    if (file) {
      record.file = {
        fieldName: file.fieldName,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.data.length,
      };
    }
    state.record(record);

    if (req.method !== 'POST' || !form) {
      res.setHeader('Allow', 'POST');
      refuse(405, 'Use POST');
      return;
    }
    if ('authorization' in headers) {
      refuse(400, 'Uploads take no Authorization header');
      return;
    }
    if (record.queryPairs.length > 0) {
      refuse(400, 'Uploads take no query pairs');
      return;
    }
    if (headers.accept !== 'application/json') {
      refuse(406, 'Accept must be application/json');
      return;
    }
    if (form.fields.length > 0) {
      refuse(400, `Unexpected form fields: ${form.fields.join(', ')}`);
      return;
    }
    if (form.files.length !== 1 || !file) {
      refuse(400, `Expected exactly one file part named "${partName}"`);
      return;
    }
    if (file.fieldName !== partName) {
      refuse(400, `Expected the file part "${partName}", got "${file.fieldName}"`);
      return;
    }
    if (file.truncated) {
      refuse(413, 'File too large');
      return;
    }
    if (file.data.length === 0) {
      refuse(400, 'The file is empty');
      return;
    }
    if (!file.mimeType.startsWith('image/')) {
      refuse(415, 'Only images are accepted');
      return;
    }

    const rule = state.takeRule(record);
    if (
      await playRule(rule, res, timers, status => ({code: status, message: 'Injected failure'}))
    ) {
      record.status = rule?.drop ? 0 : (rule?.status ?? 200);
      return;
    }

    const name = `${record.seq}-${safeName(file.fileName)}`;
    const servedAt = `/uploads/${folder}/${name}`;
    state.uploads.set(servedAt, {
      body: file.data,
      contentType: file.mimeType,
      fieldName: file.fieldName,
      name,
      originalName: file.fileName,
    });
    record.status = 200;
    sendJson(
      res,
      200,
      endpoint === 'avatar'
        ? {code: 200, url: `${state.baseUrl}${servedAt.slice(1)}`}
        : {code: 200, name},
    );
  };
}

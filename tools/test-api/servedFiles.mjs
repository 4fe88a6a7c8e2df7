// @ts-check
// Files that a test asks the server to serve, with the faults a download must survive.
import crypto from 'node:crypto';
import {send, sleep} from './http.mjs';

/**
 * @typedef {{
 *   data: Buffer, status: number, contentType: string,
 *   omitLength: boolean, cutAfter: number | null, stallAfter: number | null, chunkDelayMs: number,
 * }} ServedFile
 * @typedef {{
 *   name?: string, base64?: string, status?: number, contentType?: string,
 *   omitLength?: boolean, cutAfter?: number | null, stallAfter?: number | null, chunkDelayMs?: number,
 * }} ServedFileSpec
 */

export const SERVED_PREFIX = '/files/';
const CHUNK = 16 * 1024;

/**
 * Adds a file under a path of its own and answers that path.
 * @param {Map<string, ServedFile>} files
 * @param {ServedFileSpec} spec
 */
export function addServedFile(files, spec) {
  const name = (spec.name ?? 'file.bin').replace(/[^A-Za-z0-9._-]/g, '_') || 'file.bin';
  const servedAt = `${SERVED_PREFIX}${crypto.randomBytes(8).toString('hex')}/${name}`;
  files.set(servedAt, {
    data: Buffer.from(spec.base64 ?? '', 'base64'),
    status: spec.status ?? 200,
    contentType: spec.contentType ?? 'application/zip',
    omitLength: spec.omitLength === true,
    cutAfter: typeof spec.cutAfter === 'number' ? spec.cutAfter : null,
    stallAfter: typeof spec.stallAfter === 'number' ? spec.stallAfter : null,
    chunkDelayMs: Math.max(0, Math.min(Number(spec.chunkDelayMs) || 0, 2000)),
  });
  return servedAt;
}

/**
 * Serves one file as its spec says: a status, no length (chunked), a body cut short (the
 * connection closes), a body that stops and hangs, or chunks spaced out in time.
 * @param {import('node:http').ServerResponse} res
 * @param {ServedFile} file
 * @param {boolean} headOnly
 * @param {Set<NodeJS.Timeout>} timers
 */
export async function sendServedFile(res, file, headOnly, timers) {
  const plain =
    !file.omitLength && file.cutAfter === null && file.stallAfter === null && !file.chunkDelayMs;
  if (plain || headOnly) {
    send(res, file.status, headOnly ? Buffer.alloc(0) : file.data, file.contentType, {
      'Cache-Control': 'no-store',
      ...(headOnly ? {'Content-Length': String(file.data.length)} : {}),
    });
    return;
  }
  /** @type {Record<string, string>} */
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': file.contentType,
    'Cache-Control': 'no-store',
  };
  if (!file.omitLength) {
    headers['Content-Length'] = String(file.data.length);
  }
  res.writeHead(file.status, headers);
  const end = Math.min(file.data.length, file.cutAfter ?? file.stallAfter ?? file.data.length);
  for (let at = 0; at < end; at += CHUNK) {
    const chunk = file.data.subarray(at, Math.min(at + CHUNK, end));
    await new Promise(resolve => res.write(chunk, resolve));
    if (file.chunkDelayMs) {
      await sleep(file.chunkDelayMs, timers);
    }
    if (res.destroyed) {
      return;
    }
  }
  if (file.cutAfter !== null) {
    // A clean close after the bytes that were sent, short of the promised length.
    res.socket?.end();
  } else if (file.stallAfter === null) {
    res.end();
  }
  // A stalled body stays open until the client gives up or the server closes.
}

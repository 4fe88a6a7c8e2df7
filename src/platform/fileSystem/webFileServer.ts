import {memoryVolume} from './memoryVolume';

/**
 * In the browser preview, pages of the in-memory file system are served to frames by a service
 * worker (web/public/zevra-files-worker.js) under this path of the preview's own origin; the
 * worker asks the app's window for each file.
 */
export const SERVED_FILES_PREFIX = '/__zevra_files';
const WORKER_SCRIPT = 'zevra-files-worker.js';
const ASK = 'zevra-file';

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
};

function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The address a frame loads for a file address, or null when it is not one. */
export function servedFileUrl(fileUrl: string): string | null {
  if (!/^file:\/\//i.test(fileUrl)) {
    return null;
  }
  const rest = fileUrl.slice('file://'.length);
  return `${window.location.origin}${SERVED_FILES_PREFIX}${rest.startsWith('/') ? '' : '/'}${rest}`;
}

/** The file address of a served address, or the address itself. */
export function fileUrlOfServed(url: string): string {
  const prefix = `${window.location.origin}${SERVED_FILES_PREFIX}/`;
  return url.startsWith(prefix) ? `file:///${url.slice(prefix.length)}` : url;
}

// The window's origin stays for the document's life; reading it makes a new text each time.
let ownOrigin: string | undefined;

/** Whether a message origin is that of served files (the preview's own origin). */
export function isServedFilesOrigin(origin: string): boolean {
  ownOrigin ??= window.location.origin;
  return origin === ownOrigin;
}

type Ask = {type?: unknown; path?: unknown};

let started = false;

/** Registers the worker and answers its questions from the in-memory volume. */
export function startFileServer(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  started = true;
  const container = navigator.serviceWorker;
  container.addEventListener('message', event => {
    const ask = event.data as Ask | null;
    const port = event.ports[0];
    if (!port || !ask || ask.type !== ASK || typeof ask.path !== 'string') {
      return;
    }
    const path = ask.path;
    const entry = memoryVolume.exists(path) ? memoryVolume.stat(path) : null;
    if (!entry || entry.kind !== 'file') {
      port.postMessage({found: false});
      return;
    }
    const data = memoryVolume.read(path);
    const body = data.slice().buffer;
    port.postMessage({found: true, body, contentType: contentTypeOf(path)}, [body]);
  });
  container.startMessages();
  container.register(WORKER_SCRIPT).catch(error => {
    console.warn('The preview cannot serve unpacked games:', error);
  });
}

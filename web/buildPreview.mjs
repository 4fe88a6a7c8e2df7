// @ts-check
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {build} from 'vite';

const webDir = path.dirname(fileURLToPath(import.meta.url));

/** Where the preview build goes. */
export const PREVIEW_DIR = path.resolve(webDir, '../dist/web');

/**
 * Builds the release preview into dist/web, talking to the API at `apiHost`.
 * @param {{apiHost: string}} options
 */
export async function buildPreview({apiHost}) {
  process.env.ZEVRA_API_HOST = apiHost.endsWith('/') ? apiHost : `${apiHost}/`;
  await build({configFile: path.join(webDir, 'vite.config.mjs'), logLevel: 'warn'});
  return PREVIEW_DIR;
}

// @ts-check
// Builds the browser preview and serves it with the test API, in one process, until stopped.
import {buildPreview, demoSingleGameConfig} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';
import {startTestApi} from './test-api/server.mjs';

/** @param {string | undefined} value @param {number} fallback */
function portSetting(value, fallback) {
  // An empty string counts as unset because Number('') is 0, which would pass the range check
  // below and be used as port 0.
  if (value === undefined || value === '') {
    return fallback;
  }
  const port = Number(value);
  // Text such as "80a" becomes NaN and fails the integer test; 0 and 65535 are both accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${value}`);
  }
  return port;
}

const host = '127.0.0.1';
const api = await startTestApi({port: portSetting(process.env.TEST_API_PORT, 8787), host});
/** @type {{url: string, close: () => Promise<void>} | undefined} */
let site;
let closing = false;
async function shutDown(code = 0) {
  // A second signal during closing returns here, so the servers are closed once and the first
  // call's exit code stands.
  if (closing) {
    return;
  }
  closing = true;
  // `site` is still undefined if the build fails or is interrupted, and a close that rejects must
  // not keep the process from exiting.
  await Promise.allSettled([site?.close(), api.close()]);
  process.exit(code);
}
process.on('SIGINT', () => shutDown());
process.on('SIGTERM', () => shutDown());

try {
  console.log(`Test API at ${api.baseUrl}; building the preview...`);
  // The test API has to be listening first, since its address goes into the build.
  const dir = await buildPreview({apiHost: api.baseUrl});
  site = await startStaticServer({
    root: dir,
    port: portSetting(process.env.PREVIEW_PORT, 8080),
    host,
  });
  const singleGame = new URL(site.url);
  singleGame.searchParams.set('appConfig', JSON.stringify(demoSingleGameConfig(api.baseUrl)));
  console.log(`\nPreview ready: open ${site.url}`);
  console.log(`Single-game build (Brick Breaker 1.0.0, upgraded to 1.1.0): ${singleGame.href}`);
  console.log('(Ctrl+C stops it)');
} catch (error) {
  console.error(error);
  await shutDown(1);
}

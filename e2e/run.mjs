// @ts-check
// Browser tests: builds the preview, serves it with the test API in this process and drives it
// with Chromium. `npm run e2e [-- <part of a file name>...]` runs the matching files only.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {chromium} from 'playwright-core';
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';
import {findChromium} from './chromium.mjs';
import {runTestFiles} from './harness.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const resultsDir = path.resolve(e2eDir, '../test-results');
const host = '127.0.0.1';

const filters = process.argv.slice(2);
const files = fs
  .readdirSync(e2eDir)
  .filter(name => name.endsWith('.e2e.mjs'))
  .filter(name => filters.length === 0 || filters.some(part => name.includes(part)))
  .sort()
  .map(name => path.join(e2eDir, name));

/** @type {Array<() => Promise<unknown>>} */
const cleanups = [];
let result = {passed: 0, failed: 0};
try {
  const executablePath = findChromium();
  // Free ports by default, so a running preview does not get in the way.
  const api = await startTestApi({port: Number(process.env.E2E_API_PORT) || 0, host});
  cleanups.push(() => api.close());
  const dir = await buildPreview({apiHost: api.baseUrl});
  const site = await startStaticServer({
    root: dir,
    port: Number(process.env.E2E_PREVIEW_PORT) || 0,
    host,
  });
  cleanups.push(() => site.close());
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  cleanups.push(() => browser.close());
  console.log(`Preview ${site.url}, test API ${api.baseUrl}, ${files.length} test file(s)`);
  result = await runTestFiles({browser, files, baseUrl: site.url, apiUrl: api.baseUrl, resultsDir});
} catch (error) {
  console.error(error);
  result.failed += 1;
} finally {
  for (const cleanup of cleanups.reverse()) {
    await cleanup().catch(error => console.error(error));
  }
}
console.log(`${result.passed} passed, ${result.failed} failed`);
process.exitCode = result.failed > 0 || result.passed === 0 ? 1 : 0;

// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';

/**
 * @typedef {{profile?: string, appConfig?: string, appDate?: number}} LaunchOverrides
 *   Launch properties for the page address; absent ones keep the preview's own.
 *
 * @typedef {object} TestContext
 * @property {import('playwright-core').Page} page a fresh page in a fresh browser context
 * @property {string} baseUrl the preview's address
 * @property {string} apiUrl the test API's address
 * @property {(launch?: LaunchOverrides) => Promise<void>} open loads the preview
 * @property {(launch?: LaunchOverrides) => string} launchUrl the preview's address for `launch`
 * @property {(name: string) => Promise<string>} screenshot saves a PNG, returns its path
 * @property {string[]} consoleErrors console errors and uncaught exceptions of the page so far
 *
 * @typedef {{name: string, run: (context: TestContext) => Promise<void>, timeout?: number}} BrowserTest
 */

export const DEFAULT_TIMEOUT_MS = 60_000;
export const VIEWPORT = {width: 412, height: 892};

/**
 * @param {string} baseUrl
 * @param {LaunchOverrides} [launch]
 */
export function launchUrl(baseUrl, launch = {}) {
  const url = new URL(baseUrl);
  for (const [key, value] of Object.entries(launch)) {
    if (value !== undefined) {
      url.searchParams.set(key, String(value));
    }
  }
  return url.href;
}

/** @param {string} text */
function slug(text) {
  return text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/** @param {unknown} error */
function describe(error) {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * @param {Promise<void>} work
 * @param {number} ms
 * @param {string} name
 */
function withTimeout(work, ms, name) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: no result after ${ms} ms`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * Runs every test of the given files, each on its own page, and prints one line per test.
 * @param {{browser: import('playwright-core').Browser, files: string[], baseUrl: string, apiUrl: string, resultsDir: string}} options
 */
export async function runTestFiles({browser, files, baseUrl, apiUrl, resultsDir}) {
  fs.mkdirSync(resultsDir, {recursive: true});
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const label = path.basename(file).replace(/\.e2e\.mjs$/, '');
    /** @type {{tests?: BrowserTest[]}} */
    let loaded;
    try {
      loaded = await import(pathToFileURL(file).href);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${label}: cannot load the file\n${describe(error)}`);
      continue;
    }
    for (const test of loaded.tests ?? []) {
      const title = `${label} > ${test.name}`;
      const context = await browser.newContext({viewport: VIEWPORT});
      const page = await context.newPage();
      /** @type {string[]} */
      const consoleErrors = [];
      page.on('console', message => {
        if (message.type() === 'error') {
          consoleErrors.push(message.text());
        }
      });
      page.on('pageerror', error => consoleErrors.push(describe(error)));
      let shots = 0;
      /** @type {TestContext} */
      const testContext = {
        page,
        baseUrl,
        apiUrl,
        consoleErrors,
        launchUrl: launch => launchUrl(baseUrl, launch),
        open: async launch => {
          await page.goto(launchUrl(baseUrl, launch), {waitUntil: 'load'});
        },
        screenshot: async name => {
          shots += 1;
          const target = path.join(
            resultsDir,
            `${label}-${slug(test.name)}-${shots}-${slug(name)}.png`,
          );
          await page.screenshot({path: target});
          return target;
        },
      };
      try {
        await withTimeout(test.run(testContext), test.timeout ?? DEFAULT_TIMEOUT_MS, title);
        passed += 1;
        console.log(`ok   ${title}`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${title}\n${describe(error)}`);
        await page
          .screenshot({path: path.join(resultsDir, `${label}-${slug(test.name)}-failure.png`)})
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  }
  return {passed, failed};
}

// @ts-check
// The fixtures of the browser tests: every test gets a fresh page (412 x 892) in a fresh context,
// plus the addresses of the preview and the test API started by globalSetup.mjs.
import path from 'node:path';
import {test as base} from '@playwright/test';

/**
 * @typedef {{profile?: string, appConfig?: string, appDate?: number}} LaunchOverrides
 *   Launch properties for the page address; absent ones keep the preview's own.
 *
 * @typedef {object} BrowserFixtures
 * @property {string} baseUrl the preview's address
 * @property {string} apiUrl the test API's address
 * @property {(launch?: LaunchOverrides) => Promise<void>} open loads the preview
 * @property {(launch?: LaunchOverrides) => string} launchUrl the preview's address for `launch`
 * @property {(name: string) => Promise<string>} capture saves a screenshot as a PNG, returns its path
 * @property {string[]} consoleErrors console errors and uncaught exceptions of the page so far
 *
 * @typedef {BrowserFixtures & {page: import('@playwright/test').Page}} TestContext
 */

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

/** @param {string} name */
function required(name) {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  }
  return value;
}

/** @param {string} text */
const slug = text =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

// `E2E_CPU_THROTTLE=<rate>` runs each page's scripts that many times slower, as Chrome's DevTools
// do: a machine as slow as a busy CI runner, to find the tests that look before the app is done.
const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE) || 1;

export const test = base.extend(
  /** @type {import('@playwright/test').Fixtures<BrowserFixtures, {}, import('@playwright/test').PlaywrightTestArgs>} */ ({
    page: async ({page}, provide) => {
      if (CPU_THROTTLE > 1) {
        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', {rate: CPU_THROTTLE});
      }
      await provide(page);
    },
    baseUrl: async ({}, provide) => provide(required('E2E_BASE_URL')),
    apiUrl: async ({}, provide) => provide(required('E2E_API_URL')),
    consoleErrors: async ({page}, provide) => {
      /** @type {string[]} */
      const errors = [];
      page.on('console', message => {
        if (message.type() === 'error') {
          errors.push(message.text());
        }
      });
      page.on('pageerror', error => errors.push(error.stack ?? error.message));
      await provide(errors);
    },
    launchUrl: async ({baseUrl}, provide) => provide(launch => launchUrl(baseUrl, launch)),
    open: async ({page, baseUrl}, provide) =>
      provide(async launch => {
        await page.goto(launchUrl(baseUrl, launch), {waitUntil: 'load'});
      }),
    capture: async ({page}, provide, testInfo) => {
      let shots = 0;
      await provide(async name => {
        shots += 1;
        const file = path.basename(testInfo.file).replace(/\.e2e\.mjs$/, '');
        const target = path.join(
          testInfo.project.outputDir,
          `${file}-${slug(testInfo.title)}-${shots}-${slug(name)}.png`,
        );
        await page.screenshot({path: target});
        return target;
      });
    },
  }),
);

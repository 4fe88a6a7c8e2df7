// @ts-check
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig} from '@playwright/test';
import {findChromium} from './chromium.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(e2eDir, '..');

/** Each test's page, in a context of its own. */
const VIEWPORT = {width: 412, height: 892};

export const REPORT_FILE = path.join(rootDir, '.tmp', 'e2e-report.json');

export default defineConfig({
  testDir: e2eDir,
  testMatch: '*.e2e.mjs',
  outputDir: path.join(rootDir, 'test-results'),
  globalSetup: path.join(e2eDir, 'globalSetup.mjs'),
  timeout: 60_000,
  // The tests of a file run in order in one worker; files share the test API server, each test
  // with accounts and controls of its own.
  fullyParallel: false,
  workers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))),
  retries: 0,
  reporter: [['list'], ['json', {outputFile: REPORT_FILE}]],
  use: {
    viewport: VIEWPORT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

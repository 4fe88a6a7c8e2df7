// @ts-check
// Browser tests: `playwright test` with e2e/playwright.config.mjs (which builds the preview and
// starts the servers), then one line "N passed, N failed" read from its JSON report.
// `npm run e2e [-- <part of a file name>...]` runs the matching files only.
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {REPORT_FILE} from './playwright.config.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const cli = path.resolve(e2eDir, '../node_modules/@playwright/test/cli.js');

fs.rmSync(REPORT_FILE, {force: true});
const run = spawnSync(
  process.execPath,
  [cli, 'test', '--config', path.join(e2eDir, 'playwright.config.mjs'), ...process.argv.slice(2)],
  {stdio: 'inherit'},
);

let passed = 0;
let failed = 0;
try {
  const {stats, errors} = JSON.parse(fs.readFileSync(REPORT_FILE, 'utf8'));
  passed = stats.expected + stats.flaky;
  failed = stats.unexpected + (errors?.length ?? 0);
} catch {
  failed = 1;
}
if (run.status !== 0 && failed === 0) {
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || passed === 0 ? 1 : 0;

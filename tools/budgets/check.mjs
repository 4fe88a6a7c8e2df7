// @ts-check
// Size budgets (size-budgets.json): the release Android bundle's Hermes bytecode and the
// preview's scripts on its first load path, each against its limit. `npm test` runs this after
// the bundle and the browser tests have built both; it builds what is missing.
import {existsSync, readFileSync, statSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {compareBudgets} from './compareBudgets.mjs';
import {firstLoadScripts} from './firstLoad.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUDGETS_FILE = path.join(root, 'size-budgets.json');

async function measure() {
  const hbc = path.join(root, 'build', 'android', 'index.android.bundle');
  if (!existsSync(hbc)) {
    const {buildHermesBundle} = await import('../bundle.mjs');
    buildHermesBundle({quiet: true});
  }
  const {PREVIEW_DIR, buildPreview} = await import('../../web/buildPreview.mjs');
  if (!existsSync(path.join(PREVIEW_DIR, 'index.html'))) {
    const {testApiHost} = await import('../../web/vite.config.mjs');
    await buildPreview({apiHost: testApiHost()});
  }
  return {
    androidHermesBytes: statSync(hbc).size,
    previewFirstLoadScriptBytes: firstLoadScripts(PREVIEW_DIR).bytes,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const {budgets} = JSON.parse(readFileSync(BUDGETS_FILE, 'utf8'));
  const results = compareBudgets(await measure(), budgets);
  for (const {name, figure, limit, over} of results) {
    const share = ((figure / limit) * 100).toFixed(1);
    console.log(`${over ? 'OVER ' : 'ok   '} ${name}: ${figure} of ${limit} bytes (${share} %)`);
  }
  if (results.some(result => result.over)) {
    console.log(
      `A budget is exceeded: make the change smaller, or raise the limit in ${path.basename(BUDGETS_FILE)} and say why in the commit.`,
    );
    process.exit(1);
  }
}

// Runs every benchmark in bench/ (files ending in .bench.mjs, .bench.js or .bench.ts), one at a
// time, each in its own Node process so peak memory is its own. `npm run bench -- cache` runs
// only those whose file name contains "cache". Exits non-zero when any benchmark fails.
import {spawnSync} from 'node:child_process';
import {readdirSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const BENCH = /\.bench\.(mjs|js|ts)$/;

const files = readdirSync(here)
  .filter(name => BENCH.test(name))
  .filter(name => filters.length === 0 || filters.some(filter => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.log('No benchmark matched.');
  process.exit(filters.length === 0 ? 0 : 1);
}

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const args = ['--expose-gc'];
  if (name.endsWith('.ts')) {
    args.push('--require', path.join(here, 'register.cjs'));
  }
  const run = spawnSync(process.execPath, [...args, path.join(here, name)], {
    stdio: 'inherit',
    cwd: path.join(here, '..'),
    env: {...process.env, BABEL_ENV: process.env.BABEL_ENV ?? 'bench'},
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`!! ${name} failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
console.log(`\n${files.length - failed} benchmark(s) passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

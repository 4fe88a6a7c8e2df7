// @ts-check
// The whole check: lint, layers and format, types, Jest, the Hermes bundle and its start in a
// simulated Android host, the browser tests and the size budgets.
// Ends with one line "N passed, N failed" counting every test, plus each other step that failed.
import {spawnSync} from 'node:child_process';
import {mkdirSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);
const jestReport = path.join(root, '.tmp', 'jest-report.json');
mkdirSync(path.dirname(jestReport), {recursive: true});

let passed = 0;
let failed = 0;
/** @type {string[]} */
const failures = [];

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 */
function step(name, command, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: {...process.env, FORCE_COLOR: '0'},
  });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) {
    failures.push(name);
  }
  return {ok: result.status === 0, stdout: result.stdout ?? ''};
}

const countOnlyFailure = (/** @type {{ok: boolean}} */ {ok}) => {
  if (!ok) {
    failed += 1;
  }
};

countOnlyFailure(step('lint', bin('eslint'), ['.', '--max-warnings', '0']));
countOnlyFailure(step('layers', 'npm', ['run', '--silent', 'layers']));
countOnlyFailure(step('format', bin('prettier'), ['--check', '.']));
countOnlyFailure(step('types', bin('tsc'), ['--noEmit', '-p', '.']));

step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}

/** Adds the counts of a step that ends with its own "N passed, N failed" line. */
const countTests = (/** @type {{ok: boolean, stdout: string}} */ {ok, stdout}) => {
  const counts = /^(\d+) passed, (\d+) failed$/m.exec(stdout);
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  } else if (!ok) {
    failed += 1;
  }
};

const bundle = step('bundle', process.execPath, ['tools/bundle.mjs']);
countOnlyFailure(bundle);
if (bundle.ok) {
  countTests(step('boot check', process.execPath, ['tools/bootCheck/run.mjs']));
}

countTests(step('browser tests', process.execPath, ['e2e/run.mjs']));

// After the bundle and the browser tests, which built both measured artefacts.
countOnlyFailure(step('size budgets', process.execPath, ['tools/budgets/check.mjs']));

console.log(failures.length ? `\nFailed steps: ${failures.join(', ')}` : '\nAll steps passed.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);

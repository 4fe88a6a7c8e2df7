// @ts-check
// Builds the release Android bundle and compiles it to Hermes bytecode with the compiler
// that react-native itself pins, so the host's Hermes runtime accepts it.
import {spawnSync} from 'node:child_process';
import {mkdirSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'build', 'android');
const jsBundle = path.join(out, 'index.android.bundle.js');
const hbcBundle = path.join(out, 'index.android.bundle');

const require = createRequire(path.join(root, 'node_modules', 'react-native', 'package.json'));
const hermesDir = path.dirname(require.resolve('hermes-compiler/package.json'));
/** @type {Record<string, string>} */
const compilerFolders = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'};
const platformDir = compilerFolders[process.platform];
if (!platformDir) {
  throw new Error(`No Hermes compiler for ${process.platform}`);
}
const hermesc = path.join(hermesDir, 'hermesc', platformDir, 'hermesc');

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, {cwd: root, stdio: 'inherit'});
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

mkdirSync(path.join(out, 'res'), {recursive: true});
run(process.execPath, [
  path.join(root, 'node_modules', 'react-native', 'cli.js'),
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'false',
  '--reset-cache',
  '--entry-file',
  'index.js',
  '--bundle-output',
  jsBundle,
  '--assets-dest',
  path.join(out, 'res'),
  '--sourcemap-output',
  `${jsBundle}.map`,
]);
run(hermesc, ['-emit-binary', '-O', '-w', '-out', hbcBundle, jsBundle]);
console.log(`Hermes bundle: ${path.relative(root, hbcBundle)} (${statSync(hbcBundle).size} bytes)`);

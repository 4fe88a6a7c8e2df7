// @ts-check
// Builds the release Android bundle and compiles it to Hermes bytecode with the compiler
// that react-native itself pins, so the host's Hermes runtime accepts it.
// `node tools/bundle.mjs` builds the app; `buildHermesBundle` also builds other entries (the
// benchmarks' bare app) with the same toolchain and flags, and `buildJsBundle` its JS alone (the
// boot check's beta build, under a Metro configuration of its own).
import {spawnSync} from 'node:child_process';
import {mkdirSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where `npm run bundle` writes the app's bundle. */
export const APP_BUNDLE_DIR = path.join(root, 'build', 'android');

function hermesCompiler() {
  const require = createRequire(path.join(root, 'node_modules', 'react-native', 'package.json'));
  const hermesDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  /** @type {Record<string, string>} */
  const compilerFolders = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'};
  const platformDir = compilerFolders[process.platform];
  if (!platformDir) {
    throw new Error(`No Hermes compiler for ${process.platform}`);
  }
  return path.join(hermesDir, 'hermesc', platformDir, 'hermesc');
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {boolean} quiet
 */
function run(command, args, quiet) {
  // Babel's environment is the build's own ("production" for a release bundle, as the Android
  // build runs it), not a caller's (the benchmarks run with BABEL_ENV "bench").
  const {BABEL_ENV, ...env} = process.env;
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
    }
    throw new Error(`${path.basename(command)} failed (${result.signal ?? result.status})`);
  }
}

/**
 * Bundles `entryFile` for Android as a release build: the JS that the Hermes compiler takes, with
 * its source map and assets beside it.
 * @param {{entryFile?: string, outDir?: string, quiet?: boolean, metroConfig?: string}} [options]
 * @returns {string} the bundle's file
 */
export function buildJsBundle({
  entryFile = 'index.js',
  outDir = APP_BUNDLE_DIR,
  quiet = false,
  metroConfig,
} = {}) {
  const jsBundle = path.join(outDir, 'index.android.bundle.js');
  mkdirSync(path.join(outDir, 'res'), {recursive: true});
  run(
    process.execPath,
    [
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
      entryFile,
      '--bundle-output',
      jsBundle,
      '--assets-dest',
      path.join(outDir, 'res'),
      '--sourcemap-output',
      `${jsBundle}.map`,
      ...(metroConfig ? ['--config', metroConfig] : []),
    ],
    quiet,
  );
  return jsBundle;
}

/**
 * Bundles `entryFile` for Android as a release build and compiles it to Hermes bytecode.
 * @param {{entryFile?: string, outDir?: string, quiet?: boolean}} [options]
 * @returns {{jsBundle: string, hbcBundle: string, jsBytes: number, hbcBytes: number}}
 */
export function buildHermesBundle({
  entryFile = 'index.js',
  outDir = APP_BUNDLE_DIR,
  quiet = false,
} = {}) {
  const jsBundle = buildJsBundle({entryFile, outDir, quiet});
  const hbcBundle = path.join(outDir, 'index.android.bundle');
  // The command and flags of React Native's Android release build (the Gradle plugin's
  // BundleHermesCTask with its default hermesFlags "-O -output-source-map"): with a source map
  // beside it, the bytecode carries no location tables of its own.
  run(
    hermesCompiler(),
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      hbcBundle,
      jsBundle,
      '-O',
      '-output-source-map',
    ],
    quiet,
  );
  // As the Android build does, the compiler's map is composed with Metro's into the bundle's map.
  run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'react-native', 'scripts', 'compose-source-maps.js'),
      `${jsBundle}.map`,
      `${hbcBundle}.map`,
      '-o',
      `${hbcBundle}.map`,
    ],
    quiet,
  );
  return {
    jsBundle,
    hbcBundle,
    jsBytes: statSync(jsBundle).size,
    hbcBytes: statSync(hbcBundle).size,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const {hbcBundle, hbcBytes} = buildHermesBundle();
    console.log(`Hermes bundle: ${path.relative(root, hbcBundle)} (${hbcBytes} bytes)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

// @ts-check
// A beta build of the release Android bundle: `Environment.isBetaMode` is a constant of the
// sources, so the build resolves the app's environment module to a copy that has it on, and is
// otherwise the release build's Metro step (tools/bundle.mjs), written into a temporary folder.
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {buildJsBundle} from '../bundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ENVIRONMENT = path.join(root, 'src/core/constants/environment.ts');

/** The environment module's text with beta mode on, its own imports made absolute. */
function betaEnvironment() {
  const text = readFileSync(ENVIRONMENT, 'utf8');
  const beta = text
    .replace(/isBetaMode: false\b/, 'isBetaMode: true')
    .replace(
      /from '(\.\.?\/[^']+)'/g,
      (_all, relative) => `from '${path.resolve(path.dirname(ENVIRONMENT), relative)}'`,
    );
  if (!/isBetaMode: true\b/.test(beta) || beta === text) {
    throw new Error(`${path.relative(root, ENVIRONMENT)} sets no "isBetaMode: false" to turn on`);
  }
  return beta;
}

/**
 * Builds the beta bundle; answers its JS, its file name, the seconds the build took, and a way to
 * delete the folder.
 */
export function buildBetaBundle() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zevra-beta-'));
  const remove = () => rmSync(folder, {recursive: true, force: true});
  try {
    return build(folder, remove);
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * @param {string} folder
 * @param {() => void} remove
 */
function build(folder, remove) {
  const environment = path.join(folder, 'environment.ts');
  writeFileSync(environment, betaEnvironment());
  const metroConfig = path.join(folder, 'metro.config.js');
  writeFileSync(
    metroConfig,
    `const base = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
const environment = ${JSON.stringify(environment)};
module.exports = {
  ...base,
  projectRoot: ${JSON.stringify(root)},
  watchFolders: [...(base.watchFolders || []), ${JSON.stringify(folder)}],
  resolver: {
    ...base.resolver,
    resolveRequest(context, moduleName, platform) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      return resolved.type === 'sourceFile' && resolved.filePath === ${JSON.stringify(ENVIRONMENT)}
        ? {type: 'sourceFile', filePath: environment}
        : resolved;
    },
  },
};
`,
  );
  const startedAt = performance.now();
  // The JS the check evaluates; Hermes' compiler adds nothing for it (the release build's ran).
  const jsBundle = buildJsBundle({outDir: path.join(folder, 'android'), quiet: true, metroConfig});
  const seconds = (performance.now() - startedAt) / 1000;
  return {
    bundle: readFileSync(jsBundle, 'utf8'),
    filename: jsBundle,
    seconds,
    remove,
  };
}

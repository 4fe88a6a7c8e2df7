// The release Android bundle's Hermes bytecode against a bare React Native app's (one View, one
// Text: bench/bareApp), both built in this run by the same toolchain with the same flags
// (tools/bundle.mjs); prints both sizes, what the app adds, and the largest packages of the app's
// script by bytes (through its source map).
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {APP_BUNDLE_DIR, buildHermesBundle} from '../tools/bundle.mjs';

const require = createRequire(import.meta.url);
const {SourceMapConsumer} = require('source-map-js');
const TOP = 15;
const mb = bytes => (bytes / 1e6).toFixed(2);

/** Bytes of the script by package ("src/<folder>" for the app's own code). */
function bytesByPackage(jsBundle) {
  const lines = readFileSync(jsBundle, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${jsBundle}.map`, 'utf8')));
  const mappings = [];
  consumer.eachMapping(mapping => mappings.push(mapping));
  const sizes = new Map();
  mappings.forEach((mapping, at) => {
    const next = mappings[at + 1];
    const length =
      next && next.generatedLine === mapping.generatedLine
        ? next.generatedColumn - mapping.generatedColumn
        : (lines[mapping.generatedLine - 1] ?? '').length - mapping.generatedColumn;
    const source = mapping.source ?? '?';
    const inModules = source.lastIndexOf('node_modules/');
    let name;
    if (inModules >= 0) {
      const parts = source.slice(inModules + 13).split('/');
      name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    } else {
      const parts = source.split('/');
      const src = parts.lastIndexOf('src');
      name = src >= 0 ? `src/${parts[src + 1]}` : '(runtime)';
    }
    sizes.set(name, (sizes.get(name) ?? 0) + length);
  });
  return sizes;
}

const app = buildHermesBundle({quiet: true});
const bare = buildHermesBundle({
  entryFile: 'bench/bareApp/index.js',
  outDir: path.join(APP_BUNDLE_DIR, '..', 'bare'),
  quiet: true,
});
console.log(`app: ${app.hbcBytes} bytes of Hermes bytecode (${app.jsBytes} bytes of script)`);
console.log(
  `bare React Native app: ${bare.hbcBytes} bytes of Hermes bytecode (${bare.jsBytes} bytes of script)`,
);
console.log(
  `the app adds ${app.hbcBytes - bare.hbcBytes} bytes (${mb(app.hbcBytes - bare.hbcBytes)} MB)`,
);
const appSizes = bytesByPackage(app.jsBundle);
const bareSizes = bytesByPackage(bare.jsBundle);
const added = [...appSizes]
  .map(([name, bytes]) => [name, bytes - (bareSizes.get(name) ?? 0)])
  .filter(([, bytes]) => bytes > 0)
  .sort((a, b) => b[1] - a[1]);
console.log(`largest additions to the script (unminified, by package):`);
for (const [name, bytes] of added.slice(0, TOP)) {
  console.log(`  ${(bytes / 1024).toFixed(0).padStart(5)} KB ${name}`);
}

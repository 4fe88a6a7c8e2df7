// @ts-check
// The app's own modules as its sources build them (Vite's runner, the `#/` alias), for checks
// that compare the bundle's behaviour with the app's texts and tables.
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {runnerImport} from 'vite';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Imports a module made of `exportLines` (export statements naming the app's files).
 * @param {string} name
 * @param {string[]} exportLines
 */
export async function importAppSources(name, exportLines) {
  const entry = `virtual:${name}`;
  const {module} = await runnerImport(entry, {
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: {alias: [{find: /^#\//, replacement: `${path.join(root, 'src')}/`}]},
    plugins: [
      {
        name,
        resolveId: id => (id === entry ? `\0${entry}` : undefined),
        load: id => (id === `\0${entry}` ? exportLines.join('\n') : undefined),
      },
    ],
  });
  return module;
}

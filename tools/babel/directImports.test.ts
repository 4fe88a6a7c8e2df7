/*
 * Runs the import-splitting plugin over short snippets and compares the code Babel prints. A
 * temporary project holds three small packages with different layouts, and snippets are compiled
 * as if they sat in its src folder, so package names resolve against those files. One test uses
 * the installed graphql package instead. The project is written once before the tests, which only
 * read it, and removed after them.
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import path from 'path';
import {transformSync} from '@babel/core';

const plugin = path.join(__dirname, 'directImports.js');
/**
 * Set in beforeAll, so lay and rewritten work only from then on. The test.each tables are built
 * earlier, while the file loads, so their expected lines carry a placeholder for this path.
 */
let root = '';

/** Writes `files` (path to text) under the temporary project. */
function lay(files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(root, file);
    // Writing a file does not create its folders; recursive also accepts a folder that an earlier
    // file already made.
    mkdirSync(path.dirname(full), {recursive: true});
    writeFileSync(full, text);
  }
}

/** The import and require sources of `code` once the plugin ran over it (as `src/app.ts`). */
function rewritten(code: string, packages = ['lib', 'twin', 'split']): string {
  // The project's own Babel configuration is shut out, so the output shows this plugin's work
  // alone. The filename matters: without one the plugin skips every import, and packages are
  // looked up from its folder. Babel takes the code from the argument, so app.ts is never written.
  const result = transformSync(code, {
    filename: path.join(root, 'src', 'app.ts'),
    configFile: false,
    babelrc: false,
    parserOpts: {plugins: ['typescript']},
    plugins: [[plugin, {packages, platform: 'android'}]],
  });
  return (result?.code ?? '').split(root).join('<root>');
}

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'direct-imports-'));
  // In lib, only the react-native condition leads to a file that exists here, so the expected
  // lib/src paths also show which condition was followed. The deep module has an android variant
  // beside the plain file; the import must still end in deep/deep, leaving that choice to the
  // bundler.
  lay({
    'node_modules/lib/package.json': JSON.stringify({
      name: 'lib',
      sideEffects: false,
      exports: {'.': {'react-native': './src/index.ts', default: './lib/index.js'}},
    }),
    'node_modules/lib/src/index.ts': [
      "export {a, a as renamed} from './a';",
      "export * from './more';",
      "export {default as Widget} from './widget';",
      "export * as tools from './tools';",
      "import {hidden} from './hidden';",
      "import * as kit from './kit';",
      'export {hidden, kit};',
      "export type {Shape} from './shape';",
      'export const own = 1;',
    ].join('\n'),
    'node_modules/lib/src/a.ts': 'export const a = 1;',
    'node_modules/lib/src/more.ts': "export {deep} from './deep/deep';\nexport default 0;",
    'node_modules/lib/src/deep/deep.ts': 'export function deep() {}',
    'node_modules/lib/src/deep/deep.android.ts': 'export function deep() {}',
    'node_modules/lib/src/widget.tsx': 'export default function Widget() {}',
    'node_modules/lib/src/tools.ts': 'export const tool = 1;',
    'node_modules/lib/src/hidden.ts': 'export const hidden = 1;',
    'node_modules/lib/src/kit.ts': 'export const part = 1;',
    // A CommonJS package with an ES module twin of each file, as graphql ships.
    'node_modules/twin/package.json': JSON.stringify({name: 'twin', main: 'index'}),
    'node_modules/twin/index.js': "exports.x = require('./x.js').x;",
    'node_modules/twin/index.mjs': "export {x} from './x.mjs';",
    'node_modules/twin/x.js': 'exports.x = 1;',
    'node_modules/twin/x.mjs': 'export const x = 1;',
    // A CommonJS main with its ES module build in a folder of its own, as http-status-codes ships.
    'node_modules/split/package.json': JSON.stringify({
      name: 'split',
      main: './build/cjs/index.js',
      module: './build/es/index.js',
    }),
    'node_modules/split/build/cjs/index.js': "exports.y = require('./y').y;",
    'node_modules/split/build/cjs/y.js': 'exports.y = 1;',
    'node_modules/split/build/es/index.js': "export {y} from './y';",
    'node_modules/split/build/es/y.js': 'export const y = 1;',
  });
});

afterAll(() => rmSync(root, {recursive: true, force: true}));

describe('direct imports', () => {
  // Expected lines follow the plugin's output order: one import per defining file in order of
  // first use, then namespaces, then what stays on the entry. For own, tools and kit that gives
  // tools, K, own. The kept import reuses its source node and so its single quotes, while new
  // paths print in double quotes.
  test.each([
    [
      'names re-exported by name, through export * and as a default',
      "import {a, deep, Widget as W} from 'lib';",
      [
        'import { a } from "<root>/node_modules/lib/src/a";',
        'import { deep } from "<root>/node_modules/lib/src/deep/deep";',
        'import { default as W } from "<root>/node_modules/lib/src/widget";',
      ],
    ],
    [
      'a renamed re-export and a re-exported import',
      "import {renamed, hidden} from 'lib';",
      [
        'import { a as renamed } from "<root>/node_modules/lib/src/a";',
        'import { hidden } from "<root>/node_modules/lib/src/hidden";',
      ],
    ],
    [
      'namespaces the entry re-exports, beside a name it defines itself',
      "import {own, tools, kit as K} from 'lib';",
      [
        'import * as tools from "<root>/node_modules/lib/src/tools";',
        'import * as K from "<root>/node_modules/lib/src/kit";',
        "import { own } from 'lib';",
      ],
    ],
    [
      'a namespace alone',
      "import {tools} from 'lib';",
      ['import * as tools from "<root>/node_modules/lib/src/tools";'],
    ],
    [
      'a CommonJS entry: the files beside its ES module twin',
      "import {x} from 'twin';",
      ['import { x } from "<root>/node_modules/twin/x";'],
    ],
    [
      'a CommonJS main: the modules of its ES module build',
      "import {y} from 'split';",
      ['import { y } from "<root>/node_modules/split/build/es/y";'],
    ],
    [
      'a destructured require',
      "const {a, Widget: W} = require('lib');",
      [
        'const {',
        '    a: a',
        '  } = require("<root>/node_modules/lib/src/a"),',
        '  {',
        '    default: W',
        '  } = require("<root>/node_modules/lib/src/widget");',
      ],
    ],
    [
      're-exports',
      "export {deep as found} from 'lib';",
      ['export { deep as found } from "<root>/node_modules/lib/src/deep/deep";'],
    ],
  ])('%s', (_case, code, expected) => {
    expect(rewritten(code).split('\n')).toEqual(expected);
  });

  test.each([
    ['a package not listed', "import {a} from 'lib';", ['twin']],
    ['type imports', "import type {Shape} from 'lib';", ['lib']],
    ['namespace imports', "import * as lib from 'lib';", ['lib']],
    ['a require kept whole', "const lib = require('lib');", ['lib']],
  ])('leaves %s alone', (_case, code, packages) => {
    // With an empty package list the plugin rewrites nothing, so that run is the baseline. The
    // snippet itself would not do, as Babel reprints {a} as { a }.
    expect(rewritten(code, packages)).toBe(rewritten(code, []));
  });

  test("graphql's entry gives way to the CommonJS modules that define its names", () => {
    const result = transformSync("import {visit, Kind, print} from 'graphql';", {
      filename: path.join(__dirname, '..', '..', 'src', 'x.ts'),
      configFile: false,
      babelrc: false,
      plugins: [[plugin, {packages: ['graphql'], platform: 'android'}]],
    });
    // Paths are made relative to node_modules so the checkout's location drops out. An import left
    // on 'graphql' would keep its single quotes, escape this pattern and leave the list short.
    const sources = [...(result?.code ?? '').matchAll(/from "([^"]+)"/g)].map(match =>
      path.relative(path.join(__dirname, '..', '..', 'node_modules'), match[1]),
    );
    expect(sources).toEqual([
      'graphql/language/visitor',
      'graphql/language/kinds',
      'graphql/language/printer',
    ]);
  });
});

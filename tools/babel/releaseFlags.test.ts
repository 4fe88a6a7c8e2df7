/*
 * Checks the release flag plugin by what remains after Metro's constant folding, since its purpose
 * is to let guarded code disappear. Cases that must stay untouched are compared with the same code
 * folded without the plugin.
 */
import path from 'path';
import {transformSync} from '@babel/core';

const plugin = path.join(__dirname, 'releaseFlags.js');
const ENVIRONMENT = '@apollo/client/utilities/environment';

function transform(plugins: unknown[], code: string): string {
  const result = transformSync(code, {
    filename: 'module.js',
    configFile: false,
    babelrc: false,
    plugins: plugins as never,
  });
  return result?.code ?? '';
}

/** `code` after the plugin (when `flags`), then Metro's constant folding, as a release build. */
function released(code: string, flags = true): string {
  const {constantFoldingPlugin} = require('metro-transform-plugins');
  // Two separate passes, so folding starts only once every flag is a literal: dev && warn(85)
  // becomes false && warn(85), then false.
  return transform([constantFoldingPlugin], flags ? transform([plugin], code) : code);
}

describe('release flags', () => {
  test("Apollo's development flag takes its production value and what it guards is dropped", () => {
    const code = [
      `import {__DEV__ as dev, other} from '${ENVIRONMENT}';`,
      'if (dev) { checkVariables(); }',
      'dev && warn(85);',
      'export const level = dev ? "log" : "silent";',
      'run(other);',
    ].join('\n');
    // The if statement vanishes whole, while the && statement leaves its value behind as false.
    // The import survives for other alone.
    expect(released(code).split('\n')).toEqual([
      `import { other } from '${ENVIRONMENT}';`,
      'false;',
      'export const level = "silent";',
      'run(other);',
    ]);
  });

  test.each([
    ['a flag of another module', "import {__DEV__} from './environment'; if (__DEV__) warn();"],
    ['a flag the module reassigns', `import {__DEV__} from '${ENVIRONMENT}'; __DEV__ = 1;`],
    ['a namespace import', `import * as environment from '${ENVIRONMENT}'; run(environment);`],
  ])('leaves %s alone', (_case, code) => {
    expect(released(code)).toBe(released(code, false));
  });
});

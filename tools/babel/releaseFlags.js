// @ts-check
// Babel plugin for release builds: a library's development flag that is imported from a module
// (so Metro's inlining of the global `__DEV__` does not reach it) becomes the value that module's
// "production" build exports, so Metro's constant folding drops the development-only branches
// (checks, warnings, memory reports) that Hermes would otherwise compile and ship.
//   import {__DEV__} from '@apollo/client/utilities/environment';  if (__DEV__) {...}
//   -> if (false) {...}  -> (folded away)
// Only flags whose production value is a constant of the library belong in the table.

/** @typedef {import('@babel/types')} Types */
/** @template T @typedef {import('@babel/core').NodePath<T>} NodePath */

/** Module specifier -> exported name -> the value its "production" export condition gives. */
const RELEASE_FLAGS = {
  '@apollo/client/utilities/environment': {__DEV__: false},
};

/** @param {{types: Types}} babel */
module.exports = function releaseFlags({types: t}) {
  return {
    name: 'release-flags',
    visitor: {
      // Before the module transform turns the import into a property read.
      /** @param {NodePath<import('@babel/types').Program>} programPath */
      Program(programPath) {
        programPath.traverse({
          ImportDeclaration(nodePath) {
            const {node} = nodePath;
            /** @type {Record<string, boolean> | undefined} */
            const flags = RELEASE_FLAGS[/** @type {keyof RELEASE_FLAGS} */ (node.source.value)];
            if (!flags || node.importKind === 'type') {
              return;
            }
            const kept = node.specifiers.filter(specifier => {
              if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') {
                return true;
              }
              const name = t.isIdentifier(specifier.imported)
                ? specifier.imported.name
                : specifier.imported.value;
              if (!Object.hasOwn(flags, name)) {
                return true;
              }
              const binding = nodePath.scope.getBinding(specifier.local.name);
              if (!binding || binding.constantViolations.length > 0) {
                return true;
              }
              for (const reference of binding.referencePaths) {
                reference.replaceWith(t.booleanLiteral(flags[name]));
              }
              return false;
            });
            if (kept.length === 0) {
              nodePath.remove();
            } else {
              node.specifiers = kept;
            }
          },
        });
      },
    },
  };
};

module.exports.RELEASE_FLAGS = RELEASE_FLAGS;

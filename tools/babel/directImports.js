// @ts-check
// Babel plugin: imports of names from the entry module of a listed package become imports from
// the modules that define them, in the app and in node_modules alike, so Metro (which keeps
// every module an entry re-exports) ships only the modules that are used. Only packages whose
// entry modules have no side effects of their own belong in the list.
//   import {visit, Kind} from 'graphql'
//   -> import {visit} from '<node_modules>/graphql/language/visitor';
//      import {Kind} from '<node_modules>/graphql/language/kinds';
// Names the entry defines itself, namespace imports and type imports stay as they are.
const path = require('path');
const {createExportIndex, packageNameOf} = require('./barrelExports');

const STRIPPED = new Set(['.js', '.jsx', '.ts', '.tsx', '.mjs', '.cjs']);

/** The absolute module path, without its extension so the bundler still picks platform variants. */
function modulePath(file) {
  const ext = path.extname(file);
  return STRIPPED.has(ext) ? file.slice(0, -ext.length) : file;
}

/** @type {Map<string, ReturnType<typeof createExportIndex>>} */
const indexes = new Map();

function indexFor(packages, platform) {
  const key = `${platform ?? ''}|${packages.join(',')}`;
  let index = indexes.get(key);
  if (!index) {
    index = createExportIndex({followed: new Set(packages), platform});
    indexes.set(key, index);
  }
  return index;
}

/** @param {import('@babel/core')} babel */
module.exports = function directImports({types: t}, options) {
  const packages = /** @type {string[]} */ (options.packages ?? []);
  const platform = /** @type {string | undefined} */ (options.platform);
  const listed = new Set(packages);

  /** Origins of the names a declaration takes from a listed package's entry, or null. */
  function entryOf(source, filename) {
    const name = packageNameOf(source);
    if (name === null || !listed.has(name) || !filename) {
      return null;
    }
    const index = indexFor(packages, platform);
    const entry = index.resolveModule(source, filename);
    return entry ? {entry, index} : null;
  }

  const rewrites = {
    ImportDeclaration(nodePath, state) {
      const {node} = nodePath;
      if (node.importKind === 'type' || node.specifiers.length === 0) {
        return;
      }
      const found = entryOf(node.source.value, state.filename);
      if (!found) {
        return;
      }
      const {entry, index} = found;
      const kept = [];
      /** @type {Map<string, any[]>} */
      const moved = new Map();
      const move = (file, specifier) => {
        const list = moved.get(file) ?? [];
        list.push(specifier);
        moved.set(file, list);
      };
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportNamespaceSpecifier' || specifier.importKind === 'type') {
          kept.push(specifier);
          continue;
        }
        const name =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : t.isIdentifier(specifier.imported)
              ? specifier.imported.name
              : specifier.imported.value;
        const origin = index.exportsOf(entry).get(name);
        if (!origin || origin.file === entry) {
          kept.push(specifier);
        } else if ('namespace' in origin) {
          moved.set(`${origin.file}\0*${specifier.local.name}`, [
            t.importNamespaceSpecifier(t.identifier(specifier.local.name)),
          ]);
        } else {
          move(
            origin.file,
            t.importSpecifier(t.identifier(specifier.local.name), t.identifier(origin.name)),
          );
        }
      }
      if (moved.size === 0) {
        return;
      }
      const declarations = [...moved].map(([key, specifiers]) =>
        t.importDeclaration(specifiers, t.stringLiteral(modulePath(key.split('\0')[0]))),
      );
      if (kept.length > 0) {
        node.specifiers = kept;
        nodePath.insertBefore(declarations);
      } else {
        nodePath.replaceWithMultiple(declarations);
      }
    },
    // const {A, b: B} = require('pkg'): a deferred load of a few names, split the same way.
    VariableDeclarator(nodePath, state) {
      const {node} = nodePath;
      const call = t.isTSAsExpression(node.init) ? node.init.expression : node.init;
      if (
        !t.isObjectPattern(node.id) ||
        !t.isCallExpression(call) ||
        !t.isIdentifier(call.callee, {name: 'require'}) ||
        nodePath.scope.hasBinding('require') ||
        call.arguments.length !== 1 ||
        !t.isStringLiteral(call.arguments[0])
      ) {
        return;
      }
      const found = entryOf(call.arguments[0].value, state.filename);
      const properties = node.id.properties;
      const plain = properties.every(
        property =>
          t.isObjectProperty(property) &&
          !property.computed &&
          (t.isIdentifier(property.key) || t.isStringLiteral(property.key)),
      );
      if (!found || !plain) {
        return;
      }
      const {entry, index} = found;
      /** @type {Map<string, any[]>} */
      const byFile = new Map();
      for (const property of properties) {
        const key = t.isIdentifier(property.key) ? property.key.name : property.key.value;
        const origin = index.exportsOf(entry).get(key);
        const file = origin && !('namespace' in origin) ? origin.file : entry;
        const name = origin && !('namespace' in origin) ? origin.name : key;
        const list = byFile.get(file) ?? [];
        list.push(t.objectProperty(t.identifier(name), property.value));
        byFile.set(file, list);
      }
      if (byFile.size === 1 && byFile.has(entry)) {
        return;
      }
      nodePath.replaceWithMultiple(
        [...byFile].map(([file, list]) =>
          t.variableDeclarator(
            t.objectPattern(list),
            t.callExpression(t.identifier('require'), [
              t.stringLiteral(file === entry ? call.arguments[0].value : modulePath(file)),
            ]),
          ),
        ),
      );
    },
    ExportNamedDeclaration(nodePath, state) {
      const {node} = nodePath;
      if (!node.source || node.exportKind === 'type') {
        return;
      }
      const found = entryOf(node.source.value, state.filename);
      if (!found) {
        return;
      }
      const {entry, index} = found;
      const kept = [];
      const declarations = [];
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') {
          kept.push(specifier);
          continue;
        }
        const local = specifier.local.name;
        const origin = index.exportsOf(entry).get(local);
        if (!origin || origin.file === entry || 'namespace' in origin) {
          kept.push(specifier);
          continue;
        }
        declarations.push(
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(t.identifier(origin.name), specifier.exported)],
            t.stringLiteral(modulePath(origin.file)),
          ),
        );
      }
      if (declarations.length === 0) {
        return;
      }
      if (kept.length > 0) {
        node.specifiers = kept;
        nodePath.insertBefore(declarations);
      } else {
        nodePath.replaceWithMultiple(declarations);
      }
    },
  };

  return {
    name: 'direct-imports',
    visitor: {
      // Before any other plugin: destructuring and module transforms would hide the forms.
      Program(programPath, state) {
        programPath.traverse(rewrites, state);
      },
    },
  };
};

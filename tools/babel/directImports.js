// @ts-check
// Babel plugin: imports of names from the entry module of a listed package become imports from
// the modules that define them, in the app and in node_modules alike, so Metro (which keeps
// every module an entry re-exports) ships only the modules that are used. Only packages whose
// entry modules have no side effects of their own belong in the list.
//   import {visit, Kind} from 'graphql'
//   -> import {visit} from '<node_modules>/graphql/language/visitor';
//      import {Kind} from '<node_modules>/graphql/language/kinds';
// A namespace the entry re-exports becomes a namespace import of its module. Names the entry
// defines itself, namespace imports of the entry and type imports stay as they are.
const {createExportIndex, packageNameOf} = require('./barrelExports');

/** @typedef {import('@babel/types')} Types */
/** @typedef {import('@babel/core').PluginPass} State */
/** @typedef {import('./barrelExports').Origin} Origin */
/** @template T @typedef {import('@babel/core').NodePath<T>} NodePath */

const MODULE_SUFFIX = /(?:\.(?:android|ios|native|web))?\.(?:js|jsx|ts|tsx|mjs|cjs)$/;

/**
 * The absolute module path, without its platform and extension, so the bundler still picks the
 * platform's variant.
 * @param {string} file
 */
function modulePath(file) {
  return file.replace(MODULE_SUFFIX, '');
}

/** @type {Map<string, ReturnType<typeof createExportIndex>>} */
const indexes = new Map();

/** @param {string[]} packages @param {string | undefined} platform */
function indexFor(packages, platform) {
  const key = `${platform ?? ''}|${packages.join(',')}`;
  let index = indexes.get(key);
  if (!index) {
    index = createExportIndex({followed: new Set(packages), platform});
    indexes.set(key, index);
  }
  return index;
}

/** @param {Origin | undefined} origin @param {string} entry */
const moves = (origin, entry) => origin !== undefined && origin.file !== entry;

/**
 * @param {{types: Types}} babel
 * @param {{packages?: string[], platform?: string}} options
 */
module.exports = function directImports({types: t}, options) {
  const packages = options.packages ?? [];
  const platform = options.platform;
  const listed = new Set(packages);

  /**
   * The entry a specifier of a listed package names, with the index of its exports.
   * @param {string} source @param {string | null | undefined} filename
   */
  function entryOf(source, filename) {
    const name = packageNameOf(source);
    if (name === null || !listed.has(name) || !filename) {
      return null;
    }
    const index = indexFor(packages, platform);
    const entry = index.resolveModule(source, filename);
    return entry ? {entry, index} : null;
  }

  /**
   * The declarations `make` builds, one per defining module, before or in place of `nodePath`.
   * @param {NodePath<import('@babel/types').Node>} nodePath
   * @param {import('@babel/types').Statement[] | import('@babel/types').VariableDeclarator[]} made
   * @param {boolean} keep
   */
  function place(nodePath, made, keep) {
    if (keep) {
      nodePath.insertBefore(made);
    } else {
      nodePath.replaceWithMultiple(made);
    }
  }

  const rewrites = {
    /** @param {NodePath<import('@babel/types').ImportDeclaration>} nodePath @param {State} state */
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
      const exported = index.exportsOf(entry);
      const kept = [];
      /** @type {Map<string, import('@babel/types').ImportSpecifier[]>} */
      const byFile = new Map();
      /** @type {import('@babel/types').ImportDeclaration[]} */
      const namespaces = [];
      for (const specifier of node.specifiers) {
        if (
          specifier.type === 'ImportNamespaceSpecifier' ||
          ('importKind' in specifier && specifier.importKind === 'type')
        ) {
          kept.push(specifier);
          continue;
        }
        const name =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : t.isIdentifier(specifier.imported)
              ? specifier.imported.name
              : specifier.imported.value;
        const origin = exported.get(name);
        if (!origin || !moves(origin, entry)) {
          kept.push(specifier);
          continue;
        }
        if ('namespace' in origin) {
          namespaces.push(
            t.importDeclaration(
              [t.importNamespaceSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(modulePath(origin.file)),
            ),
          );
          continue;
        }
        const list = byFile.get(origin.file) ?? [];
        list.push(t.importSpecifier(t.identifier(specifier.local.name), t.identifier(origin.name)));
        byFile.set(origin.file, list);
      }
      if (byFile.size === 0 && namespaces.length === 0) {
        return;
      }
      node.specifiers = kept;
      const made = [
        ...[...byFile].map(([file, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(modulePath(file))),
        ),
        ...namespaces,
      ];
      place(nodePath, made, kept.length > 0);
    },

    // const {A, b: B} = require('pkg'): a deferred load of a few names, split the same way.
    /** @param {NodePath<import('@babel/types').VariableDeclarator>} nodePath @param {State} state */
    VariableDeclarator(nodePath, state) {
      const {node} = nodePath;
      const call = t.isTSAsExpression(node.init) ? node.init.expression : node.init;
      if (
        !t.isObjectPattern(node.id) ||
        !t.isCallExpression(call) ||
        !t.isIdentifier(call.callee, {name: 'require'}) ||
        nodePath.scope.hasBinding('require') ||
        call.arguments.length !== 1
      ) {
        return;
      }
      const [argument] = call.arguments;
      if (!t.isStringLiteral(argument)) {
        return;
      }
      const found = entryOf(argument.value, state.filename);
      /** @type {{key: string, value: import('@babel/types').ObjectProperty['value']}[]} */
      const properties = [];
      for (const property of node.id.properties) {
        if (
          !t.isObjectProperty(property) ||
          property.computed ||
          !(t.isIdentifier(property.key) || t.isStringLiteral(property.key))
        ) {
          return;
        }
        const key = t.isIdentifier(property.key) ? property.key.name : property.key.value;
        properties.push({key, value: property.value});
      }
      if (!found) {
        return;
      }
      const {entry, index} = found;
      const exported = index.exportsOf(entry);
      /** @type {Map<string, import('@babel/types').ObjectProperty[]>} */
      const byFile = new Map();
      for (const {key, value} of properties) {
        const origin = exported.get(key);
        const direct = origin && moves(origin, entry) && !('namespace' in origin) ? origin : null;
        const file = direct ? direct.file : entry;
        const list = byFile.get(file) ?? [];
        list.push(t.objectProperty(t.identifier(direct ? direct.name : key), value));
        byFile.set(file, list);
      }
      if (byFile.size === 1 && byFile.has(entry)) {
        return;
      }
      const made = [...byFile].map(([file, list]) =>
        t.variableDeclarator(
          t.objectPattern(list),
          t.callExpression(t.identifier('require'), [
            t.stringLiteral(file === entry ? argument.value : modulePath(file)),
          ]),
        ),
      );
      place(nodePath, made, false);
    },

    /** @param {NodePath<import('@babel/types').ExportNamedDeclaration>} nodePath @param {State} state */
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
      const exported = index.exportsOf(entry);
      const kept = [];
      const made = [];
      for (const specifier of node.specifiers) {
        const origin =
          specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type'
            ? exported.get(specifier.local.name)
            : undefined;
        if (!origin || !moves(origin, entry) || 'namespace' in origin) {
          kept.push(specifier);
          continue;
        }
        made.push(
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(t.identifier(origin.name), specifier.exported)],
            t.stringLiteral(modulePath(origin.file)),
          ),
        );
      }
      if (made.length === 0) {
        return;
      }
      node.specifiers = kept;
      place(nodePath, made, kept.length > 0);
    },
  };

  return {
    name: 'direct-imports',
    visitor: {
      // Before any other plugin: destructuring and module transforms would hide the forms.
      /** @param {NodePath<import('@babel/types').Program>} programPath @param {State} state */
      Program(programPath, state) {
        programPath.traverse(rewrites, state);
      },
    },
  };
};

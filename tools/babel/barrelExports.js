// @ts-check
// Where each name exported by a package's entry ("barrel") module is really defined, found by
// following its re-exports; used by directImports.js. Metro keeps every module a barrel names,
// so importing a name from the module that defines it keeps the others out of the bundle.
const fs = require('fs');
const path = require('path');
const {parseSync} = require('@babel/core');
const {exports: resolveExports} = require('resolve.exports');

/** @typedef {{file: string, name: string} | {file: string, namespace: true}} Origin */
/** @typedef {import('@babel/types').Program} Program */

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
// Metro's main fields and package export conditions for React Native.
const MAIN_FIELDS = ['react-native', 'browser', 'main'];
// (Metro also asserts "import" for import statements, which are all this index reads.)
const CONDITIONS = ['react-native', 'import'];

/**
 * "@scope/name" or "name" of a bare specifier; null for a relative or absolute one.
 * @param {string} specifier
 */
function packageNameOf(specifier) {
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) {
    return null;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** @param {string} name @param {string} fromDir */
function findPackageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) {
      return candidate;
    }
    if (path.dirname(dir) === dir) {
      return null;
    }
  }
}

/**
 * The file a module path names, trying Metro's extensions, platform variants first.
 * @param {string} base @param {string} [platform]
 * @returns {string | null}
 */
function resolveFile(base, platform) {
  const variants = platform ? [`.${platform}`, '.native', ''] : [''];
  const tries = [base];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of variants) {
      for (const ext of EXTENSIONS) {
        tries.push(stem + variant + ext);
      }
    }
  }
  return tries.find(file => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/**
 * The file a specifier names from `fromFile`, as Metro resolves it (package exports with the
 * React Native conditions, else the main fields).
 * @param {string} specifier @param {string} fromFile @param {string} [platform]
 */
function resolveModule(specifier, fromFile, platform) {
  const name = packageNameOf(specifier);
  if (name === null) {
    return resolveFile(path.resolve(path.dirname(fromFile), specifier), platform);
  }
  const dir = findPackageDir(name, path.dirname(fromFile));
  if (!dir) {
    return null;
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const subpath = specifier.slice(name.length);
  if (pkg.exports) {
    let found;
    try {
      found = resolveExports(pkg, `.${subpath}`, {conditions: CONDITIONS, unsafe: true});
    } catch {
      // Not exported: the bundler refuses it too.
      return null;
    }
    return found ? resolveFile(path.join(dir, found[0]), platform) : null;
  }
  if (subpath) {
    return resolveFile(path.join(dir, subpath), platform);
  }
  const main = MAIN_FIELDS.map(field => pkg[field]).find(value => typeof value === 'string');
  return resolveFile(path.join(dir, main ?? 'index'), platform);
}

/**
 * The ES module build (package.json "module") of a package whose main entry is `file`, if any.
 * @param {string} file @param {string} [platform]
 */
function moduleBuildOf(file, platform) {
  const name = packageOfFile(file);
  const dir = name && findPackageDir(name, path.dirname(file));
  if (!dir) {
    return null;
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  if (
    pkg.exports ||
    typeof pkg.module !== 'string' ||
    resolveModule(name, file, platform) !== file
  ) {
    return null;
  }
  return resolveFile(path.join(dir, pkg.module), platform);
}

/**
 * The package folder name a file lies in ("graphql", "@apollo/client"), or null for app code.
 * @param {string} file
 */
function packageOfFile(file) {
  const at = file.lastIndexOf(`${path.sep}node_modules${path.sep}`);
  if (at < 0) {
    return null;
  }
  return packageNameOf(
    file
      .slice(at + 14)
      .split(path.sep)
      .join('/'),
  );
}

/** @param {string} file @returns {Program} */
function parse(file) {
  const ext = path.extname(file);
  const typescript = ext === '.ts' || ext === '.tsx';
  const ast = parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    configFile: false,
    babelrc: false,
    sourceType: 'module',
    parserOpts: {plugins: typescript ? ['typescript', 'jsx'] : ['jsx']},
  });
  if (!ast) {
    throw new Error(`${file} did not parse`);
  }
  return ast.program;
}

/**
 * A module written as CommonJS: no import or export statement.
 * @param {Program} program
 */
function isCommonJs(program) {
  return !program.body.some(
    node =>
      node.type === 'ImportDeclaration' ||
      node.type.startsWith('Export') ||
      node.type === 'TSExportAssignment',
  );
}

/** @param {import('@babel/types').Identifier | import('@babel/types').StringLiteral} node */
function exportedName(node) {
  return node.type === 'StringLiteral' ? node.value : node.name;
}

/**
 * @param {import('@babel/types').Declaration | null | undefined} declaration
 * @returns {string[]}
 */
function declaredNames(declaration) {
  if (!declaration || ('declare' in declaration && declaration.declare)) {
    return [];
  }
  switch (declaration.type) {
    case 'VariableDeclaration':
      return declaration.declarations.flatMap(item =>
        item.id.type === 'Identifier' ? [item.id.name] : [],
      );
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
    case 'TSEnumDeclaration':
      return declaration.id ? [declaration.id.name] : [];
    default:
      // Types and interfaces are no values.
      return [];
  }
}

/**
 * Follows the re-exports of the modules of the packages in `followed`.
 * @param {{followed: ReadonlySet<string>, platform?: string}} options
 */
function createExportIndex({followed, platform}) {
  /** @type {Map<string, Map<string, Origin>>} */
  const byFile = new Map();
  const visiting = new Set();

  /** @param {string} file @returns {Map<string, Origin>} */
  function exportsOf(file) {
    const known = byFile.get(file);
    if (known) {
      return known;
    }
    /** @type {Map<string, Origin>} */
    const names = new Map();
    const owner = packageOfFile(file);
    if (visiting.has(file) || owner === null || !followed.has(owner)) {
      return names;
    }
    visiting.add(file);
    try {
      let program = parse(file);
      let source = file;
      // A CommonJS entry with an ES module twin (graphql's index.js and index.mjs): the twin
      // tells where each name comes from, and the CommonJS files beside it are the ones used.
      // A twin in a folder of its own (the package's "module" build) is used with its modules.
      const twin = file.replace(/\.c?js$/, '.mjs');
      if (isCommonJs(program) && twin !== file && fs.existsSync(twin)) {
        program = parse(twin);
        source = twin;
      } else if (isCommonJs(program)) {
        const moduleBuild = moduleBuildOf(file, platform);
        if (moduleBuild) {
          program = parse(moduleBuild);
          source = moduleBuild;
        }
      }
      collect(program, source, file, names);
    } finally {
      visiting.delete(file);
    }
    byFile.set(file, names);
    return names;
  }

  /**
   * Where `name` of `file` is defined: through every re-export the index follows.
   * @param {string} file @param {string} name @returns {Origin}
   */
  function originOf(file, name) {
    const origin = exportsOf(file).get(name);
    return origin ?? {file, name};
  }

  /** @param {string} specifier @param {string} from @param {string} file */
  function target(specifier, from, file) {
    const resolved = resolveModule(specifier, from, platform);
    if (!resolved) {
      return null;
    }
    // Modules reached from a twin are used as their CommonJS originals.
    if (from !== file && resolved.endsWith('.mjs')) {
      const original = resolved.replace(/\.mjs$/, '.js');
      return fs.existsSync(original) ? original : resolved;
    }
    return resolved;
  }

  /**
   * @param {Program} program @param {string} source the file parsed
   * @param {string} file the module it stands for @param {Map<string, Origin>} names
   */
  function collect(program, source, file, names) {
    /** @type {Map<string, Origin>} */
    const imported = new Map();
    const starSources = [];
    for (const node of program.body) {
      if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
        const from = target(node.source.value, source, file);
        for (const specifier of node.specifiers) {
          if (!from || ('importKind' in specifier && specifier.importKind === 'type')) {
            continue;
          }
          if (specifier.type === 'ImportNamespaceSpecifier') {
            imported.set(specifier.local.name, {file: from, namespace: true});
          } else {
            const name =
              specifier.type === 'ImportDefaultSpecifier'
                ? 'default'
                : exportedName(specifier.imported);
            imported.set(specifier.local.name, {file: from, name});
          }
        }
      }
    }
    for (const node of program.body) {
      if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
        if (node.source) {
          const from = target(node.source.value, source, file);
          for (const specifier of node.specifiers) {
            if (!from || specifier.type === 'ExportDefaultSpecifier') {
              continue;
            }
            if (specifier.type === 'ExportNamespaceSpecifier') {
              names.set(exportedName(specifier.exported), {file: from, namespace: true});
            } else if (specifier.exportKind !== 'type') {
              names.set(
                exportedName(specifier.exported),
                originOf(from, exportedName(specifier.local)),
              );
            }
          }
        } else {
          for (const name of declaredNames(node.declaration)) {
            names.set(name, {file, name});
          }
          for (const specifier of node.specifiers) {
            if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') {
              continue;
            }
            const local = specifier.local.name;
            const via = imported.get(local);
            names.set(
              exportedName(specifier.exported),
              via && !('namespace' in via)
                ? originOf(via.file, via.name)
                : (via ?? {file, name: local}),
            );
          }
        }
      } else if (node.type === 'ExportDefaultDeclaration') {
        names.set('default', {file, name: 'default'});
      } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
        const from = target(node.source.value, source, file);
        if (from) {
          starSources.push(from);
        }
      }
    }
    // Names given by name win over those of `export *`, which never passes on a default.
    for (const from of starSources) {
      for (const [name, origin] of exportsOf(from)) {
        if (name !== 'default' && !names.has(name)) {
          names.set(name, origin);
        }
      }
    }
  }

  return {
    exportsOf,
    originOf,
    /** @param {string} specifier @param {string} from */
    resolveModule: (specifier, from) => resolveModule(specifier, from, platform),
  };
}

module.exports = {createExportIndex, packageNameOf, resolveModule};

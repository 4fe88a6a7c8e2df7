// The import rules of src/ (docs/architecture.md, "Layers"): each layer imports only the layers
// below it, nothing imports in a circle, and every source file is reached from an entry point.
// `npm run lint` checks them.
const LAYERS = ['platform', 'components', 'core', 'services', 'pages', 'app'];

// Where a bundle or a run starts: the app's index.js, the preview's pages, Jest's setup and each
// test; and what is loaded by name rather than imported: the browser variants that the preview
// bundler picks by their extension, the stand-ins that jest/setup.js puts in the adapters' place,
// and the scripts that tests run in a child process (".child.ts").
const ENTRIES = [
  '^index\\.js$',
  '^web/[^/]+\\.tsx?$',
  '^jest/[^/]+\\.[jt]s$',
  '^src/.+\\.(test|web)\\.tsx?$',
  '^src/.+/testing\\.ts$',
  '^src/.+\\.child\\.ts$',
];
const NOT_IMPORTED = ['\\.(test|web|child)\\.tsx?$', '/testing\\.ts$', '\\.d\\.ts$'];

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer}-imports-below`,
  comment: `src/${layer} imports only ${LAYERS.slice(0, index).join(', ') || 'itself'}`,
  severity: 'error',
  from: {path: `^src/${layer}/`},
  to: {path: `^src/(${LAYERS.slice(index + 1).join('|')})/`},
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'a module never reaches itself through its imports (type imports included)',
      severity: 'error',
      from: {},
      to: {circular: true},
    },
    {
      name: 'no-unreachable',
      comment:
        'every source file is reached from an entry: the app, a preview page, Jest or a test',
      severity: 'error',
      from: {path: ENTRIES},
      to: {path: '^src/', pathNot: NOT_IMPORTED, reachable: false},
    },
  ],
  options: {
    tsConfig: {fileName: 'tsconfig.json'},
    tsPreCompilationDeps: true,
    // Modules that tests load inside their mock factories count as imports too.
    exoticRequireStrings: ['jest.requireActual', 'jest.mock', 'jest.doMock'],
    doNotFollow: {path: 'node_modules'},
    exclude: {path: '^(node_modules|dist|build|coverage)/'},
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {text: {highlightFocused: true}},
  },
};

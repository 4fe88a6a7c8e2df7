// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, transformWithOxc} from 'vite';
import buildSettingNames from '../tools/buildSettingNames.js';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(webDir, '..');

/** The build settings inlined into the bundle, the same list as the Android bundle's. */
export const BUILD_SETTINGS = buildSettingNames;

export const DEFAULT_TEST_API_PORT = 8787;

export const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.jsx',
  '.mjs',
  '.json',
];

/** The preview talks to the local test API unless the build's environment names another host. */
export function testApiHost(env = process.env) {
  const port = Number(env.TEST_API_PORT) || DEFAULT_TEST_API_PORT;
  return `http://127.0.0.1:${port}/`;
}

// The preview is not a development build, so it takes the release ad positions: unless the
// environment names units, those hold the ad network's public test units.
/** @type {Record<string, string>} */
const PREVIEW_AD_UNITS = {
  ZEVRA_AD_REWARD_ANDROID: 'ca-app-pub-3940256099942544/5224354917',
  ZEVRA_AD_REWARD_IOS: 'ca-app-pub-3940256099942544/5224354917',
  ZEVRA_AD_INTERSTITIAL_ANDROID: 'ca-app-pub-3940256099942544/1033173712',
  ZEVRA_AD_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/1033173712',
  ZEVRA_AD_BANNER_ANDROID: 'ca-app-pub-3940256099942544/6300978111',
  ZEVRA_AD_BANNER_IOS: 'ca-app-pub-3940256099942544/6300978111',
};

/** @param {NodeJS.ProcessEnv} env */
function buildSettingDefines(env) {
  /** @type {Record<string, string>} */
  const defines = {};
  for (const name of BUILD_SETTINGS) {
    const value =
      name === 'ZEVRA_API_HOST'
        ? env[name] || testApiHost(env)
        : env[name] || PREVIEW_AD_UNITS[name];
    defines[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  return defines;
}

// React Native libraries ship JSX in plain .js files; the project's own .js may too.
const JSX_IN_JS =
  /(?:\/node_modules\/(?:@react-native[^/]*\/[^/]+|react-native-[^/]+)\/|^(?!.*\/node_modules\/)).*\.js$/;

/** @returns {import('vite').Plugin} */
function jsxInJs() {
  return {
    name: 'zevra:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!JSX_IN_JS.test(file) || !/<[A-Za-z>]/.test(code)) {
        return null;
      }
      const result = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: {runtime: 'automatic'},
      });
      return {code: result.code, map: result.map};
    },
  };
}

const IMAGE_REQUIRE = /require\(\s*(['"])(\.{1,2}\/[^'"]+\.(?:png|jpe?g|gif|webp|mp4))\1\s*\)/g;

// Metro's `require('./x.png')` (or a clip's) becomes an import of the file's address; a name without a
// scale suffix falls back to its 3x, 2x or 1x file as Metro does.
/** @returns {import('vite').Plugin} */
function imageRequires() {
  return {
    name: 'zevra:image-requires',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (
        file.includes('/node_modules/') ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return null;
      }
      /** @type {string[]} */
      const imports = [];
      const body = code.replace(IMAGE_REQUIRE, (_match, _quote, request) => {
        const name = `__zevraImage${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(scaledImage(file, request))};`);
        return name;
      });
      return {code: `${imports.join('\n')}\n${body}`, map: null};
    },
  };
}

/** @param {string} importer @param {string} request */
function scaledImage(importer, request) {
  const wanted = path.resolve(path.dirname(importer), request);
  if (fs.existsSync(wanted)) {
    return request;
  }
  const ext = path.extname(request);
  for (const scale of ['@3x', '@2x', '@1x']) {
    const candidate = request.slice(0, -ext.length) + scale + ext;
    if (fs.existsSync(path.resolve(path.dirname(importer), candidate))) {
      return candidate;
    }
  }
  return request;
}

// The modules of the screen the app opens on; the preview fetches their chunks with the entry, as
// the Android bundle holds them from the start, rather than after the start route has run.
const FIRST_SCREEN = ['index.tsx', 'state/index.ts', 'state/offset.ts'].map(file =>
  path.join(rootDir, 'src/pages/Home', file),
);

/** @returns {import('vite').Plugin} */
function preloadFirstScreen() {
  return {
    name: 'zevra:preload-first-screen',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset' || typeof html.source !== 'string') {
        return;
      }
      /** @type {Set<string>} */
      const files = new Set();
      /** @param {string} fileName */
      const add = fileName => {
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk' && !files.has(fileName)) {
          files.add(fileName);
          chunk.imports.forEach(add);
        }
      };
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && FIRST_SCREEN.includes(chunk.facadeModuleId ?? '')) {
          add(chunk.fileName);
        }
      }
      const source = html.source;
      const links = [...files]
        .filter(fileName => !source.includes(`/${fileName}"`))
        .map(fileName => `<link rel="modulepreload" crossorigin href="./${fileName}">`)
        .join('');
      html.source = source.replace('</head>', `${links}</head>`);
    },
  };
}

// React Navigation's web frame listener reads its frame with getBoundingClientRect in a layout
// effect, so the browser lays the whole page out in the middle of each navigator's commit. Its
// ResizeObserver reports the same size once the page is laid out, before the page is painted; on
// Android the frame comes from the layout pass itself. So the preview drops the forced read.
const FRAME_SIZE_MODULE = /\/@react-navigation\/elements\/lib\/module\/useFrameSize\.js$/;
const FORCED_FRAME_READ =
  /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;

/** @returns {import('vite').Plugin} */
function frameSizeFromObserver() {
  return {
    name: 'zevra:frame-size-from-observer',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAME_SIZE_MODULE.test(id.split('?')[0])) {
        return null;
      }
      if (!FORCED_FRAME_READ.test(code)) {
        this.error("React Navigation's frame listener has changed: look at this plugin again");
      }
      return {code: code.replace(FORCED_FRAME_READ, ''), map: null};
    },
  };
}

/** Every HTML page in web/ is an entry: the app and the preview-only test pages. */
const PAGES = Object.fromEntries(
  fs
    .readdirSync(webDir)
    .filter(name => name.endsWith('.html'))
    .map(name => [path.basename(name, '.html'), path.join(webDir, name)]),
);

export default defineConfig({
  root: webDir,
  base: './',
  mode: 'production',
  // Copied as they are: the service worker that serves unpacked games to frames.
  publicDir: path.join(webDir, 'public'),
  logLevel: 'warn',
  plugins: [jsxInJs(), imageRequires(), frameSizeFromObserver(), preloadFirstScreen()],
  resolve: {
    alias: [
      {find: /^react-native$/, replacement: path.join(webDir, 'react-native-shim.js')},
      {find: /^#\//, replacement: `${path.join(rootDir, 'src')}/`},
    ],
    extensions: EXTENSIONS,
  },
  oxc: {
    jsx: {runtime: 'automatic'},
  },
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': JSON.stringify('production'),
    ...buildSettingDefines(process.env),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: {extensions: EXTENSIONS},
      moduleTypes: {'.js': 'jsx'},
    },
  },
  build: {
    outDir: path.join(rootDir, 'dist/web'),
    emptyOutDir: true,
    minify: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: PAGES,
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client', which means nothing in this bundle.
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
          warn(warning);
        }
      },
    },
  },
});

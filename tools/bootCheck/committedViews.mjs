// @ts-check
// Every native view any start commits, checked against what the view needs to draw and against the
// components a host with the app's libraries registers. A view drawn without its data (an animation
// without its JSON, a web view without a page) fails silently on the device.
import {existsSync, readFileSync, readdirSync, statSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const packageFolder = (/** @type {string} */ name) => path.join(root, 'node_modules', name);

const nonEmptyString = (/** @type {unknown} */ value) => typeof value === 'string' && value !== '';

/** @param {unknown} text */
function isLottieComposition(text) {
  try {
    const parsed = JSON.parse(String(text));
    // LottieCompositionMoshiParser reads the frame rate and the layers before anything is drawn.
    return typeof parsed?.fr === 'number' && Array.isArray(parsed?.layers);
  } catch {
    return false;
  }
}

/**
 * What each view needs, from its native props spec:
 * - lottie-react-native src/specs/LottieAnimationViewNativeComponent.ts (sourceName, sourceJson,
 *   sourceURL, sourceDotLottieURI); src/LottieView/utils.ts sends an animation object as sourceJson.
 * - react-native-webview src/RNCWebViewNativeComponent.ts (newSource: uri or html);
 *   src/WebView.android.tsx sends the resolved source as both `source` and `newSource`.
 * - react-native Libraries/Image/ImageViewNativeComponent.js (source, an array of {uri}) as
 *   Image.android.js fills it.
 * - react-native-svg src/fabric/PathNativeComponent.ts (d).
 * - react-native-vision-camera src/specs/views/PreviewView.nitro.ts (previewOutput, whose surface
 *   HybridPreviewView.kt:168-172 draws; without one the view stays black).
 * @type {{viewName: string, needs: string, drawn: (props: Record<string, unknown>) => boolean}[]}
 */
export const VIEW_RULES = [
  {
    viewName: 'LottieAnimationView',
    needs:
      'a sourceJson that parses as an animation, or a sourceName, sourceURL or sourceDotLottieURI',
    drawn: props =>
      props.sourceJson !== undefined
        ? isLottieComposition(props.sourceJson)
        : [props.sourceName, props.sourceURL, props.sourceDotLottieURI].some(nonEmptyString),
  },
  {
    viewName: 'RNCWebView',
    needs: 'a newSource (or source) with a uri or html',
    drawn: props =>
      [props.newSource, props.source].some(
        source =>
          typeof source === 'object' &&
          source !== null &&
          (nonEmptyString(/** @type {{uri?: unknown}} */ (source).uri) ||
            nonEmptyString(/** @type {{html?: unknown}} */ (source).html)),
      ),
  },
  {
    viewName: 'RCTImageView',
    needs: 'a source with a uri',
    drawn: props =>
      Array.isArray(props.source) &&
      props.source.length > 0 &&
      props.source.every(each => nonEmptyString(each?.uri)),
  },
  {
    viewName: 'RNSVGPath',
    needs: 'its d',
    drawn: props => nonEmptyString(props.d),
  },
  {
    viewName: 'PreviewView',
    needs: 'a previewOutput',
    drawn: props => typeof props.previewOutput === 'object' && props.previewOutput !== null,
  },
];

/**
 * componentNameByReactViewName (react/renderer/componentregistry/componentNameByReactViewName.cpp):
 * the component a committed view name is looked up by.
 * @param {string} viewName
 */
export function componentName(viewName) {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  /** @type {Record<string, string>} */
  const renamed = {
    Text: 'Paragraph',
    SelectableText: 'SelectableParagraph',
    VirtualText: 'Text',
    ImageView: 'Image',
    AndroidHorizontalScrollView: 'ScrollView',
    RKShimmeringView: 'ShimmeringView',
    RefreshControl: 'PullToRefreshView',
    ScrollContentView: 'View',
    MultilineTextInputView: 'TextInput',
    SinglelineTextInputView: 'TextInput',
  };
  return renamed[name] ?? name;
}

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder).flatMap(entry => {
    const file = path.join(folder, entry);
    if (statSync(file).isDirectory()) {
      return sourceFiles(file);
    }
    return /\.(js|jsx|ts|tsx)$/.test(entry) ? [file] : [];
  });
}

const CODEGEN_COMPONENT =
  /codegenNativeComponent\s*(?:<[^(]*>)?\s*\(\s*['"](\w+)['"]\s*(,\s*\{[^}]*\})?/g;

const LEGACY_COMPONENT = /requireNativeComponent\s*(?:<[^(]*>)?\s*\(\s*['"](\w+)['"]/g;

/**
 * A library without codegen components whose JS asks for a view by name and whose Android sources
 * name a view manager so: the legacy interop layer (ComponentNameResolverBinding's view manager
 * names) makes it a component of a bridgeless host.
 * @param {string} folder
 */
function legacyViewManagers(folder) {
  const js = path.join(folder, 'src');
  const android = path.join(folder, 'android/src/main');
  if (!existsSync(js) || !existsSync(android)) {
    return [];
  }
  const nativeSources = readdirRecursive(android)
    .filter(file => /\.(java|kt)$/.test(file))
    .map(file => readFileSync(file, 'utf8'))
    .join('\n');
  return sourceFiles(js)
    .flatMap(file =>
      [...readFileSync(file, 'utf8').matchAll(LEGACY_COMPONENT)].map(([, name]) => name),
    )
    .filter(name => nativeSources.includes(`"${name}"`));
}

/**
 * A Nitro library's hybrid views: each view manager nitrogen generated for Android
 * (nitrogen/generated/android/kotlin/.../views/Hybrid<Name>Manager.kt, `getName()`) that the
 * library's package hands to React Native (its `createViewManagers`), a component through the
 * legacy interop layer.
 * @param {string} folder
 */
function nitroViewManagers(folder) {
  const generated = path.join(folder, 'nitrogen/generated/android/kotlin');
  const android = path.join(folder, 'android/src/main');
  if (
    !existsSync(path.join(folder, 'nitro.json')) ||
    !existsSync(generated) ||
    !existsSync(android)
  ) {
    return [];
  }
  const packageSources = readdirRecursive(android)
    .filter(file => /\.(java|kt)$/.test(file))
    .map(file => readFileSync(file, 'utf8'))
    .join('\n');
  return readdirRecursive(generated)
    .filter(file => file.endsWith('Manager.kt'))
    .flatMap(file => {
      const name = /fun getName\(\): String \{\s*return "(\w+)"/.exec(
        readFileSync(file, 'utf8'),
      )?.[1];
      const manager = path.basename(file, '.kt');
      return name && packageSources.includes(`${manager}()`) ? [name] : [];
    });
}

/** @param {string} folder @returns {string[]} */
function readdirRecursive(folder) {
  return readdirSync(folder).flatMap(entry => {
    const file = path.join(folder, entry);
    return statSync(file).isDirectory() ? readdirRecursive(file) : [file];
  });
}

/**
 * The components an Android host built with the app's libraries registers: React Native's core
 * components (ReactAndroid's CoreComponentsRegistry.cpp) and each library's codegen components (its
 * codegenConfig's jsSrcsDir), less those a library leaves out of Android, or its legacy or Nitro
 * view managers.
 */
export function registeredComponents() {
  const reactNative = packageFolder('react-native');
  const core = readFileSync(
    path.join(reactNative, 'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp'),
    'utf8',
  );
  const names = new Set(
    [...core.matchAll(/concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor\s*>/g)].map(
      ([, name]) => name,
    ),
  );
  const {dependencies} = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const dependency of ['react-native', ...Object.keys(dependencies)]) {
    const folder = packageFolder(dependency);
    const {codegenConfig} = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
    for (const name of nitroViewManagers(folder)) {
      names.add(name);
    }
    if (!codegenConfig?.jsSrcsDir) {
      for (const name of legacyViewManagers(folder)) {
        names.add(componentName(name));
      }
      continue;
    }
    for (const file of sourceFiles(path.join(folder, codegenConfig.jsSrcsDir))) {
      for (const [, name, options] of readFileSync(file, 'utf8').matchAll(CODEGEN_COMPONENT)) {
        if (!/excludedPlatforms[^\]]*android/.test(options ?? '')) {
          names.add(componentName(name));
        }
      }
    }
  }
  return names;
}

/** Views any start committed, each newly committed node once. */
const seen = new WeakSet();
/** @type {Map<string, number>} */
const committedCounts = new Map();
/** @type {Map<string, string[]>} */
const undrawn = new Map();

/**
 * Notes the nodes of a committed tree not seen before. Committed nodes do not change (the renderer
 * clones what changes), so a node seen before has its whole subtree seen too.
 * @param {ShadowNode[]} nodes
 * @param {string} [within] the nearest testID above
 */
export function noteCommitted(nodes, within = '') {
  for (const node of nodes) {
    if (seen.has(node)) {
      continue;
    }
    seen.add(node);
    committedCounts.set(node.viewName, (committedCounts.get(node.viewName) ?? 0) + 1);
    const rule = VIEW_RULES.find(({viewName}) => viewName === node.viewName);
    if (rule && !rule.drawn(node.props)) {
      const found = undrawn.get(node.viewName) ?? [];
      if (found.length < 3) {
        const shown = Object.keys(node.props).join(', ');
        found.push(`${node.viewName} ${within ? `in ${within} ` : ''}with props ${shown}`);
      }
      undrawn.set(node.viewName, found);
    }
    const testID = typeof node.props.testID === 'string' ? node.props.testID : '';
    noteCommitted(node.children, testID || within);
  }
}

/** What this process noted, for the process that checks every start's views. */
export function committedRecord() {
  return {counts: [...committedCounts], undrawn: [...undrawn]};
}

/**
 * Adds what another process noted.
 * @param {ReturnType<typeof committedRecord>} record
 */
export function addCommitted({counts, undrawn: found}) {
  for (const [viewName, count] of counts) {
    committedCounts.set(viewName, (committedCounts.get(viewName) ?? 0) + count);
  }
  for (const [viewName, views] of found) {
    undrawn.set(viewName, [...(undrawn.get(viewName) ?? []), ...views].slice(0, 3));
  }
}

/**
 * After every start ran: each rule's views were committed and drawn with what they need, and every
 * committed view is one the host registers.
 * @param {(name: string, ok: boolean, detail?: string) => void} check
 */
export function checkCommittedViews(check) {
  for (const {viewName, needs} of VIEW_RULES) {
    const count = committedCounts.get(viewName) ?? 0;
    const failures = undrawn.get(viewName) ?? [];
    check(
      `committed views: every ${viewName} (${count} committed over the starts) has ${needs}`,
      count > 0 && failures.length === 0,
      count === 0 ? `no ${viewName} was committed` : failures.join('\n'),
    );
  }
  const registered = registeredComponents();
  const unknown = [...committedCounts.keys()].filter(name => !registered.has(componentName(name)));
  check(
    `committed views: each of the ${committedCounts.size} view names committed is a component the host registers`,
    unknown.length === 0,
    `not registered: ${unknown.join(', ')}`,
  );
}

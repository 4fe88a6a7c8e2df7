// @ts-check
// What a started bundle holds, counted from outside: the listeners of React Native's event
// emitters (the device emitter, Dimensions', the web view's), of eventemitter3's (the app's event
// bus) and of the app's i18next translator, BackHandler's handlers, the overlay layer's entries and
// Apollo's watched queries, beside the host's pending timers and the committed tree. Metro's `__d`
// is wrapped before the bundle runs, so that each of those modules is reached as it loads, in the
// order the app loads it; the source map names each define's module. Each listener keeps where it
// was added, for a leak's report.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {allNodes} from './fabric.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */
/** @typedef {{exports: Record<string, unknown>}} ModuleObject */
/** @typedef {{label: string, type: string, stack: string, removed: boolean, listener?: unknown}} Added */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RN_EMITTER = 'node_modules/react-native/Libraries/vendor/emitter/EventEmitter.js';
const DEVICE_EMITTER = 'node_modules/react-native/Libraries/EventEmitter/RCTDeviceEventEmitter.js';
const BACK_HANDLER = 'node_modules/react-native/Libraries/Utilities/BackHandler.android.js';
const EVENTEMITTER3 = 'node_modules/eventemitter3/index.js';
const OVERLAY_LAYER = 'src/components/overlay/overlayLayer.ts';
const APOLLO_CLIENTS = 'src/core/graphql/clients.ts';
const NAVIGATION_EMITTER = 'node_modules/@react-navigation/core/lib/module/useEventEmitter.js';
const ROUTE_CALLBACKS = 'src/core/navigation/routeCallbacks.ts';
const STATUS_BAR = 'src/platform/statusBar/index.ts';
const PRELOADER = 'src/services/preloader/sharedPreloader.ts';
const RN_STATUS_BAR = 'node_modules/react-native/Libraries/Components/StatusBar/StatusBar.js';
const TRANSLATOR = 'src/core/i18n/translator.ts';
// Those that every portal start loads.
const REQUIRED = [
  RN_EMITTER,
  DEVICE_EMITTER,
  BACK_HANDLER,
  EVENTEMITTER3,
  OVERLAY_LAYER,
  NAVIGATION_EMITTER,
  STATUS_BAR,
  RN_STATUS_BAR,
  TRANSLATOR,
];
const WATCHED = [...REQUIRED, ROUTE_CALLBACKS, APOLLO_CLIENTS, PRELOADER];
// Frames that only pass a listener on (the emitters, React Native's wrappers).
const PASSING_FRAMES =
  /node_modules\/(react-native\/(Libraries\/|src\/|index\.js)|metro-runtime\/|eventemitter3\/|react-native-webview\/lib\/WebView\.android)|tools\/bootCheck/;

/** The name a count is reported by. */
const keyOf = (/** @type {string} */ label, /** @type {string} */ type) =>
  ({
    BackHandler: 'BackHandler handlers',
    'route callbacks': 'route callbacks held',
    'status bar': 'status bar entries pushed',
  })[label] ?? `${label} "${type}" listeners`;

/** The default export of a module object (Babel's interop or a plain CommonJS export). */
const defaultOf = (/** @type {ModuleObject} */ module) =>
  /** @type {Record<string, unknown>} */ (module.exports).__esModule
    ? /** @type {Record<string, unknown>} */ (module.exports.default)
    : /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (module.exports));

/**
 * Installs the counting on `host` before the bundle is evaluated.
 * @param {{host: Host, bundle: string, filename: string}} options
 */
export function watchHoldings({host, bundle, filename}) {
  const {SourceMapConsumer} = createRequire(import.meta.url)('source-map-js');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${filename}.map`, 'utf8')));
  const sourceAt = (/** @type {number} */ line, /** @type {number} */ column) => {
    const {source, line: sourceLine} = map.originalPositionFor({line, column});
    return source ? {source: path.relative(root, source), line: sourceLine} : null;
  };
  // The module each `__d(` defines, in the bundle's order: the source most of the mapped lines
  // between it and the next define come from.
  /** @type {(string | null)[]} */
  const lineSources = [];
  map.eachMapping((/** @type {{generatedLine: number, source: string | null}} */ mapping) => {
    lineSources[mapping.generatedLine] ??= mapping.source;
  });
  /** @type {number[]} */
  const defineLines = [];
  let line = 1;
  let scanned = 0;
  for (const match of bundle.matchAll(/__d\(function ?\(/g)) {
    for (let at = bundle.indexOf('\n', scanned); at !== -1 && at < match.index;) {
      line += 1;
      at = bundle.indexOf('\n', at + 1);
      scanned = at === -1 ? bundle.length : at;
    }
    defineLines.push(line);
  }
  const definedPaths = defineLines.map((first, index) => {
    const last = defineLines[index + 1] ?? lineSources.length;
    /** @type {Map<string, number>} */
    const tally = new Map();
    for (let at = first; at < last; at += 1) {
      const source = lineSources[at];
      if (source) {
        tally.set(source, (tally.get(source) ?? 0) + 1);
      }
    }
    const [best] = [...tally].sort((a, b) => b[1] - a[1]);
    return best ? path.relative(root, best[0]) : null;
  });
  /** @type {Map<string, ModuleObject>} */
  const loaded = new Map();
  /** @type {Added[]} */
  const added = [];
  /** @type {Map<object, string>} */
  const rnEmitters = new Map();
  /** @type {Set<object>} */
  const buses = new Set();
  /** @type {{listeners: unknown[]} | null} */
  let preloader = null;
  /**
   * The app's translator: i18next's own emitter keeps each event's listeners in a Map to how many
   * times each was added.
   * @typedef {{observers?: Record<string, Map<unknown, number>>}} I18nEmitter
   * @type {(I18nEmitter & {store?: I18nEmitter, on: Function, off: Function}) | null}
   */
  let translator = null;
  /** Marks `entry` removed when `unsubscribe` is first called. */
  const removing = (/** @type {Added} */ entry, /** @type {Function} */ unsubscribe) =>
    function (/** @type {unknown[]} */ ...args) {
      entry.removed = true;
      // @ts-ignore the subscription's own `this`
      return unsubscribe.apply(this, args);
    };
  let defines = 0;

  const callerOf = (/** @type {string} */ stack) => {
    for (const frame of stack.split('\n').slice(1)) {
      const at = /:(\d+):(\d+)\)?$/.exec(frame);
      const position = at && frame.includes(filename) && sourceAt(Number(at[1]), Number(at[2]) - 1);
      if (position && !PASSING_FRAMES.test(position.source)) {
        return `${position.source}:${position.line}`;
      }
    }
    return 'unknown';
  };
  const track = (
    /** @type {string} */ label,
    /** @type {string} */ type,
    /** @type {unknown} */ listener = undefined,
  ) => {
    /** @type {Added} */
    const entry = {label, type, stack: String(new Error().stack), removed: false, listener};
    added.push(entry);
    return entry;
  };

  /** @type {Record<string, (module: ModuleObject) => void>} */
  const onLoad = {
    [RN_EMITTER]: module => {
      const prototype = /** @type {{addListener: Function}} */ (defaultOf(module).prototype);
      const addListener = prototype.addListener;
      prototype.addListener = function (
        /** @type {string} */ type,
        /** @type {unknown[]} */ ...rest
      ) {
        if (!rnEmitters.has(this)) {
          rnEmitters.set(this, `emitter ${rnEmitters.size + 1}`);
        }
        const subscription = addListener.call(this, type, ...rest);
        const entry = track(/** @type {string} */ (rnEmitters.get(this)), type);
        subscription.remove = removing(entry, subscription.remove);
        return subscription;
      };
    },
    [DEVICE_EMITTER]: module => {
      rnEmitters.set(defaultOf(module), 'device');
    },
    [BACK_HANDLER]: module => {
      const backHandler = /** @type {{addEventListener: Function}} */ (defaultOf(module));
      const addEventListener = backHandler.addEventListener;
      backHandler.addEventListener = (
        /** @type {string} */ type,
        /** @type {unknown} */ handler,
      ) => {
        const subscription = addEventListener(type, handler);
        subscription.remove = removing(track('BackHandler', type), subscription.remove);
        return subscription;
      };
    },
    // Each navigator's emitter of screen events (focus, blur, beforeRemove, transitionEnd, ...).
    [NAVIGATION_EMITTER]: module => {
      const useEventEmitter = /** @type {Function} */ (module.exports.useEventEmitter);
      const wrapped = new WeakSet();
      // The hook itself, its emitter's `create` counting each screen's listeners.
      module.exports.useEventEmitter = function useCountedEventEmitter(
        /** @type {unknown[]} */ ...args
      ) {
        const emitter = /** @type {{create: Function}} */ (useEventEmitter(...args));
        if (!wrapped.has(emitter)) {
          wrapped.add(emitter);
          const create = emitter.create;
          emitter.create = (/** @type {string} */ target) => {
            const made = /** @type {{addListener: Function, removeListener: Function}} */ (
              create(target)
            );
            /** @type {Added[]} */
            const mine = [];
            return {
              addListener: (/** @type {string} */ type, /** @type {unknown} */ callback) => {
                const entry = track('navigation', type, callback);
                mine.push(entry);
                return removing(entry, made.addListener(type, callback));
              },
              removeListener: (/** @type {string} */ type, /** @type {unknown} */ callback) => {
                const entry = mine.find(
                  each => each.type === type && each.listener === callback && !each.removed,
                );
                if (entry) {
                  entry.removed = true;
                }
                return made.removeListener(type, callback);
              },
            };
          };
        }
        return emitter;
      };
    },
    [ROUTE_CALLBACKS]: module => {
      const hold = /** @type {Function} */ (module.exports.holdRouteCallback);
      const release = /** @type {Function} */ (module.exports.releaseRouteCallback);
      module.exports.holdRouteCallback = (/** @type {unknown} */ callback) => {
        const id = hold(callback);
        track('route callbacks', 'held').listener = id;
        return id;
      };
      module.exports.releaseRouteCallback = (/** @type {string} */ id) => {
        const entry = added.find(each => each.label === 'route callbacks' && each.listener === id);
        if (entry) {
          entry.removed = true;
        }
        return release(id);
      };
    },
    [STATUS_BAR]: module => {
      const control = /** @type {{push: Function}} */ (module.exports.statusBar);
      const push = control.push;
      control.push = (/** @type {unknown} */ settings) => {
        const shown = push(settings);
        shown.remove = removing(track('status bar', 'pushed'), shown.remove);
        return shown;
      };
    },
    // The one preloader, as the app first asks for it.
    [PRELOADER]: module => {
      const shared = /** @type {Function} */ (module.exports.sharedGamePreloader);
      module.exports.sharedGamePreloader = () => {
        preloader = shared();
        return preloader;
      };
    },
    // react-i18next's hooks listen to the translator's "languageChanged" while mounted.
    [TRANSLATOR]: module => {
      const shared = /** @type {NonNullable<typeof translator>} */ (module.exports.i18n);
      translator = shared;
      const {on, off} = shared;
      const typesOf = (/** @type {unknown} */ events) => String(events).split(' ');
      shared.on = function (/** @type {unknown} */ events, /** @type {unknown} */ listener) {
        for (const type of typesOf(events)) {
          track('i18next', type, listener);
        }
        return on.call(this, events, listener);
      };
      shared.off = function (/** @type {unknown} */ events, /** @type {unknown} */ listener) {
        for (const type of typesOf(events)) {
          for (const entry of added) {
            if (
              entry.label === 'i18next' &&
              entry.type === type &&
              !entry.removed &&
              (listener === undefined || entry.listener === listener)
            ) {
              entry.removed = true;
              if (listener !== undefined) {
                break;
              }
            }
          }
        }
        return off.call(this, events, listener);
      };
    },
    [EVENTEMITTER3]: module => {
      const prototype = /** @type {Record<string, Function>} */ (
        /** @type {{prototype: unknown}} */ (/** @type {unknown} */ (module.exports)).prototype
      );
      const label = (/** @type {object} */ bus) => {
        buses.add(bus);
        return `eventemitter3 ${[...buses].indexOf(bus) + 1}`;
      };
      for (const method of ['on', 'addListener', 'once']) {
        const original = prototype[method];
        prototype[method] = function (
          /** @type {string} */ type,
          /** @type {unknown} */ listener,
          /** @type {unknown[]} */ ...rest
        ) {
          track(label(this), type, listener);
          return original.call(this, type, listener, ...rest);
        };
      }
      for (const method of ['off', 'removeListener']) {
        const original = prototype[method];
        prototype[method] = function (
          /** @type {string} */ type,
          /** @type {unknown} */ listener,
          /** @type {unknown[]} */ ...rest
        ) {
          const name = label(this);
          const entry = added.find(
            each =>
              each.label === name &&
              each.type === type &&
              !each.removed &&
              (listener === undefined || each.listener === listener),
          );
          if (entry) {
            entry.removed = true;
          }
          return original.call(this, type, listener, ...rest);
        };
      }
    },
  };

  const wrapDefine = (/** @type {Function} */ define) =>
    function (
      /** @type {Function} */ factory,
      /** @type {unknown} */ moduleId,
      /** @type {unknown} */ dependencyMap,
    ) {
      const modulePath = definedPaths[defines] ?? null;
      defines += 1;
      if (modulePath === null || !WATCHED.includes(modulePath)) {
        return define(factory, moduleId, dependencyMap);
      }
      return define(
        function (/** @type {unknown[]} */ ...args) {
          const result = factory(...args);
          const module = /** @type {ModuleObject} */ (args[4]);
          loaded.set(modulePath, module);
          onLoad[modulePath]?.(module);
          return result;
        },
        moduleId,
        dependencyMap,
      );
    };
  /** @type {Function | null} */
  let wrapped = null;
  Object.defineProperty(host.context, '__d', {
    configurable: true,
    get: () => wrapped,
    set: (/** @type {Function} */ define) => {
      wrapped = wrapDefine(define);
    },
  });

  /** @type {(name: string) => Record<string, unknown> | undefined} */
  const exportsOf = name => loaded.get(name)?.exports;

  return {
    /** Whether every define was matched to a module and every watched module loaded. */
    complete: () => ({
      defines,
      named: definedPaths.length,
      missing: REQUIRED.filter(name => !loaded.has(name)),
    }),
    /**
     * What the app holds now, by name: listeners by emitter and event, BackHandler's handlers,
     * timers by kind, committed views, web views, overlay entries, watched queries.
     * @param {Fabric} fabric
     * @param {number} rootTag
     * @returns {Map<string, number>}
     */
    count(fabric, rootTag) {
      /** @type {Map<string, number>} */
      const counts = new Map();
      const add = (/** @type {string} */ key, /** @type {number} */ value) =>
        counts.set(key, (counts.get(key) ?? 0) + value);
      for (const [emitter, label] of rnEmitters) {
        const types = new Set(added.filter(entry => entry.label === label).map(({type}) => type));
        const counter = /** @type {{listenerCount(type: string): number}} */ (emitter);
        for (const type of types) {
          add(`${label} "${type}" listeners`, counter.listenerCount(type));
        }
      }
      for (const bus of buses) {
        const counter =
          /** @type {{eventNames(): string[], listenerCount(type: string): number}} */ (bus);
        for (const type of counter.eventNames()) {
          add(
            `eventemitter3 ${[...buses].indexOf(bus) + 1} "${type}" listeners`,
            counter.listenerCount(type),
          );
        }
      }
      for (const label of ['BackHandler', 'navigation', 'route callbacks', 'status bar']) {
        for (const {type} of added.filter(entry => entry.label === label && !entry.removed)) {
          add(keyOf(label, type), 1);
        }
      }
      const rnStatusBar = loaded.get(RN_STATUS_BAR);
      add(
        'StatusBar stack entries',
        /** @type {{_propsStack?: unknown[]}} */ (rnStatusBar && defaultOf(rnStatusBar))
          ?._propsStack?.length ?? 0,
      );
      for (const {kind} of host.heldTimers()) {
        add(`pending ${kind}s`, 1);
      }
      const nodes = [...allNodes(fabric.committedTree(rootTag))];
      add('committed views', nodes.length);
      add('web views', nodes.filter(node => node.viewName === 'RNCWebView').length);
      add('preloader listeners', preloader?.listeners.length ?? 0);
      for (const [label, emitter] of [
        ['i18next', translator],
        ['i18next store', translator?.store],
      ]) {
        const observers = /** @type {I18nEmitter | null | undefined} */ (emitter)?.observers ?? {};
        for (const [type, listeners] of Object.entries(observers)) {
          add(
            `${label} "${type}" listeners`,
            [...listeners.values()].reduce((sum, times) => sum + times, 0),
          );
        }
      }
      const overlay = /** @type {{entries(): unknown[]} | undefined} */ (
        exportsOf(OVERLAY_LAYER)?.overlayLayer
      );
      add('overlay entries', overlay?.entries().length ?? 0);
      const clients = exportsOf(APOLLO_CLIENTS);
      for (const name of ['sharedApolloClient', 'sharedGameClient']) {
        const client =
          /** @type {(() => {getObservableQueries(include: string): Set<unknown>}) | undefined} */ (
            clients?.[name]
          );
        if (client) {
          add(`${name} watched queries`, client().getObservableQueries('all').size);
        }
      }
      return counts;
    },
    /** Where the listeners of `key` that are still held were added, counted by place. */
    addedAt(/** @type {string} */ key) {
      const places = new Map();
      for (const entry of added) {
        if (keyOf(entry.label, entry.type) === key && !entry.removed) {
          const place = callerOf(entry.stack);
          places.set(place, (places.get(place) ?? 0) + 1);
        }
      }
      const timers = key.startsWith('pending ')
        ? host
            .heldTimers()
            .filter(({kind}) => key === `pending ${kind}s`)
            .map(({stack}) => callerOf(stack))
        : [];
      for (const place of timers) {
        places.set(place, (places.get(place) ?? 0) + 1);
      }
      return [...places].map(([place, times]) => `${place} ×${times}`).join(', ');
    },
  };
}

// @ts-check
// The JS side of a bridgeless React Native 0.86 Android host, as a `vm` context: only the globals
// that ReactInstance, TimerManager, the TurboModule binding and the Fabric binding install, over a
// bare engine (no Node globals).
import vm from 'node:vm';
import {createRuntimeScheduler} from './runtimeScheduler.mjs';

/** @typedef {{level: 'trace' | 'info' | 'warn' | 'error', message: string}} LogLine */
/** @typedef {Record<string, Function | unknown>} NativeModule */

// nativeLoggingHook's levels (@react-native/js-polyfills/console.js).
/** @type {LogLine['level'][]} */
const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];

// Hermes's own TextEncoder (hermes lib/VM/JSLib/TextEncoder.cpp, a built-in like Array's, not
// a Node global): UTF-8 `encode` and `encodeInto` into the engine's own Uint8Array, a lone
// surrogate written as U+FFFD.
const HERMES_TEXT_ENCODER = `Object.defineProperty(globalThis, 'TextEncoder', {
  writable: true,
  configurable: true,
  value: class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(input = '') {
      const bytes = new Uint8Array(String(input).length * 3);
      return bytes.slice(0, this.encodeInto(input, bytes).written);
    }
    encodeInto(input, bytes) {
      const text = String(input);
      let read = 0;
      let written = 0;
      for (const char of text) {
        let code = char.codePointAt(0);
        if (code >= 0xd800 && code <= 0xdfff) {
          code = 0xfffd;
        }
        const units = code > 0xffff ? 2 : 1;
        const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
        if (written + size > bytes.length) {
          break;
        }
        if (size === 1) {
          bytes[written] = code;
        } else {
          let rest = size - 1;
          bytes[written] = ((0xf00 >> size) & 0xff) | (code >> (6 * rest));
          for (let at = 1; at < size; at += 1) {
            rest -= 1;
            bytes[written + at] = 0x80 | ((code >> (6 * rest)) & 0x3f);
          }
        }
        written += size;
        read += units;
      }
      return {read, written};
    }
  },
});`;

/**
 * @param {{
 *   modules: Record<string, (host: Host) => NativeModule>,
 *   uiManager: object,
 * }} options
 */
export function createHost({modules, uiManager}) {
  /** @type {LogLine[]} */
  const logs = [];
  /** @type {{error: unknown, isFatal: boolean, where: string}[]} */
  const failures = [];
  /** @type {Map<string, NativeModule | null>} */
  const moduleInstances = new Map();
  /** @type {Map<string, () => Record<string, Function>>} */
  const callableModules = new Map();
  /** @typedef {'timeout' | 'interval' | 'frame'} TimerKind */
  /** @type {Map<number, {handle: NodeJS.Timeout, due: number, repeats: boolean, kind: TimerKind, asked: Error}>} */
  const timers = new Map();
  let nextTimerId = 1;
  // When the timeout whose callback runs now was due: the time it was asked for plus its delay.
  /** @type {number | undefined} */
  let runningTimerDue;
  const started = performance.now();
  const scheduler = createRuntimeScheduler(() => performance.now() - started, runOnJs);
  // A killed process runs no JS again: no timer, callback, event or native answer reaches it.
  let killed = false;

  const context = vm.createContext({}, {name: 'Android host'});
  // Hermes has no WebAssembly.
  vm.runInContext('delete globalThis.WebAssembly', context);
  vm.runInContext(HERMES_TEXT_ENCODER, context);
  const parseInContext = /** @type {(text: string) => unknown} */ (
    vm.runInContext('text => JSON.parse(text)', context)
  );
  const resolveInContext = /** @type {(value: unknown) => Promise<unknown>} */ (
    vm.runInContext('value => Promise.resolve(value)', context)
  );
  const pendingInContext = /** @type {() => Promise<unknown>} */ (
    vm.runInContext('() => new Promise(() => {})', context)
  );
  /** A value handed to the bundle, made of the bundle's own objects and arrays, as JSI makes them. */
  const toJs = (/** @type {unknown} */ value) =>
    value === undefined ? undefined : parseInContext(JSON.stringify(value));

  /** Runs a host-initiated call into JS; what it throws goes where the device's error handler sends it. */
  function runOnJs(/** @type {string} */ where, /** @type {() => void} */ work) {
    if (killed) {
      return;
    }
    try {
      work();
    } catch (error) {
      failures.push({error, isFatal: true, where});
    }
  }

  /**
   * @param {unknown} callback
   * @param {unknown} delay
   * @param {boolean} repeats
   * @param {TimerKind} kind
   */
  function schedule(callback, delay, repeats, kind = repeats ? 'interval' : 'timeout') {
    if (typeof callback !== 'function' || killed) {
      return 0;
    }
    const id = nextTimerId++;
    const fire = () => {
      // An interval keeps its first due time: only a timeout's is told.
      const due = repeats ? undefined : timers.get(id)?.due;
      if (!repeats) {
        timers.delete(id);
      }
      runningTimerDue = due;
      try {
        runOnJs('timer', () => callback());
      } finally {
        runningTimerDue = undefined;
      }
    };
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, {
      handle: repeats ? setInterval(fire, wait) : setTimeout(fire, wait),
      due: Date.now() + wait,
      repeats,
      kind,
      // Where the bundle asked for it (V8 formats the stack only when it is read).
      asked: new Error(),
    });
    return id;
  }
  const cancel = (/** @type {number} */ id) => {
    clearTimeout(timers.get(id)?.handle);
    timers.delete(id);
  };

  /** A module whose methods, once the process is killed, do nothing and never answer. */
  const untilKilled = (/** @type {NativeModule} */ module) =>
    new Proxy(module, {
      get(target, name, receiver) {
        const member = Reflect.get(target, name, receiver);
        return killed && typeof member === 'function' ? () => pendingInContext() : member;
      },
    });

  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string' || name === '__esModule') {
          return name === '__esModule' ? false : undefined;
        }
        if (!moduleInstances.has(name)) {
          const make = modules[name];
          moduleInstances.set(name, make ? untilKilled(make(host)) : null);
        }
        return moduleInstances.get(name);
      },
    },
  );

  const host = {
    context,
    logs,
    failures,
    toJs,
    /** Names of the native modules the bundle asked for, with whether the host has them. */
    requestedModules: () =>
      [...moduleInstances].map(([name, module]) => ({name, present: module !== null})),
    /** A promise of the bundle's own realm, as a TurboModule method returns. */
    promise: (/** @type {unknown} */ value) =>
      killed ? pendingInContext() : resolveInContext(toJs(value)),
    /** A promise that never settles: what waits on a network that never answers. */
    pending: () => pendingInContext(),
    /** Runs a JS function from the host's job queue, its throw reported as fatal. */
    queue(/** @type {string} */ where, /** @type {() => void} */ work) {
      queueMicrotask(() => runOnJs(where, work));
    },
    /** Runs a JS function after the current task and its microtasks. */
    later(/** @type {string} */ where, /** @type {() => void} */ work) {
      setImmediate(() => runOnJs(where, work));
    },
    /** `ReactContext.emitDeviceEvent`: RCTDeviceEventEmitter.emit(name, args) on the JS thread. */
    emitDeviceEvent(/** @type {string} */ name, /** @type {unknown} */ args) {
      setImmediate(() => host.callFunction('RCTDeviceEventEmitter', 'emit', [name, args]));
    },
    /** Calls back into JS later, as a native module answers on the JS thread. */
    reply(/** @type {Function} */ callback, /** @type {unknown[]} */ ...args) {
      setImmediate(() => runOnJs('native callback', () => callback(...args.map(toJs))));
    },
    /** Evaluates a bundle; a throw is a fatal JS error. */
    evaluate(/** @type {string} */ code, /** @type {string} */ filename) {
      runOnJs('bundle', () => vm.runInContext(code, context, {filename}));
    },
    /** `AppRegistry.runApplication` as AppRegistryBinding::startSurface calls it. */
    startSurface(
      /** @type {string} */ moduleName,
      /** @type {number} */ rootTag,
      /** @type {Record<string, unknown>} */ initialProps,
    ) {
      runOnJs('startSurface', () => {
        const registry = /** @type {{runApplication: Function}} */ (
          vm.runInContext('globalThis.RN$AppRegistry', context)
        );
        const visible = 1;
        registry.runApplication(moduleName, toJs({rootTag, initialProps, fabric: true}), visible);
      });
    },
    /** A surface torn down (its activity destroyed), as AppRegistryBinding::stopSurface calls the bundle. */
    stopSurface(/** @type {number} */ rootTag) {
      runOnJs('stopSurface', () => {
        const stop = /** @type {(surfaceId: number) => void} */ (
          vm.runInContext('globalThis.RN$stopSurface', context)
        );
        stop(rootTag);
      });
    },
    /** A call into a registered callable module, as the host's callFunctionOnModule makes it. */
    callFunction(
      /** @type {string} */ moduleName,
      /** @type {string} */ method,
      /** @type {unknown[]} */ args,
    ) {
      runOnJs(`${moduleName}.${method}`, () => {
        const factory = callableModules.get(moduleName);
        if (!factory) {
          throw new Error(`No callable module ${moduleName}`);
        }
        factory()[method](...args.map(toJs));
      });
    },
    /** Whether a timeout of the bundle is due within `ms` (repeating timers do not count). */
    timerDueWithin: (/** @type {number} */ ms) =>
      [...timers.values()].some(({due, repeats}) => !repeats && due <= Date.now() + ms),
    /**
     * When the timeout whose callback runs now was due (asked plus its delay), else undefined: the
     * time the bundle meant its work for, however late a busy machine runs it.
     */
    runningTimerDue: () => runningTimerDue,
    /** Whether React's scheduler holds a task still to run (asked outside a task, it yields to one). */
    schedulerBusy: () => scheduler.unstable_shouldYield(),
    /** The timers, intervals and animation frames still pending, each with where it was asked for. */
    heldTimers: () =>
      [...timers.values()].map(({kind, asked}) => ({kind, stack: String(asked.stack)})),
    /**
     * The process killed (swiped away, out of memory): its surface is not stopped, nothing of its
     * JS runs again, and what native work was on its way ends unanswered. What it wrote stays.
     */
    kill() {
      killed = true;
      host.dispose();
    },
    /** Whether the process still runs: native work stops once it is killed. */
    alive: () => !killed,
    /** `work`'s outcome, or one that never comes once the process is killed. */
    whileAlive(/** @type {Promise<unknown>} */ work) {
      /** @type {Promise<never>} */
      const never = new Promise(() => {});
      return work.then(
        value => (killed ? never : value),
        error => (killed ? never : Promise.reject(error)),
      );
    },
    /** Ends every timer, so that Node can exit. */
    dispose() {
      for (const id of [...timers.keys()]) {
        cancel(id);
      }
    },
  };

  /** @type {Record<string, unknown>} */
  const globals = {
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    HermesInternal: {hasPromise: () => true},
    nativePerformanceNow: () => performance.now() - started,
    nativeRuntimeScheduler: scheduler,
    nativeLoggingHook(/** @type {string} */ message, /** @type {number} */ level) {
      logs.push({level: LOG_LEVELS[level] ?? 'info', message: String(message)});
    },
    // The host keeps the factory to call the module later (device events, ...).
    RN$registerCallableModule(/** @type {unknown} */ name, /** @type {unknown} */ factory) {
      if (typeof name !== 'string' || typeof factory !== 'function') {
        throw new TypeError('registerCallableModule requires a name and a factory');
      }
      callableModules.set(name, /** @type {() => Record<string, Function>} */ (factory));
    },
    nativeModuleProxy,
    nativeFabricUIManager: uiManager,
    setTimeout: (
      /** @type {unknown} */ callback,
      /** @type {unknown} */ delay,
      /** @type {unknown[]} */ ...args
    ) => schedule(typeof callback === 'function' && (() => callback(...args)), delay, false),
    setInterval: (
      /** @type {unknown} */ callback,
      /** @type {unknown} */ delay,
      /** @type {unknown[]} */ ...args
    ) => schedule(typeof callback === 'function' && (() => callback(...args)), delay, true),
    clearTimeout: cancel,
    clearInterval: cancel,
    // TimerManager runs a frame callback as a timeout of 0.
    requestAnimationFrame: (/** @type {unknown} */ callback) =>
      schedule(
        typeof callback === 'function' && (() => callback(performance.now() - started)),
        0,
        false,
        'frame',
      ),
    cancelAnimationFrame: cancel,
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(context, name, {value, writable: false, enumerable: true});
  }
  return host;
}

/** @typedef {ReturnType<typeof createHost>} Host */

// @ts-check
// The preview's `react-native`: react-native-web plus stand-ins for the native-only parts
// that libraries reach at import time.
export * from 'react-native-web';

const noModule = () => null;

export const TurboModuleRegistry = {
  get: noModule,
  getEnforcing: noModule,
};

/** @param {string} name */
function nativeOnly(name) {
  function Unavailable() {
    return null;
  }
  Unavailable.displayName = name;
  return Unavailable;
}

/** @param {string} name */
export function codegenNativeComponent(name) {
  return nativeOnly(name);
}

export const requireNativeComponent = codegenNativeComponent;

export function codegenNativeCommands() {
  return new Proxy({}, {get: () => () => undefined});
}

export const InteractionManager = {
  /** @param {(() => void) | {gen?: () => void}} [task] */
  runAfterInteractions(task) {
    let cancelled = false;
    const done = new Promise(resolve => {
      setTimeout(() => {
        if (!cancelled && typeof task === 'function') {
          task();
        }
        resolve(undefined);
      }, 0);
    });
    return {
      then: done.then.bind(done),
      done: () => done,
      cancel: () => {
        cancelled = true;
      },
    };
  },
  createInteractionHandle: () => 0,
  clearInteractionHandle: () => undefined,
  setDeadline: () => undefined,
};

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  TOP: 0,
  BOTTOM: 1,
  CENTER: 2,
  show: () => undefined,
  showWithGravity: () => undefined,
  showWithGravityAndOffset: () => undefined,
};

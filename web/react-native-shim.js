// @ts-check
// The preview's `react-native`: react-native-web plus stand-ins for the native-only parts
// that libraries reach at import time.
import {useMemo} from 'react';
import {
  Dimensions as WebDimensions,
  useWindowDimensions as useWebWindowDimensions,
} from 'react-native-web';

export * from 'react-native-web';

/** The widest the app is drawn; the same as #root's max-width in index.html. */
export const PREVIEW_MAX_WIDTH = 430;

/**
 * @template {{width: number}} T
 * @param {T} size
 * @returns {T}
 */
const framed = size =>
  size.width > PREVIEW_MAX_WIDTH ? {...size, width: PREVIEW_MAX_WIDTH} : size;

// On a desktop the app sits in a phone-wide column, so it must measure that, not the window.
export const Dimensions = {
  /** @param {'window' | 'screen'} dimension */
  get: dimension => framed(WebDimensions.get(dimension)),
  /**
   * @param {'change'} type
   * @param {(sizes: {window: import('react-native').ScaledSize, screen: import('react-native').ScaledSize}) => void} handler
   */
  addEventListener: (type, handler) =>
    WebDimensions.addEventListener(type, ({window, screen}) =>
      handler({window: framed(window), screen: framed(screen)}),
    ),
};

export function useWindowDimensions() {
  const size = useWebWindowDimensions();
  return useMemo(() => framed(size), [size]);
}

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

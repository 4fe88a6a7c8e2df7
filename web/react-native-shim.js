// @ts-check
// The preview's `react-native`: react-native-web plus stand-ins for the native-only parts
// that libraries reach at import time.
import {createElement, useMemo} from 'react';
import {
  Animated as WebAnimated,
  Dimensions as WebDimensions,
  Image as WebImage,
  StyleSheet as WebStyleSheet,
  useWindowDimensions as useWebWindowDimensions,
} from 'react-native-web';
import {servedFileUrl} from '../src/platform/fileSystem/webFileServer';
import {wholeWindow} from './wholeWindow';

export * from 'react-native-web';

/** The widest the app is drawn; the same as #root's max-width in index.html. */
export const PREVIEW_MAX_WIDTH = 430;

/**
 * @template {{width: number}} T
 * @param {T} size
 * @returns {T}
 */
const framed = size =>
  !wholeWindow && size.width > PREVIEW_MAX_WIDTH ? {...size, width: PREVIEW_MAX_WIDTH} : size;

// On a desktop the app sits in a phone-wide column (unless the address asks for the whole
// window), so it must measure that, not the window.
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

/**
 * On Android `StyleSheet.create` hands its object back as it is; react-native-web compiles every
 * style into CSS rules there and then, so each module's styles, drawn or not, would be compiled
 * while the start-up's scripts run. Here a style is compiled the first time it is read.
 * @template {Record<string, unknown>} T
 * @param {T} styles
 * @returns {T}
 */
function create(styles) {
  /** @type {Record<string, unknown>} */
  const compiled = {};
  // Once read or assigned, a style is a plain property, as on Android.
  /** @param {string} key @param {unknown} value */
  const settle = (key, value) =>
    Object.defineProperty(compiled, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const key of Object.keys(styles)) {
    Object.defineProperty(compiled, key, {
      enumerable: true,
      configurable: true,
      get() {
        const one = /** @type {Parameters<typeof WebStyleSheet.create>[0]} */ ({
          [key]: styles[key],
        });
        const style = WebStyleSheet.create(one)[key];
        settle(key, style);
        return style;
      },
      set(value) {
        settle(key, value);
      },
    });
  }
  return /** @type {T} */ (compiled);
}

export const StyleSheet = {...WebStyleSheet, create};

/**
 * @template {{useNativeDriver?: boolean}} C
 * @param {C} config
 * @returns {C}
 */
const inScript = config => ({...config, useNativeDriver: false});

// react-native-web has no native animated module: it runs every animation in script anyway and
// warns at the first one that asks for the native driver, as the app's do for Android.
export const Animated = {
  ...WebAnimated,
  /** @type {typeof WebAnimated.timing} */
  timing: (value, config) => WebAnimated.timing(value, inScript(config)),
  /** @type {typeof WebAnimated.spring} */
  spring: (value, config) => WebAnimated.spring(value, inScript(config)),
  /** @type {typeof WebAnimated.decay} */
  decay: (value, config) => WebAnimated.decay(value, inScript(config)),
};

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

/**
 * Android draws "file://" pictures (a picked photo, an unpacked game's icon) from the device's
 * files; the preview's files live in memory and are served under their own address.
 * @param {unknown} source
 */
function servedSource(source) {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const {uri} = /** @type {{uri?: unknown}} */ (source);
    const served = typeof uri === 'string' ? servedFileUrl(uri) : null;
    if (served) {
      return {...source, uri: served};
    }
  }
  return source;
}

/** @param {import('react-native').ImageProps} props (a ref among them, as React 19 passes it) */
function FileImage(props) {
  const source = /** @type {import('react-native').ImageSourcePropType} */ (
    servedSource(props.source)
  );
  return createElement(WebImage, {...props, source});
}
FileImage.displayName = 'Image';

export const Image = Object.assign(FileImage, {
  getSize: WebImage.getSize,
  prefetch: WebImage.prefetch,
  queryCache: WebImage.queryCache,
  resolveAssetSource: WebImage.resolveAssetSource,
});

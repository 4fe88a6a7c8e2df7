import {forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {fileUrlOfServed, isServedFilesOrigin, servedFileUrl} from '../fileSystem/webFileServer';
import type {GameWebViewHandle, GameWebViewProps} from './gameWebViewTypes';
import type {WebViewState} from './webViewTypes';

// The demo game pages carry web/gameFrameShim.js, which speaks this protocol with the app.
const TAG = '__zevraWebView';
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
const MAX_FRAME_DEPTH = 16;

type ShimMessage =
  | {[TAG]: 'message'; data?: unknown}
  | {[TAG]: 'location'; href?: unknown; title?: unknown; loading?: unknown};

function isShimMessage(value: unknown): value is ShimMessage {
  return typeof value === 'object' && value !== null && TAG in value;
}

/** Whether `source` is the framed page or a frame nested anywhere inside it. */
function isInside(source: MessageEventSource | null, frameWindow: Window): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && depth < MAX_FRAME_DEPTH; depth += 1) {
    if (current === frameWindow) {
      return true;
    }
    if (current.parent === current) {
      return false;
    }
    current = current.parent;
  }
  return false;
}

function initialState(url: string): WebViewState {
  return {url, title: '', loading: true, canGoBack: false, canGoForward: false};
}

/** The origin of the page a frame was given, to which alone scripts are posted; null for none. */
function targetOriginOf(src: string): string | null {
  try {
    const {origin} = new URL(src, window.location.href);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// The address reported for a document that never said where it is: no page of any game.
const UNKNOWN_ADDRESS = '';

/**
 * The browser's game web view: the page in an iframe. Messages come with the origin of the frame
 * that posted them and scripts run in the page, as on Android; load requests are not reported,
 * so every navigation stays in the frame. File addresses (unpacked games) are loaded from the
 * preview's in-memory files and reported back as file addresses. Scripts go only to a document
 * of the game page's origin, and a document that loads without saying where it is (a page
 * without the shim, such as a foreign one that took the frame over) is reported at no address.
 */
export const IframeGameWebView = forwardRef<GameWebViewHandle, GameWebViewProps>(
  function FramedGamePage(props, ref) {
    const {source, style, testID} = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const [generation, setGeneration] = useState(0);
    const uri = source.uri;
    const src = servedFileUrl(uri) ?? uri;
    const state = useRef<WebViewState>(initialState(uri));
    // The current document announced itself (the shim reports its address as it starts).
    const announced = useRef(false);
    const latest = useRef(props);
    latest.current = props;

    useEffect(() => {
      state.current = initialState(uri);
      announced.current = false;
      latest.current.onLoadStart?.({nativeEvent: state.current});
      latest.current.onNavigationStateChange?.(state.current);
    }, [uri, generation]);

    const targetOrigin = targetOriginOf(src);
    const inject = useCallback(
      (script: string) => {
        if (targetOrigin) {
          frame.current?.contentWindow?.postMessage({[TAG]: 'inject', script}, targetOrigin);
        }
      },
      [targetOrigin],
    );

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        const frameWindow = frame.current?.contentWindow;
        const message: unknown = event.data;
        if (!frameWindow || !isShimMessage(message) || !isInside(event.source, frameWindow)) {
          return;
        }
        if (message[TAG] === 'message' && typeof message.data === 'string') {
          // Pages of unpacked games stand in for file pages, whose messages Android reports with
          // the origin "null".
          const origin = isServedFilesOrigin(event.origin) ? 'null' : event.origin;
          latest.current.onMessage?.({
            nativeEvent: {...state.current, url: origin, data: message.data},
          });
        } else if (message[TAG] === 'location' && event.source === frameWindow) {
          if (message.loading === true) {
            announced.current = true;
          }
          state.current = {
            ...state.current,
            url:
              typeof message.href === 'string' ? fileUrlOfServed(message.href) : state.current.url,
            title: typeof message.title === 'string' ? message.title : '',
            loading: message.loading === true,
          };
          latest.current.onNavigationStateChange?.(state.current);
        }
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, []);

    const handleLoad = useCallback(() => {
      state.current = {
        ...state.current,
        url: announced.current ? state.current.url : UNKNOWN_ADDRESS,
        loading: false,
      };
      announced.current = false;
      const {onLoadProgress, onLoadEnd, onNavigationStateChange, injectedJavaScript} =
        latest.current;
      onLoadProgress?.({nativeEvent: {...state.current, progress: 1}});
      onLoadEnd?.({nativeEvent: state.current});
      onNavigationStateChange?.(state.current);
      if (injectedJavaScript) {
        inject(injectedJavaScript);
      }
    }, [inject]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: inject,
        goBack: () => inject('history.back()'),
        clearHistory: () => undefined,
        reload: () => setGeneration(count => count + 1),
      }),
      [inject],
    );

    return (
      <View style={[styles.container, style]} testID={testID}>
        <iframe
          // A fresh frame for every page the app loads, as the device's own loads cannot be
          // cancelled by the page: in a kept frame, a page that keeps navigating itself would
          // cancel the change of its address and stay.
          key={`${generation}:${src}`}
          ref={frame}
          src={src}
          title={testID ?? 'game page'}
          sandbox={SANDBOX}
          allow="autoplay; fullscreen"
          onLoad={handleLoad}
          style={FRAME_STYLE}
        />
      </View>
    );
  },
);

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  container: {flex: 1, overflow: 'hidden'},
});

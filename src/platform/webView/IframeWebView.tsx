/*
 * Shows a web page in an iframe and reports its loading through the callbacks in its props. An
 * effect announces the start whenever the address or the generation counter changes; the iframe's
 * load event then reports the end. Both build their state with one helper, which reads the frame's
 * own address and title where the browser permits it.
 */
import {forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {WebViewHandle, WebViewProps, WebViewState} from './webViewTypes';

// The framed page may run scripts and forms but may not navigate the preview itself.
const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups';

/** What the frame can tell: a page of another origin hides its address and title. */
function frameState(frame: HTMLIFrameElement | null, fallbackUrl: string, loading: boolean) {
  let url = fallbackUrl;
  let title = '';
  try {
    const location = frame?.contentWindow?.location.href;
    // A frame that has not yet loaded its page sits at about:blank, so the address asked for is
    // reported instead.
    if (location && location !== 'about:blank') {
      url = location;
    }
    title = frame?.contentDocument?.title ?? '';
  } catch {
    // Another origin: keep the address that was asked for.
  }
  const state: WebViewState = {url, title, loading, canGoBack: false, canGoForward: false};
  return state;
}

/** The browser's web view: the page in an iframe. */
export const IframeWebView = forwardRef<WebViewHandle, WebViewProps>(
  function FramedPage(props, ref) {
    const {
      source,
      style,
      testID,
      javaScriptEnabled = true,
      startInLoadingState = false,
      renderLoading,
      onLoadStart,
      onLoadEnd,
      onLoadProgress,
      onNavigationStateChange,
    } = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const [showLoading, setShowLoading] = useState(startInLoadingState);
    const [generation, setGeneration] = useState(0);
    const uri = source.uri;

    // The effect and the load handler read the callbacks from here, so a parent passing new
    // functions on each render neither restarts the effect nor leaves an old callback in use.
    const handlers = useRef({onLoadStart, onLoadEnd, onLoadProgress, onNavigationStateChange});
    handlers.current = {onLoadStart, onLoadEnd, onLoadProgress, onNavigationStateChange};

    useEffect(() => {
      const state = frameState(null, uri, true);
      handlers.current.onLoadStart?.({nativeEvent: state});
      handlers.current.onNavigationStateChange?.(state);
    }, [uri, generation]);

    // Runs for each document the frame loads, including pages reached by links inside it, so a
    // same-origin page reports its new address here.
    const handleLoad = useCallback(() => {
      const state = frameState(frame.current, uri, false);
      setShowLoading(false);
      handlers.current.onLoadProgress?.({nativeEvent: {...state, progress: 1}});
      handlers.current.onLoadEnd?.({nativeEvent: state});
      handlers.current.onNavigationStateChange?.(state);
    }, [uri]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => {
          try {
            frame.current?.contentWindow?.history.back();
          } catch {
            // A page of another origin keeps its history to itself.
          }
        },
        // The counter is the iframe's key, so raising it makes React mount a new frame at the
        // source address, and the effect above reports a new start.
        reload: () => setGeneration(count => count + 1),
      }),
      [],
    );

    return (
      <View style={[styles.container, style]} testID={testID}>
        <iframe
          key={generation}
          ref={frame}
          src={uri}
          title={testID ?? 'web page'}
          sandbox={javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS}
          onLoad={handleLoad}
          style={FRAME_STYLE}
        />
        {showLoading && renderLoading ? renderLoading() : null}
      </View>
    );
  },
);

const FRAME_STYLE = {border: 0, width: '100%', height: '100%', display: 'block'} as const;

const styles = StyleSheet.create({
  container: {flex: 1, overflow: 'hidden'},
});

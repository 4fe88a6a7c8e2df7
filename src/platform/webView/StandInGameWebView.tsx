import {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import type {GameWebViewHandle, GameWebViewProps, WebViewLoadRequest} from './gameWebViewTypes';
import {
  endLoad,
  goBack,
  newPage,
  open,
  pageRegistry,
  reportLoadProgress,
  startLoad,
  stateOf,
} from './standInPages';
import type {StandInPage} from './standInPages';
import type {WebViewState} from './webViewTypes';

interface Instance extends StandInPage<GameWebViewProps> {
  injected: string[];
  received: unknown[];
}

const mounted = pageRegistry<Instance>('game web view');

// The answer scripts post a message object to the page's own window; this window keeps them.
function runInPage(instance: Instance, script: string): void {
  const pageWindow = {postMessage: (message: unknown) => instance.received.push(message)};
  // eslint-disable-next-line no-new-func
  new Function('window', script)(pageWindow);
}

/** A game web view that draws nothing; tests drive its page with the controls below. */
export const StandInGameWebView = forwardRef<GameWebViewHandle, GameWebViewProps>(
  function StandInGamePage(props, ref) {
    const instance = useRef<Instance | null>(null);
    if (!instance.current) {
      instance.current = {...newPage(props), injected: [], received: []};
    }
    instance.current.props = props;
    const uri = props.source.uri;
    const first = useRef(true);

    useEffect(() => {
      const own = instance.current;
      return own ? mounted.mount(own) : undefined;
    }, []);

    useEffect(() => {
      if (first.current) {
        first.current = false;
      } else if (instance.current) {
        open(instance.current, uri);
      }
    }, [uri]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: script => {
          const own = instance.current;
          if (own) {
            own.injected.push(script);
            runInPage(own, script);
          }
        },
        goBack: () => {
          if (instance.current) {
            goBack(instance.current);
          }
        },
        clearHistory: () => {
          const own = instance.current;
          if (own) {
            own.history = [own.history[own.position]];
            own.position = 0;
          }
        },
        reload: () => {
          if (instance.current) {
            startLoad(instance.current);
          }
        },
      }),
      [],
    );

    return <View style={props.style} testID={props.testID ?? 'game-web-view'} />;
  },
);

/** What the newest game web view was given and where it stands. */
export function currentGameWebView(): {props: GameWebViewProps; state: WebViewState} {
  const instance = mounted.latest();
  return {props: instance.props, state: stateOf(instance)};
}

/** Ends the current load: progress 1, then the load end. */
export function finishGameLoad(title?: string): void {
  endLoad(mounted.latest(), title);
}

/** Reports a load progress between 0 and 1. */
export function reportGameProgress(progress: number): void {
  reportLoadProgress(mounted.latest(), progress);
}

/** The current load fails. */
export function failGameLoad(description = 'net::ERR_FAILED'): void {
  const instance = mounted.latest();
  instance.loading = false;
  instance.props.onError?.({nativeEvent: {...stateOf(instance), code: -2, description}});
}

/**
 * A frame of the page posts a text message. `from` is the origin (or address) of the posting
 * frame; by default the page shown now.
 */
export function postFromPage(data: string, from?: string): void {
  const instance = mounted.latest();
  const state = stateOf(instance);
  instance.props.onMessage?.({nativeEvent: {...state, url: from ?? state.url, data}});
}

/**
 * The page starts a load; the web view asks the app first and follows only when allowed (a load
 * inside a frame does not move the page). Answers whether the load went ahead.
 */
export function requestGameLoad(
  url: string,
  request: Partial<Pick<WebViewLoadRequest, 'navigationType' | 'isTopFrame'>> = {},
): boolean {
  const instance = mounted.latest();
  const isTopFrame = request.isTopFrame ?? true;
  const allowed =
    instance.props.onShouldStartLoadWithRequest?.({
      ...stateOf(instance),
      url,
      navigationType: request.navigationType ?? 'other',
      isTopFrame,
    }) ?? true;
  if (allowed && isTopFrame) {
    open(instance, url);
  }
  return allowed;
}

/** The scripts the app injected into the page, oldest first. */
export function injectedScripts(): string[] {
  return [...mounted.latest().injected];
}

/** The message objects that the injected scripts posted to the page's window, oldest first. */
export function pageReceived(): unknown[] {
  return [...mounted.latest().received];
}

export function resetGameWebViews(): void {
  mounted.reset();
}

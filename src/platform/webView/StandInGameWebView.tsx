import {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {Platform, View} from 'react-native';
import type {GameWebViewHandle, GameWebViewProps, WebViewLoadRequest} from './gameWebViewTypes';
import {
  endLoad,
  endProcess,
  goBack,
  newDocument,
  newPage,
  open,
  pageRegistry,
  reportLoadProgress,
  reportVisit,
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

// Android sends the web view's events with the next frame, a page's messages and load requests
// at once: while events are held (holdGameEvents), they wait and those two go through.
let heldEvents: (() => void)[] | null = null;
const FRAME_EVENTS = [
  'onLoadStart',
  'onLoadProgress',
  'onLoadEnd',
  'onNavigationStateChange',
  'onError',
  'onRenderProcessGone',
] as const;

function withFrameEvents(props: GameWebViewProps): GameWebViewProps {
  const framed: GameWebViewProps = {...props};
  for (const name of FRAME_EVENTS) {
    const handler = props[name] as ((event: unknown) => void) | undefined;
    if (handler) {
      Object.assign(framed, {
        [name]: (event: unknown) =>
          heldEvents ? heldEvents.push(() => handler(event)) : handler(event),
      });
    }
  }
  return framed;
}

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
      instance.current = {
        ...newPage(withFrameEvents(props)),
        injected: [],
        received: [],
      };
    }
    instance.current.props = withFrameEvents(props);
    const uri = props.source.uri;
    const first = useRef(true);

    useEffect(() => {
      const own = instance.current;
      return own ? mounted.mount(own) : undefined;
    }, []);

    useEffect(() => {
      const own = instance.current;
      if (first.current) {
        first.current = false;
      } else if (own && !own.processGone && uri !== stateOf(own).url) {
        // As on Android: a new address the view already shows is not loaded again.
        open(own, uri);
      }
    }, [uri]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: script => {
          const own = instance.current;
          if (own && !own.processGone) {
            own.injected.push(script);
            runInPage(own, script);
          }
        },
        goBack: () => {
          if (instance.current && !instance.current.processGone) {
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
          if (instance.current && !instance.current.processGone) {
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
export function currentGameWebView(): {
  props: GameWebViewProps;
  state: WebViewState;
  processGone: boolean;
} {
  const instance = mounted.latest();
  return {props: instance.props, state: stateOf(instance), processGone: instance.processGone};
}

/**
 * The page process of the newest game web view ends: crashed, or killed by the system to free
 * memory. Android then reports the page state with `didCrash`, and the view is dead: it shows
 * nothing, runs no script and sends nothing more.
 */
export function endGamePageProcess(didCrash = true): void {
  const instance = mounted.live();
  instance.loading = false;
  endProcess(instance, didCrash);
}

/** Ends the current load: progress 1, then the load end. */
export function finishGameLoad(title?: string): void {
  endLoad(mounted.live(), title);
}

/** Reports a load progress between 0 and 1. */
export function reportGameProgress(progress: number): void {
  reportLoadProgress(mounted.live(), progress);
}

/**
 * The current load fails. Android reports a load end first (with the navigation state), then the
 * error, which the library follows with a second load end of the same event.
 */
export function failGameLoad(description = 'net::ERR_FAILED'): void {
  const instance = mounted.live();
  instance.loading = false;
  const state = stateOf(instance);
  instance.props.onLoadEnd?.({nativeEvent: state});
  instance.props.onNavigationStateChange?.(state);
  const event = {nativeEvent: {...state, code: -2, description}};
  instance.props.onError?.(event);
  instance.props.onLoadEnd?.(event);
}

/** The origin Android's web message listener reports for a frame showing `url`: "null" for files. */
function frameOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * A frame of the page posts a text message. `from` is what the web view reports for the posting
 * frame; by default what Android reports for the top frame: the origin of the page shown now
 * ("null" for a file page).
 */
export function postFromPage(data: string, from?: string): void {
  const instance = mounted.live();
  const state = stateOf(instance);
  instance.props.onMessage?.({nativeEvent: {...state, url: from ?? frameOrigin(state.url), data}});
}

export interface GameLoadRequest {
  /** Where the load happens: the top frame (the default) or a frame inside the page. */
  frame?: 'top' | 'inner';
  /** What iOS names the load ("other" unless told); Android names none. */
  navigationType?: NonNullable<WebViewLoadRequest['navigationType']>;
}

const handedOver: string[] = [];
let lockIdentifier = 0;

function wildcardPattern(entry: string): RegExp {
  const escaped = entry.replace(/[.*+?^${}()|[\]\\]/g, char => (char === '*' ? '.*' : `\\${char}`));
  return new RegExp(`^${escaped}`);
}

/**
 * Whether the library lets a load reach the app's handler: the load's scheme and authority
 * must match an entry of `originWhitelist` ("*" stands for any text); without the prop only
 * http and https addresses pass. A load that passes none is handed to another app instead.
 */
function passesOriginWhitelist(list: string[] | undefined, url: string): boolean {
  const origin = /^[a-z][a-z0-9+.-]+:(\/\/)?[^/]*/i.exec(url)?.[0] ?? '';
  return ['about:blank', ...(list ?? ['http://*', 'https://*'])].some(entry =>
    wildcardPattern(entry).test(origin),
  );
}

/** Addresses outside the origin list go to other apps; the app is asked about the rest. */
function askApp(instance: Instance, request: WebViewLoadRequest): boolean {
  if (!passesOriginWhitelist(instance.props.originWhitelist, request.url)) {
    handedOver.push(request.url);
    return false;
  }
  return instance.props.onShouldStartLoadWithRequest?.(request) ?? true;
}

/**
 * The page starts a load, and the web view asks the app as the library does on the platform
 * under test (`Platform.OS`). Android is not asked about an inner-frame load of a web address,
 * and asks about any other with the page state and the `url` alone; iOS asks about every load
 * with its type and frame. A load the app allows moves the page when it is in the top frame.
 * Answers whether the load went ahead.
 */
export function requestGameLoad(url: string, load: GameLoadRequest = {}): boolean {
  const instance = mounted.live();
  const topFrame = (load.frame ?? 'top') === 'top';
  const android = Platform.OS === 'android';
  if (android && !topFrame && /^https?:/i.test(url)) {
    return true;
  }
  const state = stateOf(instance);
  lockIdentifier += 1;
  const request: WebViewLoadRequest = android
    ? {...state, url, lockIdentifier}
    : {
        ...state,
        url,
        mainDocumentURL: topFrame ? url : state.url,
        navigationType: load.navigationType ?? 'other',
        isTopFrame: topFrame,
        hasTargetFrame: true,
        lockIdentifier,
      };
  const allowed = askApp(instance, request);
  if (allowed && topFrame) {
    open(instance, url);
  }
  return allowed;
}

/**
 * The server answers the top page's load with a redirect to `url`. Android asks the app about
 * the new address as about any top-frame load; a redirect it may follow takes the place of the
 * page being loaded (it adds no page to go back to) and reports its start. Answers whether the
 * redirect was followed.
 */
export function redirectGameLoad(url: string): boolean {
  const instance = mounted.live();
  lockIdentifier += 1;
  const request: WebViewLoadRequest = {...stateOf(instance), url, lockIdentifier};
  const allowed = askApp(instance, request);
  if (allowed) {
    instance.history[instance.position] = newDocument(url);
    startLoad(instance);
  }
  return allowed;
}

/**
 * The page changes its own address without a load (history.pushState or replaceState, a new
 * hash): Android reports the visited history as a load start with the new address, and no load
 * end. `push` adds a page to go back to; `replace` rewrites the one shown.
 */
export function changeGamePageAddress(url: string, how: 'push' | 'replace' = 'push'): void {
  const instance = mounted.live();
  const entry = {...instance.history[instance.position], url};
  if (how === 'push') {
    instance.history = [...instance.history.slice(0, instance.position + 1), entry];
    instance.position = instance.history.length - 1;
  } else {
    instance.history[instance.position] = entry;
  }
  reportVisit(instance);
}

/** Loads that the library handed to another app, since no entry of `originWhitelist` took them. */
export function handedToOtherApps(): string[] {
  return [...handedOver];
}

/** The scripts the app injected into the page, oldest first. */
export function injectedScripts(): string[] {
  return [...mounted.latest().injected];
}

/** The message objects that the injected scripts posted to the page's window, oldest first. */
export function pageReceived(): unknown[] {
  return [...mounted.latest().received];
}

/**
 * From now on the game web view's events (load start, progress and end, navigation state, error,
 * page process gone) wait for the next frame, which the returned function runs; messages and
 * load requests still reach the app at once, as on Android, so a page's first script can be
 * heard before its load start.
 */
export function holdGameEvents(): () => void {
  const queue: (() => void)[] = [];
  heldEvents = queue;
  return () => {
    heldEvents = null;
    queue.splice(0).forEach(deliver => deliver());
  };
}

export function resetGameWebViews(): void {
  heldEvents = null;
  mounted.reset();
  handedOver.length = 0;
}
